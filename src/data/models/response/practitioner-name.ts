import { JsonRecord, req, str } from '../../../core/json';

/** A name of the practitioner read. */
export class PractitionerName extends JsonRecord({
  text: req(str),
}) {}
