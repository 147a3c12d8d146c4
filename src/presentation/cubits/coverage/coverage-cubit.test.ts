/*
 * Checks which coverages CoverageCubit keeps and how its loads behave, with a fixed clock and a
 * fake in place of the real use case. The structuring tests go through `load`, which wraps the
 * entries in a bundle, runs one full load and hands back the settled cubit. The load tests build
 * the cubit themselves: they turn on the fake's `hold`, start loadCoverage, look at the state in
 * between and then release the answer with `let`. The release has to come after the call, since
 * before it nothing is waiting.
 */
import { type Either, left, right } from '@core/either';
import { CoverageResponse } from '@data/models/coverage/coverage-response';
import { ErrorResponse } from '@data/models/general/error-response';
import type { CoverageRequest } from '@data/models/request/coverage-request';
import { bareCoverage } from '@data/models/testing/payer-fhir';
import type { IGetCoverageUseCase } from '@domain/usecases/get-coverage-usecase';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { CoverageCubit, cancelledCutOff, coveragePeriodStart } from './coverage-cubit';
import { CoverageState } from './coverage-state';

/**
 * Months count from 0, so this is 15 May 2026. cancelledCutOff drops the time of day and gives 15
 * May 2023, 00:00.
 */
const NOW = new Date(2026, 4, 15, 10, 30);
const day = (d: Date) => format(d, 'yyyy-MM-dd');
/**
 * A negative month borrows from the year: for 35 the month is 4 - 35 = -31, which the Date
 * constructor turns into June 2023, one month after the cut-off.
 */
const monthsAgo = (m: number) => new Date(NOW.getFullYear(), NOW.getMonth() - m, NOW.getDate());

function resource(id: string, code: string, status = 'active', end?: string) {
  return {
    resource: {
      id,
      status,
      period: { start: '2020-01-01', ...(end ? { end } : {}) },
      type: { coding: [{ code }] },
      costToBeneficiary: [],
      class: [],
      relationship: {},
    },
  };
}

/** A coverage operation that answers what the test gives it, when the test lets it. */
class FakeCoverage implements IGetCoverageUseCase {
  requests: CoverageRequest[] = [];
  /**
   * Set when a held call starts waiting. A promise runs its callback at once, and the cubit
   * reaches executeAsync before loadCoverage returns, so a test can call `let` straight after it.
   */
  private release: (() => void) | undefined;
  hold = false;
  /**
   * Called after the hold and anew for each request, so a test can change the outcome between two
   * loads.
   */
  constructor(public answer: () => Either<ErrorResponse, CoverageResponse>) {}
  async executeAsync(params: CoverageRequest) {
    this.requests.push(params);
    if (this.hold) await new Promise<void>((r) => (this.release = r));
    return this.answer();
  }
  let() {
    this.release?.();
  }
}

const bundle = (...entries: object[]) =>
  right(CoverageResponse.fromJson({ resourceType: 'Bundle', entry: entries }));

async function load(entries: object[], contractType = 'Medical') {
  const cubit = new CoverageCubit(new FakeCoverage(() => bundle(...entries)), () => NOW);
  await cubit.loadCoverage('QH4410021', contractType);
  return cubit;
}

describe('CoverageCubit structuring', () => {
  // Each row loads one entry under contract QH4410021, and its last value says whether it is kept.
  // The cut-off is 15 May 2023: 35 months ago is 15 June 2023 and stays, 37 months ago is 15 April
  // 2023 and goes, and 36 months ago equals the cut-off, which the strict comparison drops. The
  // draft fails on its status before its end date is read.
  it.each([
    ['a hip coverage of the contract', resource('QH4410021-01', 'HIP'), 'Dental', true],
    ['a hip coverage of another contract', resource('QX999-01', 'hip'), 'Medical', false],
    ['a dental coverage with contract type Dental', resource('QH4410021-D1', 'dental'), 'Dental', true],
    ['a vision coverage with contract type Dental', resource('QH4410021-V1', 'vision'), 'Dental', false],
    ['a vision coverage with contract type Vision', resource('QH4410021-V1', 'Vision'), 'VISION', true],
    [
      'a coverage without a type code',
      { resource: { ...resource('QH4410021-X', 'x').resource, type: {} } },
      'Medical',
      false,
    ],
    ['a draft coverage', resource('QH4410021-01', 'hip', 'draft', day(NOW)), 'Medical', false],
    [
      'cancelled 35 months ago',
      resource('QH4410021-01', 'hip', 'Cancelled', day(monthsAgo(35))),
      'Medical',
      true,
    ],
    [
      'cancelled 37 months ago',
      resource('QH4410021-01', 'hip', 'cancelled', day(monthsAgo(37))),
      'Medical',
      false,
    ],
    [
      'cancelled exactly at the cut-off',
      resource('QH4410021-01', 'hip', 'cancelled', day(monthsAgo(36))),
      'Medical',
      false,
    ],
    ['cancelled without an end', resource('QH4410021-01', 'hip', 'cancelled'), 'Medical', false],
    [
      "a payer's active coverage with only what FHIR R4 requires (no type)",
      { resource: bareCoverage() },
      'Medical',
      false,
    ],
    [
      "a payer's hip coverage without period, classes, costs or relationship",
      { resource: { ...bareCoverage(), type: { coding: [{ code: 'hip' }] } } },
      'Medical',
      true,
    ],
    [
      "a payer's cancelled coverage without a period",
      { resource: { ...bareCoverage(), status: 'cancelled', type: { coding: [{ code: 'hip' }] } } },
      'Medical',
      false,
    ],
    [
      'cancelled with an end that is no date',
      resource('QH4410021-01', 'hip', 'cancelled', 'soon'),
      'Medical',
      false,
    ],
  ])('%s: kept %s', async (_what, entry, contractType, kept) => {
    const cubit = await load([entry], contractType);
    expect(cubit.getCoveredMemberIds().length).toBe(kept ? 1 : 0);
    // Leaving an entry out is no failure: the load counts as good with an empty map.
    expect(cubit.state.loaded).toBe(true);
  });

  it('groups resources of one id under one key, keys in order of first appearance', async () => {
    const cubit = await load([
      resource('QH4410021-02', 'hip'),
      resource('QH4410021-01', 'hip'),
      resource('QH4410021-02', 'hip', 'cancelled', day(monthsAgo(1))),
    ]);
    // Setting a key that a Map already has keeps its place, so the cancelled third entry joins the
    // list of the first without moving it.
    expect(cubit.getCoveredMemberIds()).toEqual(['QH4410021-02', 'QH4410021-01']);
    expect(cubit.state.coverage.get('QH4410021-02')).toHaveLength(2);
  });

  it('asks from 1 January three years back and runs 29 February over into March', () => {
    expect(coveragePeriodStart(NOW)).toEqual(new Date(2023, 0, 1));
    // 2025 has no 29 February, so the Date constructor gives 1 March.
    expect(cancelledCutOff(new Date(2028, 1, 29))).toEqual(new Date(2025, 2, 1));
  });
});

describe('CoverageCubit loads', () => {
  it('sends the contract and the period start, and shows loading meanwhile', async () => {
    const fake = new FakeCoverage(() => bundle(resource('QH4410021-01', 'hip')));
    fake.hold = true;
    const cubit = new CoverageCubit(fake, () => NOW);
    const done = cubit.loadCoverage('QH4410021', 'Medical');
    expect(cubit.state.loading).toBe(true);
    fake.let();
    expect((await done).isRight).toBe(true);
    expect(fake.requests[0].contractId).toBe('QH4410021');
    expect(fake.requests[0].period).toEqual(new Date(2023, 0, 1));
    expect(cubit.state.loading).toBe(false);
  });

  it('a call during a load shares it', async () => {
    const fake = new FakeCoverage(() => bundle(resource('QH4410021-01', 'hip')));
    fake.hold = true;
    const cubit = new CoverageCubit(fake, () => NOW);
    const first = cubit.loadCoverage('QH4410021', 'Medical');
    const second = cubit.loadCoverage('QH4410021', 'Medical');
    fake.let();
    // `toBe` holds because the second call gets the very promise of the first, and so the same
    // result object.
    expect(await second).toBe(await first);
    expect(fake.requests).toHaveLength(1);
    // Nothing calls `let` again, so a third request that was held would wait for ever.
    fake.hold = false;
    await cubit.loadCoverage('QH4410021', 'Medical');
    expect(fake.requests).toHaveLength(2);
  });

  it('a failed load after a good one empties the map and keeps the error', async () => {
    const error = new ErrorResponse('GetCoverageUseCase.executeAsync');
    let fail = false;
    const cubit = new CoverageCubit(
      new FakeCoverage(() => (fail ? left(error) : bundle(resource('QH4410021-01', 'hip')))),
      () => NOW,
    );
    await cubit.loadCoverage('QH4410021', 'Medical');
    fail = true;
    await cubit.loadCoverage('QH4410021', 'Medical');
    expect(cubit.state.loaded).toBe(false);
    expect(cubit.state.coverage.size).toBe(0);
    expect(cubit.state.error).toBe(error);
  });

  it('a load still running at a reset changes nothing after it', async () => {
    const fake = new FakeCoverage(() => bundle(resource('QH4410021-01', 'hip')));
    fake.hold = true;
    const cubit = new CoverageCubit(fake, () => NOW);
    const done = cubit.loadCoverage('QH4410021', 'Medical');
    // Raises the generation, so the held load finds its own number outdated and emits nothing when
    // it ends.
    cubit.resetState();
    fake.let();
    await done;
    expect(cubit.state.equals(CoverageState.initial())).toBe(true);
  });
});
