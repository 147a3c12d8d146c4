/*
 * Defines the notification-preferences reply. `forChannelFlags` supplies the channel keys twice,
 * once with their rules and once with their defaults, so both cover the same channels.
 */
import { bool, JsonRecord, listOf, obj, opt, req, str, type ValuesOf } from '@core/json';
import { ValidationError } from '../general/base-response';
import { forChannelFlags } from '../general/user-notifications';

const fields = {
  ...forChannelFlags(() => req(bool)),
  emailAddress: opt(str),
  phoneNumber: opt(str),
  showDependentEOBMessage: opt(bool),
  validationErrors: req(listOf(obj(ValidationError))),
};

/** The reply of the notification-preferences read; read more strictly than `UserNotifications`. */
export class GetUserNotificationsResponse extends JsonRecord(fields) {
  constructor(values: Partial<ValuesOf<typeof fields>> = {}) {
    // Every channel starts as off, while `emailAddress` and `phoneNumber` stay undefined unless
    // given.
    super({
      ...forChannelFlags(() => false),
      showDependentEOBMessage: false,
      validationErrors: [],
      ...values,
    });
  }
}
