/*
 * Declares the wire rules of an authorization, from which `JsonRecord` builds the class, and adds
 * a shared placeholder that `AuthListItem.skeleton` nests. The provider's NPI travels under a key
 * ending in '#', so the field name and the wire key differ there.
 */
import { JsonRecord, listOf, obj, opt, req, str, truncInt } from '@core/json';
import { MedicationCode } from './medication-code';
import { ProcedureCode } from './procedure-code';

/** One prior authorization; its dates stay texts as the server sends them. */
export class Authorization extends JsonRecord({
  authorizationNumber: req(str),
  memberName: req(str),
  memberID: req(str),
  authorizationType: req(str),
  requestType: req(str),
  approvedLevelOfCare: req(str),
  admissionType: opt(str),
  inpatientAdmissionDate: opt(str),
  statusOfPA: opt(str),
  ipOutcomeReason: opt(str),
  cvpStatus: opt(str),
  approvedLengthOfStay: opt(truncInt),
  servicingProviderName: opt(str),
  servicingProviderNPI: opt(str, 'servicingProviderNPI#'),
  servicingProviderAddress: req(str),
  procedureCodes: opt(listOf(obj(ProcedureCode))),
  medicationCodes: opt(listOf(obj(MedicationCode))),
  startDate: req(str),
}) {
  /**
   * Stays undefined until `skeleton` is first read.
   */
  private static _skeleton: Authorization | undefined;

  /** A placeholder for loading views, made once and shared. */
  static get skeleton(): Authorization {
    // `??=` builds the object on the first access only; required texts are filled with ''.
    Authorization._skeleton ??= new Authorization({
      authorizationNumber: '',
      memberName: '',
      memberID: '',
      authorizationType: '',
      requestType: '',
      approvedLevelOfCare: '',
      servicingProviderName: '',
      servicingProviderNPI: '',
      servicingProviderAddress: '',
      startDate: '',
    });
    // Callers all receive the same object, so they must not change it.
    return Authorization._skeleton;
  }
}
