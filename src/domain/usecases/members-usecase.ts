import type { Either } from '@core/either';
import { JsonReadError } from '@core/json';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { parseFhirDate } from '@core/utils/fhir-dates';
import { FhirHelpers } from '@core/utils/fhir-helpers';
import { FhirPatient } from '@data/models/fhir/fhir-patient';
import type { FhirTelecom } from '@data/models/fhir/fhir-telecom';
import type { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { MemberAddress } from '@data/models/general/member-address';
import type { IRestService } from '../services/i-rest-service';
import { readAnswer } from './usecase-guards';

export interface IMembersUseCase {
  executeAsync(contractId: string): Promise<Either<ErrorResponse, Member[]>>;
}
export const IMembersUseCase = token<IMembersUseCase>('IMembersUseCase');

const path = 'fhir/Patient?identifier={{contractId}}';

/** The value of the first contact point of the given system and use. */
export function getContact(
  telecom: FhirTelecom[] | undefined,
  system: string,
  use: string,
): string | undefined {
  return telecom?.find((t) => t.system === system && t.use === use)?.value;
}

/**
 * The app's member record of a FHIR patient; a birth date that is no date fails the reading (`path` is
 * where the patient is).
 */
export function parseMemberData(patient: FhirPatient, path = '$'): Member {
  const name = patient.name?.[0];
  let birthDate: Date | undefined;
  if (patient.birthDate != null) {
    birthDate = parseFhirDate(patient.birthDate);
    if (!birthDate) throw new JsonReadError(`${path}.birthDate`, 'a date', patient.birthDate);
  }
  return new Member({
    id: patient.id,
    name: name?.text,
    firstName: name?.given?.[0],
    lastName: name?.family,
    email: getContact(patient.telecom, 'email', 'home'),
    addresses: patient.address?.map(
      (a) => new MemberAddress({ line: a.line, city: a.city, state: a.state, postalCode: a.postalCode }),
    ),
    birthDate,
    active: patient.active ?? false,
  });
}

/** The people on a contract, from the FHIR Patient search; an answer that can't be read is a left of its own. */
export class MembersUseCase extends UseCase<Member[], string> implements IMembersUseCase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(contractId: string): Promise<Either<ErrorResponse, Member[]>> {
    const result = await this.rest.getAsync(fillPath(path, { contractId }));
    if (result.isLeft) return result;
    return readAnswer('MembersUseCase.executeAsync', () =>
      FhirHelpers.getEntries(result.value).map(({ entry, path: at }) =>
        parseMemberData(FhirPatient.fromJson(entry.resource, `${at}.resource`), `${at}.resource`),
      ),
    );
  }
}
