import { type Either, right } from '@core/either';
import { token } from '@core/token';
import type { RegistrationDTO } from '@data/dto/registration-dto';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { IRestService } from '../services/i-rest-service';
import { unhandledOnThrow } from './usecase-guards';

/** Submits one registration step; the answer is the server's registration record. */
export interface IRegistrationUseCase {
  executeAsync(params: RegistrationDTO): Promise<Either<ErrorResponse, RegistrationDTO>>;
}
export const IRegistrationUseCase = token<IRegistrationUseCase>('IRegistrationUseCase');

const path = 'member/zizerizez/v1/public/users';

/** Never throws: anything that fails in here answers "UNHANDLED_ERROR". */
export class RegistrationUseCase implements IRegistrationUseCase {
  constructor(private readonly rest: IRestService) {}

  async executeAsync(params: RegistrationDTO): Promise<Either<ErrorResponse, RegistrationDTO>> {
    return unhandledOnThrow(async () => {
      const result = await this.rest.postAsync(path, params, new RestOptions({ timeout: 90 }));
      if (result.isLeft) return result;
      // The record's reader loads with the first registration, not with the landing page.
      const { RegistrationDTO } = await import('@data/dto/registration-dto');
      return right(RegistrationDTO.fromJson(result.value));
    });
  }
}
