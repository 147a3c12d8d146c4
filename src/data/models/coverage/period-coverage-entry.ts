import { JsonRecord, obj, req } from '@core/json';
import { parseFhirDate } from '@core/utils/fhir-dates';
import { PeriodCoverageResource } from './period-coverage-resource';

/** One entry of the coverage-period bundle. */
export class PeriodCoverageEntry extends JsonRecord({
  resource: req(obj(PeriodCoverageResource)),
}) {}

/** The entry's period when both its start and its end read as dates. */
export function periodOf(entry: PeriodCoverageEntry): { start: Date; end: Date } | undefined {
  const start = parseFhirDate(entry.resource.period?.start);
  const end = parseFhirDate(entry.resource.period?.end);
  return start && end ? { start, end } : undefined;
}
