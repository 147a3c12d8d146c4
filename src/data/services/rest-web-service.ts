import { type Either, left, right } from '@core/either';
import { EnvVariables } from '@core/environment/env-variables';
import type { IRestWebService } from '@domain/services/i-rest-web-service';
import type { KyInstance } from 'ky';
import { HTTPError } from 'ky';
import { ErrorCodes, ErrorResponse } from '../models/general/error-response';
import { RestOptions } from '../models/general/rest-options';
import { Deadline, decodedBody, plainClient } from './rest-service';

/**
 * The plain client of the web-portal host: no token, no refresh, no countdown. A request and its body
 * get as long as the gateway client's base receive time-out, so a silent host can't hold up the start.
 */
export class RestWebService implements IRestWebService {
  private readonly http: KyInstance = plainClient({ Accept: 'application/json' });
  private readonly baseUrl: string;
  private readonly timeout = RestOptions.defaultTimeout * 1000;

  constructor(options: { baseUrl?: string } = {}) {
    const base = options.baseUrl ?? EnvVariables.WEB_API_URL;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
  }

  async getAsync(path: string): Promise<Either<ErrorResponse, any>> {
    const deadline = new Deadline(this.timeout);
    try {
      const response = await this.http.get(this.baseUrl + path.replace(/^\/+/, ''), {
        signal: deadline.signal,
      });
      return right(await decodedBody(response, deadline));
    } catch (error) {
      if (error instanceof HTTPError) {
        try {
          const data = await decodedBody(error.response, deadline);
          if (error.response.status === 400) return right(data);
          return left(new ErrorResponse(ErrorCodes.unhandled, data));
        } catch (failure) {
          return left(new ErrorResponse(ErrorCodes.unhandled, deadline.failureOf(failure)));
        }
      }
      return left(new ErrorResponse(ErrorCodes.unhandled, deadline.failureOf(error)));
    } finally {
      deadline.end();
    }
  }
}
