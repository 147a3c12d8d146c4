/** The result type of the medical-admissions read, which has no endpoint here; it has no fields. */
export class GetMedicalAdmissionsResponse {}
