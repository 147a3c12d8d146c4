import type { Either } from '../../core/either';
import type { ErrorResponse } from '../../data/models/general/error-response';
import { token } from '../../ioc/container';

/** The web-portal client: a plain client without token or inactivity countdown. */
export interface IRestWebService {
  getAsync(path: string): Promise<Either<ErrorResponse, any>>;
}

export const IRestWebService = token<IRestWebService>('IRestWebService');
