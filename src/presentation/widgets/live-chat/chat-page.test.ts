/*
 * Checks how a member is turned into the five text values for the chat page: a missing member or
 * field gives an empty string, and a birth date is written as "yyyy-MM-dd".
 */
import { Member } from '@data/models/general/member';
import { describe, expect, it } from 'vitest';
import { memberChatValues } from './chat-page';

describe('memberChatValues', () => {
  // The Date constructor counts months from 0, so `new Date(1984, 2, 12)` is 12 March and must
  // come out as 1984-03-12.
  it.each([
    [
      'no selected member',
      undefined,
      { memberId: '', dateOfBirth: '', email: '', firstName: '', lastName: '' },
    ],
    [
      'a member without a birth date sends an empty date, not today',
      new Member({ id: 'QH1', firstName: 'Ella' }),
      { memberId: 'QH1', dateOfBirth: '', email: '', firstName: 'Ella', lastName: '' },
    ],
    [
      'a full member',
      new Member({
        id: 'QH1',
        firstName: 'Dana',
        lastName: 'W',
        email: 'd@x.com',
        birthDate: new Date(1984, 2, 12),
      }),
      { memberId: 'QH1', dateOfBirth: '1984-03-12', email: 'd@x.com', firstName: 'Dana', lastName: 'W' },
    ],
  ])('%s', (_what, member, expected) => {
    expect(memberChatValues(member)).toEqual(expected);
  });
});
