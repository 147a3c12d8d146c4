/*
 * Reads one FHIR Patient resource and parses it into a PatientResponse. The input is the bare id,
 * and a request error is returned as the left side.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { PatientResponse } from '@data/models/response/patient-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetPatientUsecase {
  executeAsync(patientId: string): Promise<Either<ErrorResponse, PatientResponse>>;
}
export const IGetPatientUsecase = token<IGetPatientUsecase>('IGetPatientUsecase');

/**
 * The placeholder is called contractId, so the patient id has to be passed to fillPath under that
 * key; the id 42 gives fhir/Patient/42.
 */
const path = 'fhir/Patient/{{contractId}}';

/** One patient by id, with the general practitioner reference. */
export class GetPatientUsecase extends UseCase<PatientResponse, string> implements IGetPatientUsecase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(patientId: string): Promise<Either<ErrorResponse, PatientResponse>> {
    const result = await this.rest.getAsync(fillPath(path, { contractId: patientId }));
    if (result.isLeft) return result;
    return right(PatientResponse.fromJson(result.value));
  }
}
