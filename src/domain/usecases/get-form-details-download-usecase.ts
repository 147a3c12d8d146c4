/*
 * Fetches a single form document and parses the body into a DocumentFile. The company, member,
 * document type and document id of the request all become path segments, so each of them has to be
 * set by the caller; nothing is checked before the GET.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { DocumentFile } from '@data/models/documents/document-file';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { FormDetailDownloadRequest } from '@data/models/request/form-detail-download-request';
import type { IRestService } from '../services/i-rest-service';

export interface IGetFormDetailsDownloadUseCase {
  executeAsync(params: FormDetailDownloadRequest): Promise<Either<ErrorResponse, DocumentFile>>;
}
export const IGetFormDetailsDownloadUseCase = token<IGetFormDetailsDownloadUseCase>(
  'IGetFormDetailsDownloadUseCase',
);

/**
 * Same path as the document list of one type, plus the document id: C1, M2, forms and 9 end in
 * members/C1/M2/documents/forms/9.
 */
const path = 'member/zizerizez/v1/members/{{companyId}}/{{memberId}}/documents/{{docType}}/{{documentId}}';

/** One form document as base64 content. */
export class GetFormDetailsDownloadUsecase
  extends UseCase<DocumentFile, FormDetailDownloadRequest>
  implements IGetFormDetailsDownloadUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: FormDetailDownloadRequest): Promise<Either<ErrorResponse, DocumentFile>> {
    const result = await this.rest.getAsync(
      fillPath(path, {
        companyId: params.companyId,
        memberId: params.memberId,
        docType: params.docType,
        documentId: params.documentId,
      }),
    );
    // The error of a failed request passes through as it came.
    if (result.isLeft) return result;
    return right(DocumentFile.fromJson(result.value));
  }
}
