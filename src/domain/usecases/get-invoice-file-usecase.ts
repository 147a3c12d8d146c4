/*
 * Downloads one invoice as an ApiFile, addressed by member id and invoice number. Both are checked
 * before the GET, and the body is parsed only if the request succeeded.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { ApiFile } from '@data/models/documents/api-file';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { InvoiceFileRequest } from '@data/models/request/invoice-file-request';
import type { IRestService } from '../services/i-rest-service';
import { ArgumentError } from './usecase-guards';

export interface IGetInvoiceFileUseCase {
  executeAsync(params: InvoiceFileRequest): Promise<Either<ErrorResponse, ApiFile>>;
}
export const IGetInvoiceFileUseCase = token<IGetInvoiceFileUseCase>('IGetInvoiceFileUseCase');

/**
 * The invoice list of the payment history use case lives one level above this path; M1 and 55 give
 * /qorva/v1/members/M1/invoices/55.
 */
const path = '/qorva/v1/members/{{memberId}}/invoices/{{invoiceNumber}}';

/** The PDF of one invoice as base64 content. */
export class GetInvoiceFileUseCase
  extends UseCase<ApiFile, InvoiceFileRequest>
  implements IGetInvoiceFileUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: InvoiceFileRequest): Promise<Either<ErrorResponse, ApiFile>> {
    // An absent or empty value rejects the promise with an ArgumentError, so callers need a catch
    // besides the check for a left.
    if (!params.memberId || !params.invoiceNumber) {
      throw new ArgumentError('memberId and invoiceNumber are required');
    }
    const result = await this.rest.getAsync(
      fillPath(path, { memberId: params.memberId, invoiceNumber: params.invoiceNumber }),
    );
    if (result.isLeft) return result;
    return right(ApiFile.fromJson(result.value));
  }
}
