/*
 * Downloads one document as an ApiFile, from either a ready-made path or one built from the
 * request's ids. The chosen target goes out in a single GET with its own timeout, and the body is
 * parsed only when that request succeeds.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { ApiFile } from '@data/models/documents/api-file';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { DocumentRequest } from '@data/models/request/document-request';
import type { IRestService } from '../services/i-rest-service';

export interface IGetDocumentUseCase {
  executeAsync(params: DocumentRequest): Promise<Either<ErrorResponse, ApiFile>>;
}
export const IGetDocumentUseCase = token<IGetDocumentUseCase>('IGetDocumentUseCase');

const path = 'qorva/v1/members/{{memberId}}/{{documentType}}/{{documentId}}';

/** A document file (an EOB, an invoice); a request's `url` is used as the path unchanged. */
export class GetDocumentUseCase extends UseCase<ApiFile, DocumentRequest> implements IGetDocumentUseCase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: DocumentRequest): Promise<Either<ErrorResponse, ApiFile>> {
    // The ids are read only when url is null or undefined. With memberId M1, documentType eob and
    // documentId 7 the target becomes qorva/v1/members/M1/eob/7.
    const target =
      params.url ??
      fillPath(path, {
        memberId: params.memberId,
        documentType: params.documentType,
        documentId: params.documentId,
      });
    // This request carries its own timeout of 90 through RestOptions.
    const result = await this.rest.getAsync(target, new RestOptions({ timeout: 90 }));
    if (result.isLeft) return result;
    return right(ApiFile.fromJson(result.value));
  }
}
