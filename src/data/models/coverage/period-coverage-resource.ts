import {
  type Fields,
  JsonRecord,
  listOf,
  obj,
  readFields,
  req,
  str,
  type ValuesOf,
} from '../../../core/json';
import { PeriodCoverageClass } from './period-coverage-class';
import { PeriodCoverageCostToBeneficiary } from './period-coverage-cost-to-beneficiary';
import { PeriodCoveragePeriod } from './period-coverage-period';
import { PeriodCoverageRelationship } from './period-coverage-relationship';

const fields = {
  id: req(str),
  classes: req(listOf(obj(PeriodCoverageClass)), 'class'),
  costToBeneficiary: req(listOf(obj(PeriodCoverageCostToBeneficiary))),
  period: req(obj(PeriodCoveragePeriod)),
};
const checked: Fields = { relationship: req(obj(PeriodCoverageRelationship)) };

/** A FHIR Coverage of the coverage-period bundle; the id is the covered person's member and patient id. */
export class PeriodCoverageResource extends JsonRecord(fields) {
  static override fromJson<T>(
    this: new (
      values: ValuesOf<typeof fields>,
    ) => T,
    json: unknown,
    path = '$',
  ): T {
    const values = readFields(fields, json, path);
    readFields(checked, json, path);
    return new this(values);
  }
}
