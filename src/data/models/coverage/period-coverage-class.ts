import { JsonRecord, obj, opt, req, str } from '@core/json';
import { PeriodCoverageRelationship } from './period-coverage-relationship';

/**
 * A class of a coverage (plan, group, coverage type, preferred network). Our gateway puts the class value
 * in `id`; FHIR R4 payers send it in `value` only (the element id is optional), so either may be absent.
 */
export class PeriodCoverageClass extends JsonRecord({
  id: opt(str),
  type: req(obj(PeriodCoverageRelationship)),
  value: opt(str),
}) {
  /** The class value: `id`, else `value`; nothing when neither is sent. */
  get classValue(): string | undefined {
    return this.id ?? this.value;
  }
}
