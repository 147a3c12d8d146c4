/**
 * The version (the answer's ETag) a record was read at, kept beside the record so that its values,
 * equality and text form stay the record's own. A write built from the record sends it as If-Match.
 */
const versions = new WeakMap<object, string>();

export function withVersion<T extends object>(record: T, version: string | undefined): T {
  if (version) versions.set(record, version);
  return record;
}

export function versionOf(record: object | undefined): string | undefined {
  return record ? versions.get(record) : undefined;
}

/** The write was refused because the record changed after the read it was built from (412). */
export function isStaleWrite(result: { isLeft: boolean; value: unknown } | undefined): boolean {
  if (!result?.isLeft) return false;
  const answer = (result.value as { data?: { statusCode?: unknown } } | undefined)?.data;
  return answer?.statusCode === 412;
}
