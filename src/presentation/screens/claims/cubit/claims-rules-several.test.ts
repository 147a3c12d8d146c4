/*
 * Checks which total decides the member's share when a claim carries several: each case puts its
 * own list into one crowded sample claim, parses it, and compares the card text with the export
 * text.
 */
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { crowdedEob } from '@data/models/testing/several-of-each';
import { describe, expect, it } from 'vitest';
import { netChargedAmount, yourRespAmount } from './claims-rules';

const withTotals = (total: unknown[]) =>
  ClaimsSearchEntryEob.fromJson({ resource: { ...crowdedEob(), total } });
/**
 * Without a value the amount key is left out entirely, giving an entry that exists but has no
 * amount.
 */
const total = (code: string, value?: number) => ({
  category: { coding: [{ code }] },
  ...(value === undefined ? {} : { amount: { value } }),
});

describe("the member's share over several totals", () => {
  // In the second case the first patienttotalresponsibility is chosen before its amount is looked
  // at, so neither 9 nor 7 steps in.
  it.each([
    ['the first total responsibility of several', crowdedEob().total, '$60.00', '$60.00'],
    [
      'a first total responsibility without an amount, a later one with',
      [
        total('patientresponsibilityamount', 7),
        total('patienttotalresponsibility'),
        total('patienttotalresponsibility', 9),
      ],
      '',
      '$0.00',
    ],
    [
      'no total responsibility: the first responsibility amount',
      [
        total('submitted', 300),
        total('patientresponsibilityamount', 12),
        total('patientresponsibilityamount', 3),
      ],
      '$12.00',
      '$12.00',
    ],
  ])('%s', (_label, totals, card, exported) => {
    const claim = withTotals(totals);
    expect([yourRespAmount(claim), netChargedAmount(claim)]).toEqual([card, exported]);
  });
});
