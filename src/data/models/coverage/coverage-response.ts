import { def, listOf, obj } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { BUNDLE_CHECK } from '../fhir/fhir-bundle';
import { CoverageEntry } from './coverage-entry';

/**
 * A coverage search bundle as the coverage state holder reads it; a bundle without entries has none, and
 * an answer that is not a bundle fails.
 */
export class CoverageResponse extends CheckedJsonRecord(
  { entry: def(listOf(obj(CoverageEntry)), []) },
  { before: BUNDLE_CHECK },
) {}
