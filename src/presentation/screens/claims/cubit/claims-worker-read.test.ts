/*
 * Checks that claims decoded by readPage, copied with structuredClone and rebuilt by pageOf behave
 * like claims parsed directly by ClaimsSearchResponse.fromJson. Both readings start from one
 * generated bundle, so a difference can come only from the way it was read. The two lists go
 * through the same filters, card values and CSV export, and at the end the values held on a claim
 * are compared with those of its record.
 */
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ClaimsSearchResponse } from '@data/models/claims/claims-search-response';
import { Member } from '@data/models/general/member';
import { pageOf, readPage } from '@data/services/claims-page-reader';
import { describe, expect, it } from 'vitest';
import { claimsForPatients } from '../../../../../gateway/demo/fhir-generator';
import { exportCsvInSlices } from './claims-export';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from './claims-filter-data';
import { filterClaims, netChargedAmount, yourRespAmount } from './claims-rules';

const FAMILY = ['QH441002101', 'QH441002102', 'QH441002103', 'QH441002104'];

/** The demo family's claims read in this thread, and read as the worker does and sent over. */
function bothReadings() {
  const json = {
    resourceType: 'Bundle',
    total: 0,
    entry: claimsForPatients(FAMILY).map((resource) => ({ resource })),
  };
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  const here = ClaimsSearchResponse.fromJson(json).claims;
  // structuredClone copies data but drops class prototypes, as posting a message between threads
  // does, so pageOf has to work from plain values.
  const there = pageOf(structuredClone(readPage(bytes, 'application/fhir+json'))).claims;
  return { here, there };
}

const ids = (claims: readonly ClaimsSearchEntryEob[]) => claims.map((c) => c.id);
const members = FAMILY.map((id) => new Member({ id, name: `Member ${id}` }));
const lookups = {
  memberName: (id: string) => members.find((m) => m.id === id)?.name,
  providerName: (id: string) => `Provider ${id}`,
};

describe('the claims list on claims read in a worker', () => {
  it('filters, shows and exports them as claims read here, and reads no claim’s full record', async () => {
    const { here, there } = bothReadings();
    // Two empty lists would pass the comparisons below, so the bundle must first prove to hold a
    // good number of claims.
    expect(there.length).toBeGreaterThan(100);
    const filters = [
      ...ClaimDisposition.values.map((disposition) =>
        ClaimsFilterData.forMembers(members).copyWith({ disposition }),
      ),
      ...ClaimType.values.map((type) => ClaimsFilterData.forMembers(members).copyWith({ type })),
      ClaimsFilterData.forMembers(members).copyWith({ hraOnly: true }),
      ClaimsFilterData.forMembers(members.slice(1)),
    ];
    // Ids are compared as ordered lists, so a filter that kept the same claims in another order
    // would fail too.
    for (const filter of filters)
      expect(ids(filterClaims(there, filter))).toEqual(ids(filterClaims(here, filter)));
    // What a card shows of a claim.
    const shown = (c: ClaimsSearchEntryEob) => [
      c.patientId,
      c.disposition,
      c.typeText,
      c.providerReference,
      yourRespAmount(c),
      netChargedAmount(c),
    ];
    expect(there.map(shown)).toEqual(here.map(shown));
    const pause = () => Promise.resolve();
    expect(await exportCsvInSlices(there, lookups, pause)).toBe(
      await exportCsvInSlices(here, lookups, pause),
    );
    // Has to come before the next expectation, which goes through c.resource on purpose.
    expect(there.filter((c) => c.resourceRead)).toEqual([]);
    // The card's values are the record's own.
    expect(there.map((c) => [c.patientId, c.typeText, c.created])).toEqual(
      there.map((c) => [c.resource.patient.getId(), c.resource.type.text, c.resource.created]),
    );
  });
});
