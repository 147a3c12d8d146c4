import { bool, JsonRecord, listOf, obj, opt, str } from '@core/json';
import { FhirAddress } from './fhir-address';
import { FhirName } from './fhir-name';
import { FhirTelecom } from './fhir-telecom';

/** FHIR Patient as the members search reads it; every key is optional. */
export class FhirPatient extends JsonRecord({
  id: opt(str),
  language: opt(str),
  active: opt(bool),
  name: opt(listOf(obj(FhirName))),
  telecom: opt(listOf(obj(FhirTelecom))),
  gender: opt(str),
  birthDate: opt(str),
  deceasedBoolean: opt(bool),
  address: opt(listOf(obj(FhirAddress))),
}) {}
