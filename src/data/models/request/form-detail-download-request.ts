/** The path values of the form-document download. */
export class FormDetailDownloadRequest {
  /**
   * This id, like the three values below it, is read-only and can't change once the request is
   * built.
   */
  readonly memberId: string;
  readonly companyId: string;
  readonly docType: string;
  readonly documentId: string;

  /**
   * The values are copied as given, with no check or encoding here.
   */
  constructor(values: { memberId: string; companyId: string; docType: string; documentId: string }) {
    this.memberId = values.memberId;
    this.companyId = values.companyId;
    this.docType = values.docType;
    this.documentId = values.documentId;
  }
}
