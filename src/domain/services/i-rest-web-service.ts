import type { Either } from '@core/either';
import { token } from '@core/token';
import type { ErrorResponse } from '@data/models/general/error-response';

/** The web-portal client: a plain client without token or inactivity countdown. */
export interface IRestWebService {
  getAsync(path: string): Promise<Either<ErrorResponse, any>>;
}

export const IRestWebService = token<IRestWebService>('IRestWebService');
