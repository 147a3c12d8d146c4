import { isJsonObject } from '../../core/json';
import { ErrorResponse } from '../../data/models/general/error-response';

/** A caller passed params that break an operation's guard; no request is sent. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * The left for a reply that carries validation errors (a 400 comes back on the right): the first
 * error's code, with its message as data. `undefined` when the reply has none.
 */
export function firstValidationFailure(data: unknown): ErrorResponse | undefined {
  if (!isJsonObject(data)) return undefined;
  const errors = data.validationErrors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first = errors[0];
  const code = isJsonObject(first) && typeof first.code === 'string' ? first.code : 'UNHANDLED_ERROR';
  const message = isJsonObject(first) && typeof first.message === 'string' ? first.message : undefined;
  return new ErrorResponse(code, message);
}
