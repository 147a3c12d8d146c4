/** The path values of a document download; a given `url` is the path itself. */
export class DocumentRequest {
  readonly memberId: string;
  readonly documentType: string;
  readonly documentId: string;
  readonly url: string | undefined;

  constructor(values: { memberId: string; documentType: string; documentId: string; url?: string }) {
    this.memberId = values.memberId;
    this.documentType = values.documentType;
    this.documentId = values.documentId;
    this.url = values.url;
  }
}
