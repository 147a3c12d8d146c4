import { JsonRecord, listOf, opt, str } from '@core/json';

/** FHIR HumanName. */
export class FhirName extends JsonRecord({
  text: opt(str),
  family: opt(str),
  given: opt(listOf(str)),
  prefix: opt(listOf(str)),
  suffix: opt(listOf(str)),
}) {}
