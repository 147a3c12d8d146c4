import {
  anyJson,
  isJsonObject,
  JsonReadError,
  JsonRecord,
  opt,
  readFields,
  req,
  str,
  type ValuesOf,
} from '@core/json';

const fields = { contentId: req(str, 'content_id'), data: opt(anyJson) };

/** Dated variants of a program's "data": after the date the variant takes its place. */
const datedVersions: ReadonlyArray<readonly [key: string, from: () => Date]> = [
  ['data-Jan1', () => new Date(2025, 0, 1)],
];

/** Puts a dated variant whose date has passed in place of "data"; changes the map in place. */
export function getLatestProgramVersion(map: Record<string, unknown>): Record<string, unknown> {
  for (const [key, from] of datedVersions) {
    if (map[key] !== undefined && map[key] !== null && Date.now() > from().getTime()) {
      map.data = map[key];
      delete map[key];
    }
  }
  return map;
}

/** One program entry of the content file; its "data" is held as decoded. */
export class CmsProgram extends JsonRecord(fields) {
  constructor(values: ValuesOf<typeof fields> = { contentId: '', data: '' }) {
    super(values);
  }

  static override fromJson<T>(
    this: new (
      values: ValuesOf<typeof fields>,
    ) => T,
    json: unknown,
    path = '$',
  ): T {
    if (!isJsonObject(json)) throw new JsonReadError(path, 'an object', json);
    return new this(readFields(fields, getLatestProgramVersion(json), path));
  }
}
