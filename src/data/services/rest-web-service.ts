import { type Either, left, right } from '@core/either';
import { EnvVariables } from '@core/environment/env-variables';
import type { IRestWebService } from '@domain/services/i-rest-web-service';
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { ErrorCodes, ErrorResponse } from '../models/general/error-response';
import { decode, RequestFailure } from './rest-service';

/** The plain client of the web-portal host: no token, no refresh, no countdown. */
export class RestWebService implements IRestWebService {
  private readonly http: AxiosInstance;
  private readonly baseUrl: string;

  constructor(options: { baseUrl?: string } = {}) {
    const base = options.baseUrl ?? EnvVariables.WEB_API_URL;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
    this.http = axios.create({
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [decode],
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  async getAsync(path: string): Promise<Either<ErrorResponse, any>> {
    try {
      const response = await this.http.get(this.baseUrl + path.replace(/^\/+/, ''));
      return right(response.data);
    } catch (error) {
      if (error instanceof AxiosError && error.response?.status) {
        if (error.response.status === 400) return right(error.response.data);
        return left(new ErrorResponse(ErrorCodes.unhandled, error.response.data));
      }
      return left(new ErrorResponse(ErrorCodes.unhandled, RequestFailure.from(error)));
    }
  }
}
