import { browserWebAuthn } from '@platform/biometrics/biometric-authenticator';
import { PlatformSpecific } from '@platform/downloads/platform-specific';
import { type IUrlLauncher, urlLauncher } from '@platform/url-launcher';
import { AppLaunch } from '../constants/app-launch';
import groupIds from '../constants/group-ids.json';

function lazySet(ids: readonly string[]): () => ReadonlySet<string> {
  let set: ReadonlySet<string> | undefined;
  return () => {
    set ??= new Set(ids);
    return set;
  };
}

const complete = lazySet(groupIds.complete);
const brevik = lazySet(groupIds.brevik);
const grovane = lazySet(groupIds.grovane);
const kestrow = lazySet(groupIds.kestrow);
const tvhome = lazySet(groupIds.tvhome);

/**
 * Employer groups whose members get features of their own. The group id is the id of the coverage
 * class of type "group"; ids compare exactly (case and leading zeros count).
 */
export class GroupHelper {
  /** Spending details name the plan duration instead of the plan year. */
  static isComplete(groupId: string): boolean {
    return complete().has(groupId);
  }

  /** The dashboard shows the banner about the coming brand name. */
  static isBrevik(groupId: string): boolean {
    return brevik().has(groupId);
  }

  /** Find care and costs shows the alert of the "grandrounds" option. */
  static isGrovane(groupId: string): boolean {
    return grovane().has(groupId);
  }

  /** Ordering an ID card by mail is not offered. */
  static isKestrow(groupId: string): boolean {
    return kestrow().has(groupId);
  }

  /** The profile page leaves out its contact message below the address. */
  static isTVHome(groupId: string): boolean {
    return tvhome().has(groupId);
  }
}

const preferredTitles = new Map<string, string>([
  ['maqt - medical assoc of nw tv', 'MAQT - Medical Associates of Northwest Tavora'],
  ['brindle pho', 'Brindle PHO'],
]);

/** The title shown for a network or provider name; names not in the table come back unchanged. */
export function getPrefferedTitle(name: string): string {
  return preferredTitles.get(name.toLowerCase()) ?? name;
}

/**
 * Opens an outside address with screenshots switched off while another app shows it. Screenshots are
 * switched on again whether or not the address could be opened. Fails with "Could not launch <url>"
 * when it cannot be opened; a failure of the platform is passed on.
 */
export async function onLaunchUrl(url: string, launcher: IUrlLauncher = urlLauncher()): Promise<void> {
  const address = new URL(url);
  await PlatformSpecific.toogleScreenshot(false);
  let opened: boolean;
  try {
    opened = await launcher.launchUrl(address);
  } finally {
    await PlatformSpecific.toogleScreenshot(true);
  }
  if (!opened) throw new Error(`Could not launch ${url}`);
}

/** Dated replacements of program content: from the date on, the keyed value becomes "data". */
const programVersions: readonly (readonly [key: string, from: () => Date])[] = [
  ['data-Jan1', () => new Date(2025, 0, 1, 0, 0, 0)],
];

/** Puts the content that is due now under "data" (the map is changed in place and returned). */
export function getLatestProgramVersion<M extends Record<string, unknown>>(
  map: M,
  now: Date = new Date(),
): M {
  const content = map as Record<string, unknown>;
  for (const [key, from] of programVersions) {
    if (content[key] !== undefined && content[key] !== null && now.getTime() > from().getTime()) {
      content.data = content[key];
      delete content[key];
    }
  }
  return map;
}

/** What the plan-selection decision reads of the member session. */
export interface PlanSelectionSession {
  termsVersion?: { version?: number | null } | null;
  memberships: readonly { isActive: boolean }[];
}

/** The current terms-of-use version; an accepted other version shows plan selection with the popup. */
export const CURRENT_TERMS_VERSION = 8;

/** True when the member accepted a terms version other than the current one (none read: false). */
export function termsOutdated(termsVersion: PlanSelectionSession['termsVersion']): boolean {
  const version = termsVersion?.version;
  return version !== undefined && version !== null && version !== CURRENT_TERMS_VERSION;
}

/** The last answer of `hideSelectPlanPage`, which the biometric offer reads; false until it is asked. */
export const PlanSelection = { skipped: false };

/**
 * True when plan selection may be skipped: not on the first run after installation, terms version
 * current, exactly one plan and that plan active. The answer is also kept in `PlanSelection.skipped`.
 */
export function hideSelectPlanPage(session: PlanSelectionSession): boolean {
  const mustShow =
    termsOutdated(session.termsVersion) ||
    AppLaunch.isFirstAppLaunch ||
    session.memberships.length >= 2 ||
    !session.memberships.some((m) => m.isActive);
  PlanSelection.skipped = !mustShow;
  return PlanSelection.skipped;
}

const disclaimerKeys: Record<string, string> = {
  NW: 'disclaimerNW',
  QORVA: 'disclaimerQORVA',
  PLM: 'disclaimerPLM',
  LUMIRA: 'disclaimerLUMIRA',
  CH: 'disclaimerCH',
};

/** The linking disclaimer of a company code; any other code gets the QORVA text. */
export function getDisclaimer(
  contentService: { getContent(key: string): string },
  companyCode: string,
): string {
  return contentService.getContent(
    Object.hasOwn(disclaimerKeys, companyCode) ? disclaimerKeys[companyCode] : 'disclaimerQORVA',
  );
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `length` characters drawn uniformly from the 62 letters and digits with a secure random source. */
export function randomString(length: number): string {
  let out = '';
  // Bytes of 248 and above are dropped so that every character is equally likely (248 = 4 × 62).
  const limit = 256 - (256 % ALPHABET.length);
  const buffer = new Uint8Array(64);
  while (out.length < length) {
    crypto.getRandomValues(buffer);
    for (const byte of buffer) {
      if (byte >= limit) continue;
      out += ALPHABET[byte % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}

/** The device's biometric check. */
export interface IBiometricDevice {
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled biometric types. */
  getAvailableBiometrics(): Promise<string[]>;
}

/** In a browser: a user-verifying platform authenticator (fingerprint, face, device PIN). */
export const webBiometricDevice: IBiometricDevice = {
  async canCheckBiometrics() {
    const web = browserWebAuthn();
    return (
      web.isSecureContext &&
      web.credentials !== undefined &&
      web.isUserVerifyingPlatformAuthenticatorAvailable !== undefined
    );
  },
  async getAvailableBiometrics() {
    const available = await browserWebAuthn().isUserVerifyingPlatformAuthenticatorAvailable?.();
    return available ? ['platform'] : [];
  },
};

/** True only when the device can check biometrics and at least one type is enrolled. */
export async function hasBiometrics(device: IBiometricDevice = webBiometricDevice): Promise<boolean> {
  if (!(await device.canCheckBiometrics())) return false;
  return (await device.getAvailableBiometrics()).length > 0;
}
