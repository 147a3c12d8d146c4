import { JsonRecord, num, opt, req, str } from '@core/json';

/** The shared fields of a procedure and a medication code; both carry the code under "procedureCode". */
export const paCodeFields = {
  procedureCode: req(str),
  description: req(str),
  status: opt(str),
  statusReason: opt(str),
  startDate: opt(str),
  endDate: opt(str),
  approvedUnits: opt(num),
  deniedUnits: opt(num),
};

/** The base of `ProcedureCode` and `MedicationCode`. */
export abstract class PACode extends JsonRecord(paCodeFields) {}
