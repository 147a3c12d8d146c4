import { num, req } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';

/** The quantity value of a coverage cost element: checked, nothing kept. */
export class PeriodCoverageValueQuantity extends CheckedJsonRecord({}, { before: { value: req(num) } }) {}
