/*
 * Checks which entry wins when a patient repeats a field. Each case reads the crowded fixture
 * through FhirPatient.fromJson and passes the result, or its telecom list, to the functions of
 * members-usecase. Those take the first match, so the order of entries in the fixture matters.
 */
import { FhirPatient } from '@data/models/fhir/fhir-patient';
import { crowdedPatient } from '@data/models/testing/several-of-each';
import { describe, expect, it } from 'vitest';
import { getContact, parseMemberData } from './members-usecase';

describe('a patient with several names, contact points and addresses as a member', () => {
  it('takes the first name entry, its first given name and the first home e-mail', () => {
    const member = parseMemberData(FhirPatient.fromJson(crowdedPatient()));
    expect(member).toMatchObject({
      id: 'QH441002102',
      name: 'pick name',
      firstName: 'pick-given',
      lastName: 'pick-family',
      email: 'pick@example.com',
      active: true,
    });
    // Addresses are mapped, not picked, so all three stay, in the patient's order.
    expect(member.addresses?.map((a) => a.city)).toEqual(['Pickville', 'Laterville', 'Laterton']);
    expect(member.getFirstAddress()?.postalCode).toBe('44001');
  });

  it('a first name entry without given names gives no first name, whatever later entries hold', () => {
    const json = crowdedPatient();
    // The added entry becomes name[0]. Its given list is empty, so given[0] is undefined, and the
    // reader does not go on to the fixture's own names.
    json.name = [{ text: 'pick name', family: 'pick-family', given: [] }, ...json.name];
    expect(parseMemberData(FhirPatient.fromJson(json)).firstName).toBeUndefined();
  });

  it('getContact answers the first contact point of the system and use', () => {
    const { telecom } = FhirPatient.fromJson(crowdedPatient());
    expect(getContact(telecom, 'phone', 'home')).toBe('614-555-0100');
    expect(getContact(telecom, 'email', 'home')).toBe('pick@example.com');
    expect(getContact(telecom, 'phone', 'work')).toBeUndefined();
  });
});
