import { def, JsonRecord, str } from '@core/json';

/** A name of the practitioner read; a name without "text" (optional in FHIR) has the empty text. */
export class PractitionerName extends JsonRecord({
  text: def(str, ''),
}) {}
