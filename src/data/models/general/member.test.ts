/*
 * Checks that the first address in list order is picked and that an empty or missing list gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { Member } from './member';
import { MemberAddress } from './member-address';

describe('Member.getFirstAddress', () => {
  const address = (city: string) =>
    new MemberAddress({ line: ['1 Main St'], city, state: 'OH', postalCode: '44000' });

  it.each([
    ['three addresses', [address('Fairview'), address('Laterville'), address('Laterton')], 'Fairview'],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('of %s', (_label, addresses, city) => {
    // The optional chaining turns a missing address into an undefined city, which the last two
    // rows expect.
    expect(new Member({ addresses }).getFirstAddress()?.city).toBe(city);
  });
});
