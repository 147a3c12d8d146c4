import type { JsonObject } from '@core/json';
import type { IJsonable } from '@core/jsonable';

/** The accepted terms-of-use version, the body of the terms update. */
export class TermsVersion implements IJsonable {
  constructor(readonly version: number) {}

  toJson(): JsonObject {
    return { version: this.version };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
