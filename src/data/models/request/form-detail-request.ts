/** The path values of the form-details read. */
export class FormDetailRequest {
  readonly memberId: string;
  readonly companyId: string;
  readonly docType: string;

  constructor(values: { memberId: string; companyId: string; docType: string }) {
    this.memberId = values.memberId;
    this.companyId = values.companyId;
    this.docType = values.docType;
  }
}
