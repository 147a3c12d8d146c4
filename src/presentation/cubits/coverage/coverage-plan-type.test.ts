/*
 * Runs structureCoverage directly, without a cubit, on one-entry answers whose type lists several
 * codings. The codes passed to `coded` become the codings in the same order, so swapping the first
 * two is enough to turn a kept coverage into a dropped one.
 */
import { CoverageResponse } from '@data/models/coverage/coverage-response';
import { describe, expect, it } from 'vitest';
import { structureCoverage } from './coverage-cubit';

const NOW = new Date(2026, 4, 15);
const coded = (id: string, ...codes: string[]) => ({
  resource: {
    resourceType: 'Coverage',
    id,
    status: 'active',
    period: { start: '2026-01-01' },
    type: { coding: codes.map((code) => ({ code })) },
    costToBeneficiary: [],
    class: [],
    relationship: {},
  },
});

describe('a coverage whose type has several codings is of the plan of its first coding', () => {
  it.each([
    ['hip first, then dental, under a vision contract', ['hip', 'dental'], 'Vision', true],
    ['dental first, then hip, under a vision contract', ['dental', 'hip'], 'Vision', false],
    ['vision first, then dental, under a dental contract', ['vision', 'dental', 'hip'], 'Dental', false],
    ['dental first, then vision, under a dental contract', ['dental', 'vision', 'hip'], 'Dental', true],
  ])('%s', (_label, codes, contractType, kept) => {
    const answer = CoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [coded('QH4410021-01', ...codes)],
    });
    // Vision first under a Dental contract gives 0: the plan type read is 'vision', which is not
    // 'dental', and the later codings are not looked at.
    expect(structureCoverage(answer, 'QH4410021', contractType, NOW).size).toBe(kept ? 1 : 0);
  });
});
