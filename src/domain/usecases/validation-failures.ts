import { BaseResponse } from '../../data/models/general/base-response';
import { ErrorResponse } from '../../data/models/general/error-response';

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
