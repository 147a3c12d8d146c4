import { JsonRecord, obj, req } from '@core/json';
import { PeriodCoverageResource } from './period-coverage-resource';

/** One entry of the coverage-period bundle. */
export class PeriodCoverageEntry extends JsonRecord({
  resource: req(obj(PeriodCoverageResource)),
}) {}
