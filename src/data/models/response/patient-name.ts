import { JsonRecord, listOf, req, str } from '@core/json';

/** A name of the patient read. */
export class PatientName extends JsonRecord({
  given: req(listOf(str)),
  text: req(str),
}) {}
