import { type Either, left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import type { RestOptions } from '@data/models/general/rest-options';
import type { IRestService } from '@domain/services/i-rest-service';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface SentRequest {
  method: Method;
  path: string;
  /** The body as JSON (records as their JSON form). */
  body?: unknown;
  /** The receive time-out asked for, in seconds. */
  timeout?: number;
  /** The extra request headers asked for. */
  headers?: Readonly<Record<string, string>>;
}

/** What a route answers: a JSON value (sent as is) or a failure. */
export type Answer = unknown | Either<ErrorResponse, unknown>;
type Handler = (request: SentRequest) => Answer | Promise<Answer>;

const asJson = (body: unknown): unknown =>
  body === undefined ? undefined : JSON.parse(JSON.stringify(body, (_k, v) => v?.toJson?.() ?? v));

/** A failed answer of the gateway. */
export const failed = (code = 'UNHANDLED_ERROR') => left(new ErrorResponse(code));

/**
 * A gateway client that answers from a table of routes ("GET member/…/otheroptions/T/M1") and records
 * every request it is asked, with its body as JSON. An unknown route answers a failure.
 */
export class RecordingRest implements IRestService {
  readonly requests: SentRequest[] = [];
  readonly routes = new Map<string, Handler>();
  /** Headers of the GET answers by path (an ETag, say). */
  readonly answerHeaders = new Map<string, Record<string, string>>();
  onInactivity: ((extended: boolean) => void) | undefined;
  readonly accessToken = 'token';

  constructor(routes: Record<string, Handler> = {}) {
    for (const [key, handler] of Object.entries(routes)) this.routes.set(key, handler);
  }

  on(method: Method, path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** The requests sent to one route, as "METHOD path", in order. */
  sent(method: Method, path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  setAuth(): void {}
  getJson(body: unknown): string {
    return JSON.stringify(asJson(body));
  }
  createOptions() {
    return { timeout: 0, headers: {} };
  }

  private async answer(request: SentRequest): Promise<Either<ErrorResponse, any>> {
    this.requests.push(request);
    const handler = this.routes.get(`${request.method} ${request.path}`);
    if (!handler) return failed();
    const answer = await handler(request);
    const either = answer as Partial<Either<ErrorResponse, unknown>>;
    if (either && typeof either === 'object' && typeof either.isLeft === 'boolean') return answer as never;
    return right(answer);
  }

  getAsync(path: string, options?: RestOptions) {
    return this.answer({ method: 'GET', path, timeout: options?.timeout });
  }
  /** Answers as `getAsync` does: the table's answers are already decoded. */
  getTextAsync(path: string, options?: RestOptions) {
    return this.getAsync(path, options);
  }
  postAsync(path: string, body: unknown, options?: RestOptions) {
    return this.answer({ method: 'POST', path, body: asJson(body), timeout: options?.timeout });
  }
  /** Answers as `getAsync` does, with the headers set for the path in `answerHeaders` (none otherwise). */
  async getWithHeadersAsync(path: string, options?: RestOptions) {
    const result = await this.getAsync(path, options);
    if (result.isLeft) return result;
    return right({ data: result.value, headers: this.answerHeaders.get(path) ?? {} });
  }
  putAsync(path: string, body: unknown, options?: RestOptions) {
    const headers = options?.customHeaders;
    return this.answer({ method: 'PUT', path, body: asJson(body), ...(headers ? { headers } : {}) });
  }
  deleteAsync(path: string, options?: RestOptions) {
    return this.answer({ method: 'DELETE', path, timeout: options?.timeout });
  }
  postRawAsync(url: string, body: Record<string, string>, options?: RestOptions) {
    return this.answer({ method: 'POST', path: url, body, timeout: options?.timeout });
  }
}
