import { JsonRecord, listOf, obj, req, str } from '@core/json';
import { PeriodCoverageCoding } from './period-coverage-coding';

/** The codeable concept of the coverage-period bundle (relationship, class and cost types). */
export class PeriodCoverageRelationship extends JsonRecord({
  coding: req(listOf(obj(PeriodCoverageCoding))),
  text: req(str),
}) {}
