import { JsonRecord, req, str } from '@core/json';

/** A contact of the practitioner read (the phone number as sent). */
export class PractitionerTelecom extends JsonRecord({
  value: req(str),
}) {}
