import { JsonRecord, listOf, obj, opt, req, str } from '@core/json';
import { FhirCoding } from './fhir-coding';

/** A codeable concept whose codings are required (the coverage relationship). */
export class CostType extends JsonRecord({
  coding: req(listOf(obj(FhirCoding))),
  text: opt(str),
}) {}
