import { JsonRecord, req, str } from '@core/json';

/** The general practitioner reference of the patient read (the id follows the last "/"). */
export class PatientPractitioner extends JsonRecord({
  reference: req(str),
}) {}
