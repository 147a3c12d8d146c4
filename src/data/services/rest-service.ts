import { type Either, left, mapRight, right } from '@core/either';
import { EnvVariables } from '@core/environment/env-variables';
import { toJsonValue } from '@core/json';
import { isJsonable } from '@core/jsonable';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { HttpAnswer, IRestService, RequestSettings, RestResult } from '@domain/services/i-rest-service';
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';
import { BodyText, decodeText, textOfBytes } from '../models/general/body-text';
import { ErrorCodes, ErrorResponse } from '../models/general/error-response';
import { RestOptions } from '../models/general/rest-options';
import { LoggerService } from './logger-service';

const PREFIX = '📡 RestService.';
const FHIR_CONTENT_TYPE = 'application/fhir+json;charset=UTF-8';
const BASE_RECEIVE_TIMEOUT_S = 60;

/** What this client keeps about a request beside the HTTP client's own settings. */
interface RequestMeta {
  /** The path (or address) as the caller passed it. */
  path: string;
  /** The body as it was handed to the HTTP client, for a repeat. */
  body: unknown;
  /** Sent by `postRawAsync`: its 401 is never refreshed. */
  tokenRequest: boolean;
  /** The repeat after a refresh: its failures are never refreshed again. */
  repeat: boolean;
  /** The access token this request carried. */
  sentToken?: string;
  /** Sent by `getTextAsync`: the body is received as bytes, and a 2xx body comes back undecoded. */
  text?: boolean;
}

type Config = InternalAxiosRequestConfig & { meta?: RequestMeta };

/** An HTTP error answer as the gateway sent it: status, headers and decoded body, never the request. */
export class GatewayAnswer implements HttpAnswer {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly data: unknown,
  ) {}

  static from(response: AxiosResponse): GatewayAnswer {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    return new GatewayAnswer(response.status, response.statusText ?? '', headers, response.data);
  }

  toString(): string {
    return `HttpAnswer(statusCode: ${this.statusCode}, data: ${textOf(this.data)})`;
  }
}

/** A request that got no answer (time-out, no connection, cancelled, or failed before sending). */
export class RequestFailure extends Error {
  constructor(
    message: string,
    /** The HTTP client's error code, such as "ECONNABORTED" or "ECONNREFUSED". */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  static from(error: unknown): RequestFailure {
    if (error instanceof RequestFailure) return error;
    if (error instanceof AxiosError) return new RequestFailure(error.message, error.code);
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
 * The response transform: `decode`, except for a request that asked for its body's bytes: a 2xx answer
 * comes back undecoded as a `BodyText`, any other as `decode` gives its text.
 */
function transformResponse(
  this: Config,
  data: unknown,
  headers: { get?(name: string): unknown } | undefined,
  status?: number,
): unknown {
  if (!this.meta?.text) return decode(data, headers);
  if (status !== undefined && status >= 200 && status < 300 && typeof data === 'object' && data !== null) {
    const contentType = headers?.get?.('content-type');
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array);
    return new BodyText(bytes, typeof contentType === 'string' ? contentType : '');
  }
  return decode(textOfBytes(data), headers);
}

/**
 * The one client of the API gateway. It carries the access token (to the gateway's own origin only),
 * refreshes it once on a 401 (concurrent 401s share one refresh) and repeats the request, turns every
 * outcome into an either-value and runs the inactivity countdown.
 */
export class RestService implements IRestService {
  static readonly normalCountdownSeconds = 720;
  static readonly extendedCountdownSeconds = 180;

  onInactivity: ((extended: boolean) => void) | undefined;

  private readonly http: AxiosInstance;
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
    this.http = axios.create({
      headers: { Accept: 'application/json, text/plain, */*' },
      timeout: BASE_RECEIVE_TIMEOUT_S * 1000,
      responseType: 'text',
      transformResponse: [transformResponse],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.http.interceptors.request.use((config) => this.onRequest(config as Config));
    this.http.interceptors.response.use(
      (response) => this.onResponse(response),
      (error) => this.onError(error),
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
    body: (() => unknown) | undefined,
    options: RestOptions | undefined,
    flags: {
      raw?: boolean;
      discardBody?: boolean;
      text?: boolean;
      onHeaders?: (headers: Readonly<Record<string, string>>) => void;
    } = {},
  ): Promise<RestResult> {
    const opts = options ?? new RestOptions();
    try {
      const data = body?.();
      const settings = this.createOptions(opts);
      const meta: RequestMeta = {
        path,
        body: data,
        tokenRequest: flags.raw ?? false,
        repeat: false,
        text: flags.text,
      };
      const response = await this.http.request({
        method,
        url: this.urlFor(path, flags.raw ?? false),
        data,
        timeout: settings.timeout,
        headers: settings.headers,
        ...(flags.text ? { responseType: 'arraybuffer' } : {}),
        meta,
      } as Config);
      if (method === 'GET' && LoggerService.level === 'trace') {
        this.log.d(`${PREFIX}${flags.text ? 'getTextAsync' : 'getAsync'} ${path} ${textOf(response.data)}`);
      }
      flags.onHeaders?.(GatewayAnswer.from(response).headers);
      return right(flags.discardBody ? undefined : response.data);
    } catch (error) {
      return this.mapError(error, opts);
    }
  }

  private mapError(error: unknown, options: RestOptions): RestResult {
    const otherwise = options.ignoreAll ? ErrorCodes.ignored : ErrorCodes.unhandled;
    if (error instanceof AxiosError && error.response?.status) {
      const answer = GatewayAnswer.from(error.response);
      if (answer.statusCode === 400) return right(answer.data);
      if (answer.statusCode === 401) return left(new ErrorResponse(ErrorCodes.unauthorized, answer));
      return left(new ErrorResponse(otherwise, answer));
    }
    return left(new ErrorResponse(otherwise, RequestFailure.from(error)));
  }

  // ---- interceptor steps ----

  private onRequest(config: Config): Config {
    this.stopCountdown();
    if (this.token) this.startCountdown(RestService.normalCountdownSeconds);
    const address = this.addressOf(config);
    this.log.i(`${PREFIX}OnRequest - ${address}`);
    const meta = config.meta;
    if (this.token && this.isGatewayAddress(address)) {
      config.headers.set('Authorization', `Bearer ${this.token}`);
      if (meta) meta.sentToken = this.token;
    } else {
      // The token is for the gateway only.
      config.headers.delete('Authorization');
    }
    if (meta?.path.includes('/fhir/')) {
      config.headers.set('Content-Type', FHIR_CONTENT_TYPE);
    } else if (typeof config.data === 'string' && !config.headers.getContentType()) {
      config.headers.setContentType('application/json');
    }
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    const address = this.addressOf(response.config as Config);
    this.log.d(`${PREFIX}response Status Code: ${response.status} ${address} `);
    return response;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError) || !error.config) throw error;
    const config = error.config as Config;
    const meta = config.meta;
    const path = meta?.path ?? config.url ?? '';
    const status = error.response?.status;
    if (!status) {
      this.log.e(`${PREFIX}onError - General failure! (${path})`);
      throw error;
    }
    const body = textOf(error.response?.data);
    switch (status) {
      case 401:
        this.log.e(`${PREFIX}onError - 401 Error (${path}) \n   ${body}`);
        if (meta && !meta.tokenRequest && !meta.repeat)
          return this.refreshAndRepeat(error, config, meta, body);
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
    throw error;
  }

  /** One refresh for every 401 that arrives while it runs; a token refreshed meanwhile is used as it is. */
  private async refreshAndRepeat(
    first: AxiosError,
    config: Config,
    meta: RequestMeta,
    body: string,
  ): Promise<AxiosResponse> {
    const refreshedMeanwhile = this.token !== undefined && meta.sentToken !== this.token;
    const refreshed = refreshedMeanwhile || (await this.sharedRefresh());
    if (!refreshed) {
      this.log.e(`${PREFIX}onError - Refresh failed! (${meta.path}) \n   ${body}`);
      throw first;
    }
    this.log.e(`${PREFIX}onError - Refresh success! (${meta.path}) \n   ${body}`);
    try {
      // The repeat carries none of the first request's options: base time-out, no custom headers.
      return await this.http.request({
        method: config.method,
        url: config.url,
        data: meta.body,
        ...(meta.text ? { responseType: 'arraybuffer' } : {}),
        meta: { ...meta, repeat: true, sentToken: undefined },
      } as Config);
    } catch {
      throw first;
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

  private addressOf(config: Config): string {
    return axios.getUri({ ...config, params: undefined });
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
