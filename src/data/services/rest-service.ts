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
import { LoggerService } from './logger-service';

const PREFIX = '📡 RestService.';
const FHIR_CONTENT_TYPE = 'application/fhir+json;charset=UTF-8';
const BASE_RECEIVE_TIMEOUT_S = 60;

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
}

const metaOf = (options: NormalizedOptions) => options.context.meta as RequestMeta;

/** An HTTP error answer as the gateway sent it: status, headers and decoded body, never the request. */
export class GatewayAnswer implements HttpAnswer {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly data: unknown,
  ) {}

  static from(response: Response, data: unknown): GatewayAnswer {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return new GatewayAnswer(response.status, response.statusText ?? '', headers, data);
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

/** The body's bytes or text, failing with a time-out when it has not all arrived within `ms`. */
export async function readWithin<T>(read: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_ok, fail) => {
    timer = setTimeout(() => fail(RequestFailure.timeout(ms)), ms);
  });
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The decoded body of an answer: `decode` of its text, read within the receive time-out. */
export async function decodedBody(response: Response, ms: number): Promise<unknown> {
  return decode(await readWithin(response.text(), ms), response.headers);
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
 * A client that sends exactly what it is given: no retries, only 2xx counted as success, the receive
 * time-out of `timeout` milliseconds for the answer to arrive (its body then gets as long again).
 */
export function plainClient(headers: Record<string, string>, options: Options = {}): KyInstance {
  return ky.create({ headers, retry: 0, throwHttpErrors: true, fetch: sendWhole, ...options });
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

  /**
   * `authentication` gives the service that refreshes the session; it is looked up when a refresh is
   * due, because that service is itself built over this client. Without it nothing is refreshed.
   */
  constructor(options: { baseUrl?: string; authentication?: () => IAuthenticationService } = {}) {
    this.authentication = options.authentication;
    const base = options.baseUrl ?? EnvVariables.API_URL;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
    this.gatewayOrigin = new URL(this.baseUrl).origin;
    this.http = plainClient(
      { Accept: 'application/json, text/plain, */*' },
      {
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
      };
      const response = await this.request(meta, settings.headers);
      if (flags.discardBody) {
        void response.body?.cancel().catch(() => undefined);
        return right(undefined);
      }
      const data = flags.text
        ? new BodyText(
            new Uint8Array(await readWithin(response.arrayBuffer(), meta.timeout)),
            response.headers.get('content-type') ?? '',
          )
        : await decodedBody(response, meta.timeout);
      if (method === 'GET' && LoggerService.level === 'trace') {
        this.log.d(`${PREFIX}${flags.text ? 'getTextAsync' : 'getAsync'} ${path} ${textOf(data)}`);
      }
      flags.onHeaders?.(GatewayAnswer.from(response, data).headers);
      return right(data);
    } catch (error) {
      return this.mapError(error, opts, settings.timeout);
    }
  }

  /** One request through the interceptor steps; a failure without an answer passes the error step. */
  private async request(meta: RequestMeta, headers: Record<string, string> = {}): Promise<Response> {
    try {
      return await this.http(meta.url, {
        method: meta.method,
        body: meta.body,
        headers,
        timeout: meta.timeout,
        context: { meta },
      });
    } catch (error) {
      if (!(error instanceof HTTPError)) this.log.e(`${PREFIX}onError - General failure! (${meta.path})`);
      throw error;
    }
  }

  private async mapError(error: unknown, options: RestOptions, timeout: number): Promise<RestResult> {
    const otherwise = options.ignoreAll ? ErrorCodes.ignored : ErrorCodes.unhandled;
    if (error instanceof HTTPError) {
      let data: unknown;
      try {
        data = await decodedBody(error.response, timeout);
      } catch (failure) {
        return left(new ErrorResponse(otherwise, RequestFailure.from(failure)));
      }
      const answer = GatewayAnswer.from(error.response, data);
      if (answer.statusCode === 400) return right(answer.data);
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
    const status = response.status;
    if (response.ok) {
      this.log.d(`${PREFIX}response Status Code: ${status} ${response.url} `);
      return undefined;
    }
    const path = meta.path;
    const body = textOf(await decodedBody(response, meta.timeout).catch(() => ''));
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
    try {
      // The repeat carries none of the first request's options: base time-out, no custom headers.
      const repeat: RequestMeta = {
        ...meta,
        timeout: BASE_RECEIVE_TIMEOUT_S * 1000,
        contentType: false,
        repeat: true,
        sentToken: undefined,
      };
      return await this.request(repeat);
    } catch (error) {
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
