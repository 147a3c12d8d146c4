import type { Either } from '@core/either';
import type { ErrorResponse, Failure } from '@data/models/general/error-response';

/** The right of an operation's result; a left fails the test with its code and data. */
export function rightOf<R>(result: Either<Failure, R>): R {
  if (result.isLeft)
    throw new Error(
      `expected a right, got ${String(result.value)} ${JSON.stringify((result.value as ErrorResponse).data ?? '')}`,
    );
  return result.value;
}

/** The left of an operation's result; a right fails the test. */
export function leftOf(result: Either<Failure, unknown>): ErrorResponse {
  if (result.isRight) throw new Error(`expected a left, got ${JSON.stringify(result.value)}`);
  return result.value as ErrorResponse;
}
