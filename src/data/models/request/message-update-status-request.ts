/*
 * Carries the new status of one message together with the ids that locate it, and can write all
 * three as JSON.
 */
import type { JsonObject } from '@core/json';
import type { IJsonable } from '@core/jsonable';
import type { MessageStatus } from '../messages/message-status';

/** The status update of one message; only `body` is sent. */
export class MessageUpdateStatusRequest implements IJsonable {
  readonly memberId: string;
  readonly notificationId: string;
  readonly body: MessageStatus;

  constructor(values: { memberId: string; notificationId: string; body: MessageStatus }) {
    this.memberId = values.memberId;
    this.notificationId = values.notificationId;
    this.body = values.body;
  }

  /**
   * The status is nested under `body` through its own `toJson`, so this result is wider than the
   * status alone.
   */
  toJson(): JsonObject {
    return { memberId: this.memberId, notificationId: this.notificationId, body: this.body.toJson() };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
