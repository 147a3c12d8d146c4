import { JsonRecord, num, opt } from '@core/json';

/** FHIR Quantity (value only). */
export class FhirQuantity extends JsonRecord({
  value: opt(num),
}) {}
