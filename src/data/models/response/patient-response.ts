import { def, JsonRecord, listOf, obj, req, str } from '@core/json';
import { PatientName } from './patient-name';
import { PatientPractitioner } from './patient-practitioner';

/** The answer of the patient read; the lists FHIR R4 makes optional read as empty when absent. */
export class PatientResponse extends JsonRecord({
  id: req(str),
  name: def(listOf(obj(PatientName)), []),
  generalPractitioner: def(listOf(obj(PatientPractitioner)), []),
}) {}
