import { def, JsonRecord, listOf, obj } from '@core/json';
import { CoverageEntry } from './coverage-entry';

/** A coverage search bundle as the coverage state holder reads it; a bundle without entries has none. */
export class CoverageResponse extends JsonRecord({
  entry: def(listOf(obj(CoverageEntry)), []),
}) {}
