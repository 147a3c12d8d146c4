import type { JsonObject } from '@core/json';
import type { IJsonable } from '@core/jsonable';

/** The session registration: `username` fills the path, the company and member ids are the body. */
export class SendSessionsRequest implements IJsonable {
  constructor(
    readonly username: string,
    readonly companyId: string,
    readonly memberId: string,
  ) {}

  toJson(): JsonObject {
    return { companyId: this.companyId, memberId: this.memberId };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
