import { JsonRecord, listOf, req, str } from '@core/json';

/** An address of the practitioner read. */
export class PractitionerAddress extends JsonRecord({
  city: req(str),
  postalCode: req(str),
  state: req(str),
  line: req(listOf(str)),
}) {}
