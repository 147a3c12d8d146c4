/*
 * Checks a contact-us message for its required fields, posts it and parses the reply. Missing
 * fields raise an ArgumentError before any request, while request failures come back as a left.
 * Validation errors reported in an accepted reply stay inside the BaseResponse on the right, so
 * callers must look there too.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import { BaseResponse } from '@data/models/general/base-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { ContactUs } from '@data/models/request/contact-us';
import type { IRestService } from '../services/i-rest-service';
import { ArgumentError } from './usecase-guards';

export interface IContactUsUseCase {
  executeAsync(params: ContactUs): Promise<Either<ErrorResponse, BaseResponse>>;
}
export const IContactUsUseCase = token<IContactUsUseCase>('IContactUsUseCase');

const path = '/member/zizerizez/v1/contacts';

/** Sends the contact-us message to customer service. */
export class ContactUsUseCase extends UseCase<BaseResponse, ContactUs> implements IContactUsUseCase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: ContactUs): Promise<Either<ErrorResponse, BaseResponse>> {
    if (!params.companyId || !params.memberId) throw new ArgumentError('companyId and memberId is required.');
    // One way to reply is enough: a phone number alone passes, and so does an e-mail address
    // alone. Their format is not checked here.
    if (!params.emailAddress && !params.phoneNumber)
      throw new ArgumentError('Phone number or email is required.');
    const result = await this.rest.postAsync(path, params);
    if (result.isLeft) return result;
    return right(BaseResponse.fromJson(result.value));
  }
}
