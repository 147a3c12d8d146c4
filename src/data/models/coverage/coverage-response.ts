import { JsonRecord, listOf, obj, req } from '@core/json';
import { CoverageEntry } from './coverage-entry';

/** A coverage search bundle as the coverage state holder reads it. */
export class CoverageResponse extends JsonRecord({
  entry: req(listOf(obj(CoverageEntry))),
}) {}
