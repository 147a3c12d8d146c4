import { JsonRecord, req, str } from '@core/json';

/** The body of the password change. */
export class PasswordChangeRequest extends JsonRecord({
  currentPassword: req(str),
  newPassword: req(str),
}) {}
