/*
 * Reads one FHIR Practitioner resource and parses it into a PractitionerResponse. The input is the
 * bare practitioner id, and one GET is sent for each call.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { PractitionerResponse } from '@data/models/response/practitioner-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetPractitionerUsecase {
  executeAsync(practitionerId: string): Promise<Either<ErrorResponse, PractitionerResponse>>;
}
/**
 * The constant may share the interface's name because TypeScript keeps types and values apart; the
 * interface vanishes at run time and the token remains.
 */
export const IGetPractitionerUsecase = token<IGetPractitionerUsecase>('IGetPractitionerUsecase');

const path = 'fhir/Practitioner/{{practitionerId}}';

/** One practitioner by id: name, phone and address. */
export class GetPatientUsecase
  extends UseCase<PractitionerResponse, string>
  implements IGetPractitionerUsecase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(practitionerId: string): Promise<Either<ErrorResponse, PractitionerResponse>> {
    const result = await this.rest.getAsync(fillPath(path, { practitionerId }));
    // The request error is passed on untouched.
    if (result.isLeft) return result;
    return right(PractitionerResponse.fromJson(result.value));
  }
}
