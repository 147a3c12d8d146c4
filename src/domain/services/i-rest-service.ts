import type { Either } from '../../core/either';
import type { ErrorResponse } from '../../data/models/general/error-response';
import type { RestOptions } from '../../data/models/general/rest-options';
import { token } from '../../ioc/container';

export type RestResult = Either<ErrorResponse, any>;

/** The gateway client: every server operation and the token requests go through it. */
export interface IRestService {
  onInactivity: ((extended: boolean) => void) | undefined;
  setAuth(token: string): void;
  /** The access token held, if any. */
  readonly accessToken: string | undefined;
  getJson(body: unknown): string;
  getAsync(path: string, options?: RestOptions): Promise<RestResult>;
  postAsync(path: string, body: unknown, options?: RestOptions): Promise<RestResult>;
  putAsync(path: string, body: unknown): Promise<RestResult>;
  deleteAsync(path: string, options?: RestOptions): Promise<Either<ErrorResponse, undefined>>;
  postRawAsync(url: string, body: Record<string, string>, options?: RestOptions): Promise<RestResult>;
}

export const IRestService = token<IRestService>('IRestService');
