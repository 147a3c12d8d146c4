import { bool, JsonRecord, listOf, obj, opt, req, str, type ValuesOf } from '../../../core/json';
import { ValidationError } from '../general/base-response';

const flag = () => req(bool);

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
  showDependentEOBMessage: opt(bool),
  validationErrors: req(listOf(obj(ValidationError))),
};

/** The reply of the notification-preferences read; read more strictly than `UserNotifications`. */
export class GetUserNotificationsResponse extends JsonRecord(fields) {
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
      validationErrors: [],
      ...values,
    });
  }
}
