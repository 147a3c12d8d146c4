/*
 * Keeps the medical admissions operation resolvable under its token while executeAsync leaves the
 * whole outcome to unavailableOperation. The Membership is ignored, so its contents cannot change
 * the result.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { Membership } from '@data/models/general/membership';
import type { GetMedicalAdmissionsResponse } from '@data/models/response/get-medical-admissions-response';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface IGetMedicalAdmissionsUseCase {
  executeAsync(params: Membership): Promise<Either<ErrorResponse, GetMedicalAdmissionsResponse>>;
}
export const IGetMedicalAdmissionsUseCase = token<IGetMedicalAdmissionsUseCase>(
  'IGetMedicalAdmissionsUseCase',
);

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class GetMedicalAdmissionsUseCase
  extends UseCase<GetMedicalAdmissionsResponse, Membership>
  implements IGetMedicalAdmissionsUseCase
{
  /**
   * The REST service is accepted, as in the other use cases, but not stored; the underscore marks
   * it as unused.
   */
  constructor(_rest: IRestService) {
    super();
  }

  /**
   * There is no async or await here, as the promise of unavailableOperation is returned directly.
   */
  executeAsync(_params: Membership): Promise<Either<ErrorResponse, GetMedicalAdmissionsResponse>> {
    return unavailableOperation('GetMedicalAdmissionsUseCase');
  }
}
