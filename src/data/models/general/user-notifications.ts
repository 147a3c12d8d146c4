import { bool, def, JsonRecord, opt, str, type ValuesOf } from '@core/json';

/** The channel flags in wire order: each channel has an allow… flag (offered) and an is…Enabled flag (on). */
const channelFlags = [
  'allowEOBEmail',
  'isEOBEmailEnabled',
  'allowEOBText',
  'isEOBTextEnabled',
  'allowMarketingEmail',
  'isMarketingEmailEnabled',
  'allowMarketingText',
  'isMarketingTextEnabled',
  'allowTessitLetterEmail',
  'isTessitLetterEmailEnabled',
  'allowMirabelEmail',
  'isMirabelEmailEnabled',
] as const;

/** The same value (a field rule, a start value) for every channel flag, in wire order. */
export function forChannelFlags<T>(value: () => T): Record<(typeof channelFlags)[number], T> {
  return Object.fromEntries(channelFlags.map((name) => [name, value()])) as Record<
    (typeof channelFlags)[number],
    T
  >;
}

const flag = () => def(bool, false);

const fields = {
  ...forChannelFlags(flag),
  emailAddress: opt(str),
  phoneNumber: opt(str),
  showDependentEOBMessage: flag(),
};

/** The communication preferences, the body of the notification-preferences update. */
export class UserNotifications extends JsonRecord(fields) {
  constructor(values: Partial<ValuesOf<typeof fields>> = {}) {
    super({ ...forChannelFlags(() => false), showDependentEOBMessage: false, ...values });
  }
}
