import { JsonRecord, listOf, obj, opt, req, truncInt } from '@core/json';
import { FhirType } from './fhir-type';

/** A procedure of an EOB; items point to it by its sequence. */
export class FhirProcedure extends JsonRecord({
  sequence: req(truncInt),
  type: opt(listOf(obj(FhirType))),
  procedureCodeableConcept: req(obj(FhirType)),
}) {}
