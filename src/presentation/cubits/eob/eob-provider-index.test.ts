/*
 * Runs one EobCubit through two claims loads and a reset, asking getProvider for the same keys
 * after each step. The fake search gives the practitioners for an offset, and the test swaps that
 * list between the loads. Both lists have three entries and share keys, so an index left over from
 * the first load would answer with a "first load" name.
 */
import { right } from '@core/either';
import { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import { describe, expect, it } from 'vitest';
import { EobCubit } from './eob-cubit';
import { FakeClaimsSearch, manyClaims, practitionerJson } from './eob-fixtures';

const named = (id: string, identifierValue: string, text: string) => ({
  ...practitionerJson(id, identifierValue),
  name: [{ text }],
});
const noReviews = { executeAsync: async () => right(GetClaimReviewsResponse.fromJson({})) };

describe('EobCubit.getProvider after the practitioners change', () => {
  it('answers from the practitioners of the load last finished, never from those of a load before', async () => {
    // Id A comes twice, and the lookups below expect the first entry to win, whether found by id
    // or by identifier value.
    const search = new FakeClaimsSearch(manyClaims(3), {
      // As many as the second load brings, so that only the list tells the two apart.
      0: [
        named('A', 'NPI-1', 'first load A'),
        named('OLD', 'NPI-OLD', 'first load only'),
        named('A', 'NPI-3', 'first load A, later'),
      ],
    });
    const cubit = new EobCubit(search, noReviews);
    await cubit.loadClaims(['P1']);
    const name = (id: string) => cubit.getProvider(id)?.resource.getName();
    expect([name('A'), name('NPI-1'), name('OLD')]).toEqual([
      'first load A',
      'first load A',
      'first load only',
    ]);

    search.practitionersBySkip[0] = [
      named('B', 'NPI-1', 'second load B'),
      named('A', 'NPI-2', 'second load A'),
      named('A', 'NPI-3', 'second load A, later'),
    ];
    search.hold = true;
    const second = cubit.loadClaims(['P1']);
    await Promise.resolve();
    // While the new load runs there are no practitioners to look up.
    expect(name('A')).toBeUndefined();
    search.hold = false;
    // The timer lets queued promise callbacks run before `loading` is read again; without an await
    // the loop would never hand control back to the load.
    while (cubit.state.loading) {
      search.let();
      await new Promise((r) => setTimeout(r, 0));
    }
    await second;
    // NPI-3 finds the later A entry by its identifier value, although the id A itself answers with
    // the earlier one.
    expect([name('A'), name('NPI-1'), name('NPI-3'), name('OLD')]).toEqual([
      'second load A',
      'second load B',
      'second load A, later',
      undefined,
    ]);

    cubit.resetState();
    expect(name('A')).toBeUndefined();
  });
});
