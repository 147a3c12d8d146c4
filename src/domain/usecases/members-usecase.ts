import { type Either, right } from '@core/either';
import { isJsonObject } from '@core/json';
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

/** The app's member record of a FHIR patient. */
export function parseMemberData(patient: FhirPatient): Member {
  const name = patient.name?.[0];
  let birthDate: Date | undefined;
  if (patient.birthDate != null) {
    birthDate = parseFhirDate(patient.birthDate);
    if (!birthDate) throw new RangeError(`Invalid birth date: "${patient.birthDate}"`);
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

/** The people on a contract, from the FHIR Patient search. */
export class MembersUseCase extends UseCase<Member[], string> implements IMembersUseCase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(contractId: string): Promise<Either<ErrorResponse, Member[]>> {
    const result = await this.rest.getAsync(fillPath(path, { contractId }));
    if (result.isLeft) return result;
    const entries = FhirHelpers.getData(result.value);
    if (entries === undefined || entries === null) return right([]);
    if (!Array.isArray(entries)) throw new TypeError('The patient bundle\'s "entry" is not a list');
    const members: Member[] = [];
    entries.forEach((entry, i) => {
      if (entry === null) return;
      if (!isJsonObject(entry)) throw new TypeError('A patient bundle entry is not an object');
      members.push(parseMemberData(FhirPatient.fromJson(entry.resource, `$.entry[${i}].resource`)));
    });
    return right(members);
  }
}
