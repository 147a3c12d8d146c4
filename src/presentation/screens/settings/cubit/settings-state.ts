/*
 * Keeps the values of every settings tab in one flat state object, next to the keys that name the
 * tabs and the paperless switches. A state starts from initial() and moves on through copyWith,
 * which takes a patch of just the fields that change. Both the constructor and copyWith pass their
 * input through frozen, so the list and the topic map reach the base class already frozen. The
 * switch keys are tied to their state fields by paperlessField in settings-requests.ts.
 */
import { defineState } from '@core/state';

/** One entry of the tab selector: the tab key and its label. */
export interface SelectorEntry {
  readonly value: string;
  readonly label: string;
}

/** The tab keys, which are also the content keys of their labels. */
export const SettingsTabs = {
  profile: 'settingsProfile',
  // The key lacks the "r" of "Privacy"; it must match the content file.
  privacy: 'settingsPivacy',
  paperless: 'settingsPaperless',
  about: 'settingsAbout',
} as const;

export interface SettingsFields {
  groupId: string | undefined;
  items: readonly SelectorEntry[];
  dropdownSelection: string;
  loading: boolean;
  loadingDisable: boolean;
  profileNameError: string;
  profileEmailError: string;
  profilePhoneError: string;
  /**
   * The paperlessShow fields mirror the reading's allow flags and the five after them its
   * isEnabled flags; paperlessOutOfDate compares all ten, so one left unset after a load makes the
   * tab count as out of date.
   */
  paperlessShowEOBs: boolean;
  paperlessShowMemberEmail: boolean;
  paperlessShowMemberText: boolean;
  paperlessShowBenefit: boolean;
  paperlessShowMirabel: boolean;
  paperlessEOBsEmail: boolean;
  paperlessMemberEmail: boolean;
  paperlessMemberText: boolean;
  paperlessBenefitEmail: boolean;
  paperlessMirabelEmail: boolean;
  profileDisableSave: boolean;
  profileDisableCancel: boolean;
  privacyRule1: boolean;
  privacyRule2: boolean;
  privacyRule3: boolean;
  privacyRule4: boolean;
  privacyRule5: boolean;
  privacyRule6: boolean;
  privacyMultifactor: boolean;
  privacyBiometric: boolean;
  privacyShowFamilyAccess: boolean;
  privacyFamilyAccess: boolean;
  privacyEnableSave: boolean;
  isPushNotificationsEnabled: boolean;
  memberTopics: Readonly<Record<string, boolean>>;
  hasTopicChanges: boolean;
}

/**
 * Works on a shallow copy, so the caller's patch stays untouched. A collection that is already
 * frozen keeps its identity; one that is not is copied first, so freezing never locks the caller's
 * own array or map.
 */
function frozen<P extends Partial<SettingsFields>>(patch: P): P {
  const out: any = { ...patch };
  if (out.items !== undefined && !Object.isFrozen(out.items)) out.items = Object.freeze([...out.items]);
  if (out.memberTopics !== undefined && !Object.isFrozen(out.memberTopics)) {
    out.memberTopics = Object.freeze({ ...out.memberTopics });
  }
  return out;
}

/** The settings screen: every tab's fields in one state. */
export class SettingsState extends defineState<SettingsFields>('SettingsState.initial') {
  constructor(values: SettingsFields) {
    super(frozen(values));
  }

  static initial(): SettingsState {
    return new SettingsState({
      groupId: undefined,
      items: [],
      dropdownSelection: SettingsTabs.profile,
      loading: false,
      loadingDisable: false,
      profileNameError: '',
      profileEmailError: '',
      profilePhoneError: '',
      paperlessShowEOBs: false,
      paperlessShowMemberEmail: false,
      paperlessShowMemberText: false,
      paperlessShowBenefit: false,
      paperlessShowMirabel: false,
      paperlessEOBsEmail: false,
      paperlessMemberEmail: false,
      paperlessMemberText: false,
      paperlessBenefitEmail: false,
      paperlessMirabelEmail: false,
      profileDisableSave: true,
      profileDisableCancel: true,
      privacyRule1: false,
      privacyRule2: false,
      privacyRule3: false,
      privacyRule4: false,
      privacyRule5: false,
      privacyRule6: false,
      privacyMultifactor: false,
      privacyBiometric: false,
      privacyShowFamilyAccess: false,
      privacyFamilyAccess: false,
      privacyEnableSave: false,
      isPushNotificationsEnabled: false,
      memberTopics: {},
      hasTopicChanges: false,
    });
  }

  /**
   * A patch such as { loading: true } passes through without gaining an items or memberTopics key,
   * so fields it does not name cannot be overwritten with undefined here.
   */
  override copyWith(patch: Partial<SettingsFields>): this {
    return super.copyWith(frozen(patch));
  }
}

/** The five paperless switches. */
export enum SettingsPaperlessEnum {
  /**
   * Each value equals its member's name, which paperlessKindText relies on: this one gives
   * "SettingsPaperlessEnum.eobsEmailNotifications".
   */
  eobsEmailNotifications = 'eobsEmailNotifications',
  memberEmailNotifications = 'memberEmailNotifications',
  memberTextNotifications = 'memberTextNotifications',
  benefitEmailNotifications = 'benefitEmailNotifications',
  mirabelEmailNotifications = 'mirabelEmailNotifications',
}

/** "SettingsPaperlessEnum." followed by the value's name. */
export const paperlessKindText = (kind: SettingsPaperlessEnum) => `SettingsPaperlessEnum.${kind}`;
