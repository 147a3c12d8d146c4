import { def, JsonRecord, listOf, obj, opt, str } from '@core/json';
import { FhirCoding } from './fhir-coding';

/** A codeable concept (the coverage relationship); codings and text are optional in FHIR R4. */
export class CostType extends JsonRecord({
  coding: def(listOf(obj(FhirCoding)), []),
  text: opt(str),
}) {}
