import { JsonRecord, num, opt, str } from '@core/json';

/** FHIR Money. */
export class FhirMoney extends JsonRecord({
  value: opt(num),
  currency: opt(str),
}) {}
