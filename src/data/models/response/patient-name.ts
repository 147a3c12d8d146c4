import { def, JsonRecord, listOf, str } from '@core/json';

/** A name of the patient read; given names and text are optional in FHIR R4 and read as empty. */
export class PatientName extends JsonRecord({
  given: def(listOf(str), []),
  text: def(str, ''),
}) {}
