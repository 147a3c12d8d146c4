import { isJsonObject } from '@core/json';
import { BaseResponse } from '@data/models/general/base-response';
import { ErrorCodes, ErrorResponse } from '@data/models/general/error-response';

/**
 * Reads a reply as a `BaseResponse` (a 400 comes back on the right) and, when it carries validation
 * errors, gives the left: the first error's code, with the first message (`'first'`) or every message
 * joined with a line feed (`'all'`) as data. `undefined` when the list is empty.
 */
export function validationLeft(
  data: unknown,
  messages: 'first' | 'all',
): { response: BaseResponse; failure?: ErrorResponse } {
  const response = BaseResponse.fromJson(data);
  const errors = response.validationErrors;
  if (errors.length === 0) return { response };
  const text = messages === 'first' ? errors[0].message : errors.map((e) => e.message).join('\n');
  return { response, failure: new ErrorResponse(errors[0].code, text) };
}

/**
 * The left for a reply that carries validation errors (a 400 comes back on the right): the first
 * error's code, with its message as data. `undefined` when the reply has none. Unlike `validationLeft`
 * it never fails on the reply's shape.
 */
export function firstValidationFailure(data: unknown): ErrorResponse | undefined {
  if (!isJsonObject(data)) return undefined;
  const errors = data.validationErrors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first = errors[0];
  const code = isJsonObject(first) && typeof first.code === 'string' ? first.code : ErrorCodes.unhandled;
  const message = isJsonObject(first) && typeof first.message === 'string' ? first.message : undefined;
  return new ErrorResponse(code, message);
}
