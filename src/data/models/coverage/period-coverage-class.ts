import { JsonRecord, obj, req, str } from '@core/json';
import { PeriodCoverageRelationship } from './period-coverage-relationship';

/** A class of a coverage (plan, group, coverage type, preferred network); `id` holds the class value. */
export class PeriodCoverageClass extends JsonRecord({
  id: req(str),
  type: req(obj(PeriodCoverageRelationship)),
}) {}
