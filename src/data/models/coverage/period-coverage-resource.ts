import { listOf, obj, req, str } from '../../../core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { PeriodCoverageClass } from './period-coverage-class';
import { PeriodCoverageCostToBeneficiary } from './period-coverage-cost-to-beneficiary';
import { PeriodCoveragePeriod } from './period-coverage-period';
import { PeriodCoverageRelationship } from './period-coverage-relationship';

/** A FHIR Coverage of the coverage-period bundle; the id is the covered person's member and patient id. */
export class PeriodCoverageResource extends CheckedJsonRecord(
  {
    id: req(str),
    classes: req(listOf(obj(PeriodCoverageClass)), 'class'),
    costToBeneficiary: req(listOf(obj(PeriodCoverageCostToBeneficiary))),
    period: req(obj(PeriodCoveragePeriod)),
  },
  { after: { relationship: req(obj(PeriodCoverageRelationship)) } },
) {}
