import { JsonRecord, listOf, obj, req, str } from '@core/json';
import { PatientName } from './patient-name';
import { PatientPractitioner } from './patient-practitioner';

/** The answer of the patient read. */
export class PatientResponse extends JsonRecord({
  id: req(str),
  name: req(listOf(obj(PatientName))),
  generalPractitioner: req(listOf(obj(PatientPractitioner))),
}) {}
