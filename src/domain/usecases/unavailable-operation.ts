import { type Either, left } from '@core/either';
import { ErrorCodes, ErrorResponse } from '@data/models/general/error-response';

/**
 * The answer of the operations that are registered but have no endpoint in this system: nothing is sent,
 * and a call that happens anyway gets an error instead of a silent success.
 */
export function unavailableOperation(name: string): Promise<Either<ErrorResponse, never>> {
  return Promise.resolve(left(new ErrorResponse(ErrorCodes.unhandled, `${name} has no endpoint`)));
}
