import type { JsonObject } from '@core/json';
import type { IJsonable } from '@core/jsonable';

/** The body of a message's status update: "Read" or "Unread". */
export class MessageStatus implements IJsonable {
  constructor(readonly status: string) {}

  toJson(): JsonObject {
    return { status: this.status };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
