import { listOf, obj, opt } from '@core/json';
import { FhirCoding } from './fhir-coding';

/** An optional list of codings, shared by the codeable concepts. */
export const optCodings = () => opt(listOf(obj(FhirCoding)));
