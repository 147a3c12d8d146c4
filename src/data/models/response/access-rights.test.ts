/*
 * Checks which members `accessibleMembersOf` keeps for given access rights. Each table row filters
 * the same four members, and only the resulting ids are compared, in order.
 */
import { describe, expect, it } from 'vitest';
import { AccessibleMember } from '../general/accessible-member';
import { Member } from '../general/member';
import { accessibleMembersOf, GetAccessRightsResponse } from './get-access-rights-response';

/**
 * One member has no id, so the rows also show that it is never returned.
 */
const members = ['M1', 'M2', undefined, 'M3'].map((id) => new Member({ id, name: `name ${id}` }));
const rights = (...ids: string[]) =>
  new GetAccessRightsResponse({
    accessibleMembers: ids.map((memberId) => new AccessibleMember({ memberId })),
  });

describe('accessibleMembersOf', () => {
  // In the first row the filter walks M1, M2, undefined, M3 and keeps M1 and M3.
  it.each<[string, GetAccessRightsResponse | undefined, (string | undefined)[]]>([
    ['rights listed in another order: the members keep theirs', rights('M3', 'M1'), ['M1', 'M3']],
    ['a right for nobody on the contract', rights('X9', 'M2'), ['M2']],
    ['a right listed twice', rights('M2', 'M2'), ['M2']],
    ['a right for the empty id: a member without an id is not matched', rights(''), []],
    ['no accessible members', rights(), []],
    ['no rights', undefined, []],
  ])('%s', (_label, given, ids) => {
    expect(accessibleMembersOf(members, given).map((m) => m.id)).toEqual(ids);
  });
});
