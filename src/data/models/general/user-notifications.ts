import { bool, def, JsonRecord, opt, str, type ValuesOf } from '../../../core/json';

const flag = () => def(bool, false);

const fields = {
  allowEOBEmail: flag(),
  isEOBEmailEnabled: flag(),
  allowEOBText: flag(),
  isEOBTextEnabled: flag(),
  allowMarketingEmail: flag(),
  isMarketingEmailEnabled: flag(),
  allowMarketingText: flag(),
  isMarketingTextEnabled: flag(),
  allowTessitLetterEmail: flag(),
  isTessitLetterEmailEnabled: flag(),
  allowMirabelEmail: flag(),
  isMirabelEmailEnabled: flag(),
  emailAddress: opt(str),
  phoneNumber: opt(str),
  showDependentEOBMessage: flag(),
};

/**
 * The communication preferences, the body of the notification-preferences update. Each channel has an
 * allow… flag (offered) and an is…Enabled flag (on).
 */
export class UserNotifications extends JsonRecord(fields) {
  constructor(values: Partial<ValuesOf<typeof fields>> = {}) {
    super({
      allowEOBEmail: false,
      isEOBEmailEnabled: false,
      allowEOBText: false,
      isEOBTextEnabled: false,
      allowMarketingEmail: false,
      isMarketingEmailEnabled: false,
      allowMarketingText: false,
      isMarketingTextEnabled: false,
      allowTessitLetterEmail: false,
      isTessitLetterEmailEnabled: false,
      allowMirabelEmail: false,
      isMirabelEmailEnabled: false,
      showDependentEOBMessage: false,
      ...values,
    });
  }
}
