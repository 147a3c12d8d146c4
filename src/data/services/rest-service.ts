import { INACTIVITY_COUNTDOWN_SECONDS, INACTIVITY_DIALOG_SECONDS } from '@core/constants/inactivity';
import { type Either, left, mapRight, right } from '@core/either';
import { EnvVariables } from '@core/environment/env-variables';
import { toJsonValue } from '@core/json';
import { isJsonable } from '@core/jsonable';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { HttpAnswer, IRestService, RequestSettings, RestResult } from '@domain/services/i-rest-service';
import ky, { HTTPError, type Input, type KyInstance, type NormalizedOptions, type Options } from 'ky';
import { BodyText, decodeText, textOfBytes } from '../models/general/body-text';
import { ErrorCodes, ErrorResponse } from '../models/general/error-response';
import { RestOptions } from '../models/general/rest-options';
import type { AnswerReader } from './answer-reader';
import { LoggerService } from './logger-service';

const PREFIX = '📡 RestService.';
const FHIR_CONTENT_TYPE = 'application/fhir+json;charset=UTF-8';
const BASE_RECEIVE_TIMEOUT_S = 60;
/** How long the answer's headers may take: a browser can't tell connecting apart from waiting for them. */
export const CONNECT_TIMEOUT_S = 30;
/** Request headers that are conditions of the request (a write's version), so a repeat carries them too. */
const CONDITIONS = new Set([
  'if-match',
  'if-none-match',
  'if-modified-since',
  'if-unmodified-since',
  'if-range',
]);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What this client keeps about a request beside the HTTP client's own settings. */
interface RequestMeta {
  method: Method;
  /** The address sent to. */
  url: string;
  /** The path (or address) as the caller passed it. */
  path: string;
  /** The body as it was handed to the HTTP client, for a repeat. */
  body: string | URLSearchParams | undefined;
  /** Receive time-out in milliseconds. */
  timeout: number;
  /** The caller gave a Content-Type of its own. */
  contentType: boolean;
  /** Sent by `postRawAsync`: its 401 is never refreshed. */
  tokenRequest: boolean;
  /** The repeat after a refresh: its failures are never refreshed again. */
  repeat: boolean;
  /** The access token this request carried. */
  sentToken?: string;
  /** Sent by `getTextAsync`: a 2xx body comes back undecoded. */
  text?: boolean;
  /** The caller's headers that are conditions of the request. */
  conditions: Record<string, string>;
  /** The deadline of this request, set when it is sent. */
  deadline?: Deadline;
  /** An error answer as the error step read it (its body read once, within the deadline). */
  answer?: GatewayAnswer;
  /** The repeat after a refresh whose answer took this request's place. */
  repeated?: RequestMeta;
}

const metaOf = (options: NormalizedOptions) => options.context.meta as RequestMeta;

/** An HTTP error answer as the gateway sent it: status, headers and decoded body, never the request. */
export class GatewayAnswer implements HttpAnswer {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly data: unknown,
    /** The body did not all arrive within the request's deadline: `data` is none. */
    readonly bodyLost = false,
  ) {}

  static from(response: Response, data: unknown, bodyLost = false): GatewayAnswer {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return new GatewayAnswer(response.status, response.statusText ?? '', headers, data, bodyLost);
  }

  toString(): string {
    return `HttpAnswer(statusCode: ${this.statusCode}, data: ${textOf(this.data)})`;
  }
}

/** A request that got no answer (time-out, no connection, cancelled, or failed before sending). */
export class RequestFailure extends Error {
  constructor(
    message: string,
    /** What failed, such as "ECONNABORTED" (time-out), "ECONNREFUSED" or "ERR_NETWORK". */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  static timeout(ms: number): RequestFailure {
    return new RequestFailure(`timeout of ${ms}ms exceeded`, 'ECONNABORTED');
  }

  static from(error: unknown): RequestFailure {
    if (error instanceof RequestFailure) return error;
    if (error instanceof Error && error.name === 'TimeoutError') {
      return new RequestFailure(error.message, 'ECONNABORTED');
    }
    if (error instanceof TypeError) {
      // A fetch that got no answer; where the runtime names the cause (ECONNREFUSED, ...) it is kept.
      const cause = (error as { cause?: { code?: unknown } }).cause;
      const code = typeof cause?.code === 'string' ? cause.code : 'ERR_NETWORK';
      return new RequestFailure(error.message, code);
    }
    return new RequestFailure(error instanceof Error ? error.message : String(error));
  }

  override toString(): string {
    return `RequestFailure(${this.code ? `${this.code}: ` : ''}${this.message})`;
  }
}

/** The text form of a decoded body for a log line. */
export function textOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof BodyText) return data.text;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return String(textOfBytes(data));
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** JSON where the answer says it is JSON, otherwise the text; an empty body is undefined. */
export function decode(data: unknown, headers: { get?(name: string): unknown } | undefined): unknown {
  if (typeof data !== 'string') return data;
  return decodeText(data, headers?.get?.('content-type'));
}

/**
 * One request's deadline: the answer's headers and its whole body arrive within `ms`, the headers
 * within `headersMs`. When either passes the request is aborted, which frees its connection and cancels
 * its body, and every read of the body waiting on it fails with the time-out.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private headersTimer: ReturnType<typeof setTimeout> | undefined;
  private failure: RequestFailure | undefined;
  private readonly waiting = new Set<(failure: RequestFailure) => void>();

  constructor(ms: number, headersMs = ms) {
    this.timer = setTimeout(() => this.expire(ms), ms);
    if (headersMs < ms) this.headersTimer = setTimeout(() => this.expire(headersMs), headersMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The answer's headers are in: only the whole deadline is left. */
  headersArrived(): void {
    clearTimeout(this.headersTimer);
    this.headersTimer = undefined;
  }

  /** The request is over (its body read, or given up): nothing is aborted any more. */
  end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.headersArrived();
  }

  /** `read`, or the time-out when the deadline passes first. */
  within<T>(read: Promise<T>): Promise<T> {
    if (this.failure) {
      read.catch(() => undefined);
      return Promise.reject(this.failure);
    }
    return new Promise<T>((ok, fail) => {
      this.waiting.add(fail);
      read.then(ok, fail).finally(() => this.waiting.delete(fail));
    });
  }

  /** What a failure while the request ran stands for: the time-out once the deadline has passed. */
  failureOf(error: unknown): RequestFailure {
    return this.failure ?? RequestFailure.from(error);
  }

  private expire(ms: number): void {
    if (this.failure || this.timer === undefined) return;
    const failure = RequestFailure.timeout(ms);
    this.failure = failure;
    this.end();
    this.controller.abort(failure);
    for (const fail of this.waiting) fail(failure);
  }
}

/** The decoded body of an answer, read once within its request's deadline. */
export async function decodedBody(response: Response, deadline: Deadline): Promise<unknown> {
  return decode(await deadline.within(response.text()), response.headers);
}

/**
 * Sends a request with a body as the whole bytes rather than as the stream the HTTP client's copy of it
 * holds, so the browser sends (and its network tools show) an ordinary body.
 */
async function sendWhole(request: Input, init?: RequestInit): Promise<Response> {
  if (!(request instanceof Request) || !request.body) return fetch(request, init);
  const body = await request.arrayBuffer();
  return fetch(new Request(request, { ...init, body }));
}

/**
 * A client that sends exactly what it is given: no retries, only 2xx counted as success, no time-out of
 * its own (each request brings the signal of its `Deadline`).
 */
export function plainClient(headers: Record<string, string>, options: Options = {}): KyInstance {
  return ky.create({
    headers,
    retry: 0,
    throwHttpErrors: true,
    timeout: false,
    fetch: sendWhole,
    ...options,
  });
}

/**
 * The one client of the API gateway. It carries the access token (to the gateway's own origin only),
 * refreshes it once on a 401 (concurrent 401s share one refresh) and repeats the request, turns every
 * outcome into an either-value and runs the inactivity countdown.
 */
export class RestService implements IRestService {
  static readonly normalCountdownSeconds = INACTIVITY_COUNTDOWN_SECONDS;
  static readonly extendedCountdownSeconds = INACTIVITY_DIALOG_SECONDS;

  onInactivity: ((extended: boolean) => void) | undefined;

  private readonly http: KyInstance;
  private readonly baseUrl: string;
  private readonly gatewayOrigin: string;
  private readonly log = new LoggerService();
  private token: string | undefined;
  private latestActivity = Date.now();
  private countdown: ReturnType<typeof setTimeout> | undefined;
  private refreshing: Promise<boolean> | undefined;
  private readonly authentication: (() => IAuthenticationService) | undefined;
  private answers: AnswerReader | undefined;
  private answersLoading = false;

  /**
   * `authentication` gives the service that refreshes the session; it is looked up when a refresh is
   * due, because that service is itself built over this client. Without it nothing is refreshed.
   * `answers` sends the reads from a worker once a session has a token (the page sends them until it
   * runs); without it the reader's code loads with the first token.
   */
  constructor(
    options: { baseUrl?: string; authentication?: () => IAuthenticationService; answers?: AnswerReader } = {},
  ) {
    this.authentication = options.authentication;
    this.answers = options.answers;
    this.answersLoading = options.answers !== undefined;
    const base = options.baseUrl ?? EnvVariables.API_URL;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
    this.gatewayOrigin = new URL(this.baseUrl).origin;
    this.http = plainClient(
      { Accept: 'application/json, text/plain, */*' },
      {
        fetch: (request, init) =>
          (request instanceof Request && this.answers?.send(request)) || sendWhole(request, init),
        hooks: {
          beforeRequest: [(request, options) => this.onRequest(request, metaOf(options))],
          afterResponse: [(_request, options, response) => this.onAnswer(response, metaOf(options))],
        },
      },
    );
  }

  get accessToken(): string | undefined {
    return this.token;
  }

  setAuth(token: string): void {
    this.token = token ? token : undefined;
    if (this.token) this.startAnswers();
  }

  private startAnswers(): void {
    if (this.answers) {
      void this.answers.start();
      return;
    }
    if (this.answersLoading || typeof Worker !== 'function') return;
    this.answersLoading = true;
    import('./answer-reader').then(
      ({ AnswerReader }) => {
        this.answers = new AnswerReader();
        void this.answers.start();
      },
      () => undefined,
    );
  }

  getJson(body: unknown): string {
    if (isJsonable(body)) return body.toJsonString();
    return JSON.stringify(toJsonValue(body));
  }

  createOptions(options: RestOptions): RequestSettings {
    return { timeout: options.timeout * 1000, headers: { ...(options.customHeaders ?? {}) } };
  }

  getAsync(path: string, options?: RestOptions): Promise<RestResult> {
    return this.send('GET', path, undefined, options);
  }

  getTextAsync(path: string, options?: RestOptions): Promise<RestResult> {
    return this.send('GET', path, undefined, options, { text: true });
  }

  async getWithHeadersAsync(path: string, options?: RestOptions) {
    let headers: Readonly<Record<string, string>> = {};
    const result = await this.send('GET', path, undefined, options, {
      onHeaders: (answer) => {
        headers = answer;
      },
    });
    return mapRight(result, (data) => ({ data, headers }));
  }

  postAsync(path: string, body: unknown, options?: RestOptions): Promise<RestResult> {
    return this.send('POST', path, () => this.getJson(body), options);
  }

  putAsync(path: string, body: unknown, options?: RestOptions): Promise<RestResult> {
    return this.send('PUT', path, () => this.getJson(body), options);
  }

  deleteAsync(path: string, options?: RestOptions): Promise<Either<ErrorResponse, any>> {
    return this.send('DELETE', path, undefined, options, { discardBody: true });
  }

  postRawAsync(url: string, body: Record<string, string>, options?: RestOptions): Promise<RestResult> {
    return this.send('POST', url, () => new URLSearchParams(body), options, { raw: true });
  }

  // ---- sending ----

  private urlFor(path: string, raw: boolean): string {
    return raw ? path : this.baseUrl + path.replace(/^\/+/, '');
  }

  private async send(
    method: Method,
    path: string,
    body: (() => string | URLSearchParams) | undefined,
    options: RestOptions | undefined,
    flags: {
      raw?: boolean;
      discardBody?: boolean;
      text?: boolean;
      onHeaders?: (headers: Readonly<Record<string, string>>) => void;
    } = {},
  ): Promise<RestResult> {
    const opts = options ?? new RestOptions();
    const settings = this.createOptions(opts);
    try {
      const meta: RequestMeta = {
        method,
        url: this.urlFor(path, flags.raw ?? false),
        path,
        body: body?.(),
        timeout: settings.timeout,
        contentType: Object.keys(settings.headers).some((name) => name.toLowerCase() === 'content-type'),
        tokenRequest: flags.raw ?? false,
        repeat: false,
        text: flags.text,
        conditions: Object.fromEntries(
          Object.entries(settings.headers).filter(([name]) => CONDITIONS.has(name.toLowerCase())),
        ),
      };
      const response = await this.request(meta, settings.headers);
      // A repeat that took the first answer's place is read within its own deadline.
      const deadline = (meta.repeated ?? meta).deadline as Deadline;
      try {
        if (flags.discardBody) {
          void response.body?.cancel().catch(() => undefined);
          return right(undefined);
        }
        const data = await this.readBody(response, deadline, meta);
        if (method === 'GET' && LoggerService.level === 'trace') {
          this.log.d(`${PREFIX}${flags.text ? 'getTextAsync' : 'getAsync'} ${path} ${textOf(data)}`);
        }
        flags.onHeaders?.(GatewayAnswer.from(response, data).headers);
        return right(data);
      } finally {
        deadline.end();
      }
    } catch (error) {
      return this.mapError(error, opts);
    }
  }

  /** The body of a 2xx answer; one that does not all arrive in time is a failure without an answer. */
  private async readBody(response: Response, deadline: Deadline, meta: RequestMeta): Promise<unknown> {
    try {
      if (!meta.text) return await decodedBody(response, deadline);
      const bytes = await deadline.within(response.arrayBuffer());
      return new BodyText(new Uint8Array(bytes), response.headers.get('content-type') ?? '');
    } catch (error) {
      void response.body?.cancel().catch(() => undefined);
      this.log.e(`${PREFIX}onError - General failure! (${meta.path})`);
      throw deadline.failureOf(error);
    }
  }

  /**
   * One request through the interceptor steps, within a deadline of its own; a failure without an
   * answer passes the error step.
   */
  private async request(meta: RequestMeta, headers: Record<string, string> = {}): Promise<Response> {
    const deadline = new Deadline(meta.timeout, Math.min(meta.timeout, CONNECT_TIMEOUT_S * 1000));
    meta.deadline = deadline;
    try {
      return await this.http(meta.url, {
        method: meta.method,
        body: meta.body,
        headers,
        signal: deadline.signal,
        context: { meta },
      });
    } catch (error) {
      // An error answer's body was read, within the deadline, by the error step.
      if (error instanceof HTTPError) throw error;
      deadline.end();
      this.log.e(`${PREFIX}onError - General failure! (${meta.path})`);
      throw deadline.failureOf(error);
    }
  }

  private mapError(error: unknown, options: RestOptions): RestResult {
    const otherwise = options.ignoreAll ? ErrorCodes.ignored : ErrorCodes.unhandled;
    if (error instanceof HTTPError) {
      void error.response.body?.cancel().catch(() => undefined);
      // The status and headers are the answer's whatever its body did; a body not read in time is none.
      const answer =
        (error.options.context.meta as RequestMeta | undefined)?.answer ??
        GatewayAnswer.from(error.response, undefined);
      if (answer.statusCode === 400 && !answer.bodyLost) return right(answer.data);
      if (answer.statusCode === 401) return left(new ErrorResponse(ErrorCodes.unauthorized, answer));
      return left(new ErrorResponse(otherwise, answer));
    }
    return left(new ErrorResponse(otherwise, RequestFailure.from(error)));
  }

  // ---- interceptor steps ----

  private onRequest(request: Request, meta: RequestMeta): void {
    this.stopCountdown();
    if (this.token) this.startCountdown(RestService.normalCountdownSeconds);
    this.log.i(`${PREFIX}OnRequest - ${request.url}`);
    if (this.token && this.isGatewayAddress(request.url)) {
      request.headers.set('Authorization', `Bearer ${this.token}`);
      meta.sentToken = this.token;
    } else {
      // The token is for the gateway only.
      request.headers.delete('Authorization');
    }
    if (meta.path.includes('/fhir/')) {
      request.headers.set('Content-Type', FHIR_CONTENT_TYPE);
    } else if (typeof meta.body === 'string' && !meta.contentType) {
      request.headers.set('Content-Type', 'application/json');
    }
  }

  /** The response step for a 2xx answer, the error step for any other; a refreshed repeat replaces it. */
  private async onAnswer(response: Response, meta: RequestMeta): Promise<Response | undefined> {
    meta.deadline?.headersArrived();
    const status = response.status;
    if (response.ok) {
      this.log.d(`${PREFIX}response Status Code: ${status} ${response.url} `);
      return undefined;
    }
    const path = meta.path;
    meta.answer = await this.readErrorAnswer(response, meta.deadline as Deadline);
    const body = textOf(meta.answer.data);
    switch (status) {
      case 401:
        this.log.e(`${PREFIX}onError - 401 Error (${path}) \n   ${body}`);
        if (!meta.tokenRequest && !meta.repeat) return this.refreshAndRepeat(meta, body);
        break;
      case 403:
        this.log.e(`${PREFIX}onError - Forbidden (${path}) \n   ${body}`);
        break;
      case 404:
        this.log.e(`${PREFIX}onError - Not Found (${path}) \n   ${body}`);
        break;
      default:
        this.log.e(`${PREFIX}onError - General error (${path} - Status Code: ${status}) \n   ${body}`);
    }
    return undefined;
  }

  /** An error answer with its body read once, within the deadline; a body that does not arrive is none. */
  private async readErrorAnswer(response: Response, deadline: Deadline): Promise<GatewayAnswer> {
    try {
      return GatewayAnswer.from(response, await decodedBody(response, deadline));
    } catch {
      void response.body?.cancel().catch(() => undefined);
      return GatewayAnswer.from(response, undefined, true);
    } finally {
      deadline.end();
    }
  }

  /**
   * One refresh for every 401 that arrives while it runs; a token refreshed meanwhile is used as it is.
   * Undefined keeps the first answer.
   */
  private async refreshAndRepeat(meta: RequestMeta, body: string): Promise<Response | undefined> {
    const refreshedMeanwhile = this.token !== undefined && meta.sentToken !== this.token;
    const refreshed = refreshedMeanwhile || (await this.sharedRefresh());
    if (!refreshed) {
      this.log.e(`${PREFIX}onError - Refresh failed! (${meta.path}) \n   ${body}`);
      return undefined;
    }
    this.log.e(`${PREFIX}onError - Refresh success! (${meta.path}) \n   ${body}`);
    // The repeat takes the base time-out and, of the first request's headers, only its conditions
    // (a write's If-Match): without them a stale write would go through.
    const repeat: RequestMeta = {
      ...meta,
      timeout: BASE_RECEIVE_TIMEOUT_S * 1000,
      contentType: false,
      repeat: true,
      sentToken: undefined,
      deadline: undefined,
      answer: undefined,
    };
    try {
      const response = await this.request(repeat, { ...meta.conditions });
      meta.repeated = repeat;
      return response;
    } catch (error) {
      // With the new token the repeat's refusal (a stale write's 412, say) is the gateway's verdict on
      // the request; a 401 again, or no answer, leaves the first answer.
      if (error instanceof HTTPError && repeat.answer && repeat.answer.statusCode !== 401) {
        meta.answer = repeat.answer;
        return error.response;
      }
      if (error instanceof HTTPError) void error.response.body?.cancel().catch(() => undefined);
      return undefined;
    }
  }

  private sharedRefresh(): Promise<boolean> {
    if (!this.refreshing) {
      this.refreshing = (async () => {
        try {
          const authentication = this.authentication?.();
          return authentication ? await authentication.silentAuthenticateAsync() : false;
        } catch {
          return false;
        } finally {
          this.refreshing = undefined;
        }
      })();
    }
    return this.refreshing;
  }

  private isGatewayAddress(address: string): boolean {
    try {
      return new URL(address).origin === this.gatewayOrigin;
    } catch {
      return false;
    }
  }

  // ---- inactivity ----

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearTimeout(this.countdown);
    this.countdown = undefined;
  }

  private startCountdown(seconds: number): void {
    this.latestActivity = Date.now();
    this.countdown = setTimeout(() => this.countdownEnded(seconds), seconds * 1000);
    // Under Node (benchmarks, scripts) the countdown alone never keeps the process running.
    (this.countdown as { unref?: () => void }).unref?.();
  }

  private countdownEnded(seconds: number): void {
    this.countdown = undefined;
    const elapsed = Math.floor((Date.now() - this.latestActivity) / 1000);
    if (elapsed < seconds - 5 || !this.token) return;
    const extended = seconds === RestService.extendedCountdownSeconds;
    this.log.i(`${PREFIX}_checkInactivity - time has run out - show the dialog (extended: ${extended})`);
    if (!extended) this.startCountdown(RestService.extendedCountdownSeconds);
    this.onInactivity?.(extended);
  }
}
