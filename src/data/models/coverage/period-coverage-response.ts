import { def, listOf, obj } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { BUNDLE_CHECK } from '../fhir/fhir-bundle';
import { PeriodCoverageEntry } from './period-coverage-entry';

/** The coverage-period bundle that the spending views read; an answer that is not a bundle fails. */
export class PeriodCoverageResponse extends CheckedJsonRecord(
  { entry: def(listOf(obj(PeriodCoverageEntry)), []) },
  { before: BUNDLE_CHECK },
) {
  /** The value of the first class of the first entry whose type has a coding "group"; nothing otherwise. */
  getGroupId(): string | undefined {
    const first = this.entry[0];
    return first?.resource.classes.find((c) => c.type.coding.some((coding) => coding.code === 'group'))
      ?.classValue;
  }
}
