import { def, JsonRecord, listOf, obj, str } from '@core/json';
import { PeriodCoverageCoding } from './period-coverage-coding';

/**
 * The codeable concept of the coverage-period bundle (relationship, class and cost types); codings and
 * text are optional in FHIR R4 and read as none and the empty text.
 */
export class PeriodCoverageRelationship extends JsonRecord({
  coding: def(listOf(obj(PeriodCoverageCoding)), []),
  text: def(str, ''),
}) {}
