import { bool, def, JsonRecord, listOf, obj, req } from '@core/json';
import { ValidationError } from '../general/base-response';

/** The reply of the session registration at sign-in. */
export class GetSessionsResponse extends JsonRecord({
  validationErrors: req(listOf(obj(ValidationError))),
  forceLogin: def(bool, false),
}) {}
