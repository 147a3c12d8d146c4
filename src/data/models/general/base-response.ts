import { JsonRecord, listOf, obj, req, str } from '@core/json';

/** One server-side validation error. */
export class ValidationError extends JsonRecord({
  code: req(str),
  propertyName: req(str),
  message: req(str),
}) {}

/** The envelope of replies that can carry field validation errors. */
export class BaseResponse extends JsonRecord({
  validationErrors: req(listOf(obj(ValidationError))),
}) {}
