/*
 * Reads the availability flag with its validation errors. Built without values, the record says
 * the system is unavailable and lists no errors.
 */
import { bool, JsonRecord, listOf, obj, req, type ValuesOf } from '@core/json';
import { ValidationError } from '../general/base-response';

const fields = { isSystemAvailable: req(bool), validationErrors: req(listOf(obj(ValidationError))) };

/** The answer of the public system-availability read. */
export class AvailabilityResponse extends JsonRecord(fields) {
  constructor(values: ValuesOf<typeof fields> = { isSystemAvailable: false, validationErrors: [] }) {
    super(values);
  }
}
