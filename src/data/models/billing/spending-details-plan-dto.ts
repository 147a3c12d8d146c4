import type { PeriodCoverageEntry } from '../coverage/period-coverage-entry';

/** One plan entry of the spending details: a coverage id and the period entry chosen for it. */
export class SpendingDetailsPlanDTO {
  constructor(
    readonly coverageId: string,
    readonly entry: PeriodCoverageEntry,
  ) {}
}
