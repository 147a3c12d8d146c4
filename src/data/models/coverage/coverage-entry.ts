import { JsonRecord, obj, req } from '@core/json';
import { CoverageResource } from './coverage-resource';

/** One entry of a coverage search bundle. */
export class CoverageEntry extends JsonRecord({
  resource: req(obj(CoverageResource)),
}) {}
