import type { Either } from '@core/either';
import { token } from '@core/token';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { RestOptions } from '@data/models/general/rest-options';

export type RestResult = Either<ErrorResponse, any>;

/** An error answer of the gateway, as an `ErrorResponse` carries it in `data`. */
export interface HttpAnswer {
  statusCode: number;
  statusMessage: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The decoded body: parsed JSON, text, or undefined when there was none. */
  data: unknown;
}

/** The per-request settings of the HTTP client for a `RestOptions`. */
export interface RequestSettings {
  /** Receive time-out in milliseconds. */
  timeout: number;
  headers: Record<string, string>;
}

/** The gateway client: every server operation and the token requests go through it. */
export interface IRestService {
  onInactivity: ((extended: boolean) => void) | undefined;
  setAuth(token: string): void;
  /** The access token held, if any. */
  readonly accessToken: string | undefined;
  getJson(body: unknown): string;
  createOptions(options: RestOptions): RequestSettings;
  getAsync(path: string, options?: RestOptions): Promise<RestResult>;
  /**
   * As `getAsync`, but a 2xx answer's body comes back undecoded as a `BodyText`, for a reader that
   * decodes it elsewhere (a worker); every other answer is as `getAsync` gives it.
   */
  getTextAsync(path: string, options?: RestOptions): Promise<RestResult>;
  /** As `getAsync`, with the headers of a 2xx answer (names in lower case) beside its body. */
  getWithHeadersAsync(
    path: string,
    options?: RestOptions,
  ): Promise<Either<ErrorResponse, { data: any; headers: Readonly<Record<string, string>> }>>;
  postAsync(path: string, body: unknown, options?: RestOptions): Promise<RestResult>;
  putAsync(path: string, body: unknown, options?: RestOptions): Promise<RestResult>;
  /** Right with nothing for a 2xx answer (its body is not read); a 400 gives its body on the right. */
  deleteAsync(path: string, options?: RestOptions): Promise<Either<ErrorResponse, any>>;
  postRawAsync(url: string, body: Record<string, string>, options?: RestOptions): Promise<RestResult>;
}

export const IRestService = token<IRestService>('IRestService');
