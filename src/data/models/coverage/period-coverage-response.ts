import { def, JsonRecord, listOf, obj } from '@core/json';
import { PeriodCoverageEntry } from './period-coverage-entry';

/** The coverage-period bundle that the spending views read. */
export class PeriodCoverageResponse extends JsonRecord({
  entry: def(listOf(obj(PeriodCoverageEntry)), []),
}) {
  /** The value of the first class of the first entry whose type has a coding "group"; nothing otherwise. */
  getGroupId(): string | undefined {
    const first = this.entry[0];
    return first?.resource.classes.find((c) => c.type.coding.some((coding) => coding.code === 'group'))
      ?.classValue;
  }
}
