import { sentValueOf } from './body-text';

/**
 * The record as the gateway sent it, kept beside the record that is shown (whose texts lost their
 * bidirectional formatting characters), so that a write sending the record back changes only what the
 * member changed.
 */
const asSentRecords = new WeakMap<object, object>();

/** Keeps `read` of the answer as sent beside `record` (read from the decoded `json`) where they differ. */
export function withAsSent<T extends object>(record: T, json: unknown, read: (json: unknown) => T): T {
  const sent = sentValueOf(json);
  if (sent !== json) asSentRecords.set(record, read(sent));
  return record;
}

/** The record as the gateway sent it (the record itself when nothing was taken out). */
export function asSent<T extends object>(record: T): T {
  return (asSentRecords.get(record) as T | undefined) ?? record;
}

/** What to write for a text the member may have edited: the gateway's own value while it is as shown. */
export function keptOrTyped(typed: string, shown: string | undefined, sent: string | undefined): string {
  return typed === (shown ?? '') && sent !== undefined ? sent : typed;
}
