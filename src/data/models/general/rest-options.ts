/*
 * Carries the settings of a request as an immutable value. The constructor fills in defaults,
 * copies the headers and freezes the result, so equality and hash cannot change during an object's
 * life. A field added here belongs in equals, hashCode and toString as well.
 */
import { valueEquals } from '@core/value-equality';

export interface RestOptionsValues {
  timeout?: number;
  ignoreForbidden?: boolean;
  ignoreNotFound?: boolean;
  ignoreGeneral?: boolean;
  ignoreAll?: boolean;
  customHeaders?: Record<string, string>;
}

/** Per-request options of the gateway client. Only `ignoreAll` changes a result. */
export class RestOptions {
  static readonly defaultTimeout = 60;
  readonly timeout: number;
  readonly ignoreForbidden: boolean;
  readonly ignoreNotFound: boolean;
  readonly ignoreGeneral: boolean;
  readonly ignoreAll: boolean;
  readonly customHeaders: Readonly<Record<string, string>> | undefined;

  constructor(values: RestOptionsValues = {}) {
    // Only null or undefined takes the default; a timeout of 0 stays 0.
    this.timeout = values.timeout ?? RestOptions.defaultTimeout;
    this.ignoreForbidden = values.ignoreForbidden ?? false;
    this.ignoreNotFound = values.ignoreNotFound ?? false;
    this.ignoreGeneral = values.ignoreGeneral ?? false;
    this.ignoreAll = values.ignoreAll ?? false;
    // Copied before freezing, so the caller's own object stays writable and later changes to it
    // have no effect here.
    this.customHeaders = values.customHeaders ? Object.freeze({ ...values.customHeaders }) : undefined;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RestOptions &&
      other.timeout === this.timeout &&
      other.ignoreForbidden === this.ignoreForbidden &&
      other.ignoreNotFound === this.ignoreNotFound &&
      other.ignoreGeneral === this.ignoreGeneral &&
      other.ignoreAll === this.ignoreAll &&
      valueEquals(other.customHeaders ?? null, this.customHeaders ?? null)
    );
  }

  /** Over the same fields as `equals`: the headers in name order, as equality ignores their order. */
  hashCode(): string {
    // Object.entries gives a new array, so sorting leaves the frozen headers alone. Headers X-B:
    // 2, X-A: 1 become [["X-A","1"],["X-B","2"]], the same as when given the other way round.
    const headers = this.customHeaders
      ? Object.entries(this.customHeaders).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      : null;
    return JSON.stringify([
      this.timeout,
      this.ignoreForbidden,
      this.ignoreNotFound,
      this.ignoreGeneral,
      this.ignoreAll,
      headers,
    ]);
  }

  toString(): string {
    // Unlike the hash, this keeps insertion order, so equal options can have different texts.
    // Header values appear in full.
    const headers = this.customHeaders
      ? `{${Object.entries(this.customHeaders)
          .map(([k, v]) => `${k}: ${v}`)
          .join(', ')}}`
      : 'null';
    return (
      `RestOptions.initial(timeout: ${this.timeout}, ignoreForbidden: ${this.ignoreForbidden}, ` +
      `ignoreNotFound: ${this.ignoreNotFound}, ignoreGeneral: ${this.ignoreGeneral}, ` +
      `ignoreAll: ${this.ignoreAll}, customHeaders: ${headers})`
    );
  }
}
