import { asSent, keptOrTyped } from '@data/models/general/record-as-sent';
import { UserNotifications } from '@data/models/general/user-notifications';
import { UserOptions } from '@data/models/general/user-options';
import type { GetOptionsResponse } from '@data/models/response/get-options-response';
import type { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import { SettingsPaperlessEnum, type SettingsState } from './settings-state';

/** The member's options as the gateway holds them, with the given values changed. */
function optionsFrom(shown: GetOptionsResponse | undefined, changed: Partial<UserOptions>): UserOptions {
  const current = shown && asSent(shown);
  return new UserOptions({
    displayName: current?.displayName ?? '',
    allowHideTermedDependents: current?.allowHideTermedDependents ?? false,
    isHideTermedDependentsEnabled: current?.isHideTermedDependentsEnabled ?? false,
    allowClaimsAccess: current?.allowClaimsAccess ?? false,
    policyHolderName: current?.policyHolderName,
    isClaimsAccessEnabled: current?.isClaimsAccessEnabled ?? false,
    ...changed,
  });
}

/** The options write of a new display name: every other option as the member holds it. */
export function nameOptions(current: GetOptionsResponse | undefined, displayName: string): UserOptions {
  const sent = current && asSent(current);
  return optionsFrom(current, {
    displayName: keptOrTyped(displayName, current?.displayName, sent?.displayName),
  });
}

/** The options write of the family-access switch: the display name and the other options kept. */
export function familyAccessOptions(current: GetOptionsResponse | undefined, enabled: boolean): UserOptions {
  return optionsFrom(current, { isClaimsAccessEnabled: enabled });
}

/**
 * The preferences write of new contact details: the held preferences with the two values replaced; a
 * value the member left as shown goes back as the gateway holds it.
 */
export function contactNotifications(
  held: GetUserNotificationsResponse,
  emailAddress: string,
  phoneDigits: string,
): UserNotifications {
  const sent = asSent(held);
  return new UserNotifications({
    ...preferenceValues(held),
    emailAddress: keptOrTyped(emailAddress, held.emailAddress, sent.emailAddress),
    phoneNumber: keptOrTyped(phoneDigits, held.phoneNumber, sent.phoneNumber),
  });
}

/** The state field that holds each paperless switch's position. */
export const paperlessField = {
  [SettingsPaperlessEnum.eobsEmailNotifications]: 'paperlessEOBsEmail',
  [SettingsPaperlessEnum.memberEmailNotifications]: 'paperlessMemberEmail',
  [SettingsPaperlessEnum.memberTextNotifications]: 'paperlessMemberText',
  [SettingsPaperlessEnum.benefitEmailNotifications]: 'paperlessBenefitEmail',
  [SettingsPaperlessEnum.mirabelEmailNotifications]: 'paperlessMirabelEmail',
} as const;

/**
 * The preferences write of one paperless switch: the flipped switch at its new position, the other
 * four as the screen shows them, and everything the tab does not show (the offers, EOB texts, the
 * dependents' message, the contact details) as the fresh reading holds it.
 */
export function paperlessNotifications(
  fresh: GetUserNotificationsResponse,
  state: SettingsState,
  kind: SettingsPaperlessEnum,
  value: boolean,
): UserNotifications {
  const position = (k: SettingsPaperlessEnum) => (k === kind ? value : state[paperlessField[k]]);
  return new UserNotifications({
    ...preferenceValues(fresh),
    isEOBEmailEnabled: position(SettingsPaperlessEnum.eobsEmailNotifications),
    isMarketingEmailEnabled: position(SettingsPaperlessEnum.memberEmailNotifications),
    isMarketingTextEnabled: position(SettingsPaperlessEnum.memberTextNotifications),
    isTessitLetterEmailEnabled: position(SettingsPaperlessEnum.benefitEmailNotifications),
    isMirabelEmailEnabled: position(SettingsPaperlessEnum.mirabelEmailNotifications),
  });
}

/** The fresh reading holds another offer or position than the paperless tab shows. */
export function paperlessOutOfDate(fresh: GetUserNotificationsResponse, state: SettingsState): boolean {
  const shown: [boolean, boolean][] = [
    [fresh.allowEOBEmail, state.paperlessShowEOBs],
    [fresh.allowMarketingEmail, state.paperlessShowMemberEmail],
    [fresh.allowMarketingText, state.paperlessShowMemberText],
    [fresh.allowTessitLetterEmail, state.paperlessShowBenefit],
    [fresh.allowMirabelEmail, state.paperlessShowMirabel],
    [fresh.isEOBEmailEnabled, state.paperlessEOBsEmail],
    [fresh.isMarketingEmailEnabled, state.paperlessMemberEmail],
    [fresh.isMarketingTextEnabled, state.paperlessMemberText],
    [fresh.isTessitLetterEmailEnabled, state.paperlessBenefitEmail],
    [fresh.isMirabelEmailEnabled, state.paperlessMirabelEmail],
  ];
  return shown.some(([held, seen]) => held !== seen);
}

/**
 * A reading's values as the gateway holds them, as the body of a write (validation errors dropped, a
 * missing flag false).
 */
function preferenceValues(reading: GetUserNotificationsResponse) {
  return UserNotifications.fromJson(asSent(reading).toJson()).values();
}
