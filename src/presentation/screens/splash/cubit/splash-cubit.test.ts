/*
 * Runs the splash cubit on fake timers and checks which single page replaces the splash for each
 * mix of availability and version answers. The version use case is real and only its web call and
 * installed version are stubbed, so the table covers the reading of the version list too. The two
 * checks fail in opposite directions: without a clear yes on availability the outage page opens,
 * while an unusable version answer lets the user through to landing.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import type { ISystemAvailabilityUseCase } from '@domain/usecases/system-availability-usecase';
import { VersionCheckUseCase } from '@domain/usecases/version-check-usecase';
import {
  content,
  FakeContext,
  fakeAuth,
  fakeRouter,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { SplashCubit } from './splash-cubit';
import { SplashState } from './splash-state';

const INSTALLED = '2.4.0';
/**
 * Both end dates lie far from the present, so the cases do not depend on the day they run.
 */
const past = '2020-01-01T00:00:00Z';
const future = '2999-01-01T00:00:00Z';

/**
 * Besides the plain yes or no, `error` is an answered failure and `unreadable` a thrown one; they
 * take different paths through the cubit and must end on the same page.
 */
type Availability = boolean | 'error' | 'unreadable';
/**
 * `unknown` absorbs the literal, so the type accepts any body, malformed ones included; the name
 * just records the special value.
 */
type VersionAnswer = unknown | 'unreachable';

function build(availability: Availability, versions: VersionAnswer) {
  const router = fakeRouter();
  const availabilityUseCase: ISystemAvailabilityUseCase = {
    executeAsync: vi.fn(async () => {
      // Throwing inside the async stub rejects the promise, which exercises the cubit's catch
      // block instead of its `isLeft` branch.
      if (availability === 'unreadable') throw new Error('isSystemAvailable is missing');
      return availability === 'error' ? left(new ErrorResponse('UNHANDLED_ERROR')) : right(availability);
    }),
  };
  const web = {
    getAsync: vi.fn(async () =>
      versions === 'unreachable' ? left(new ErrorResponse('UNHANDLED_ERROR')) : right(versions),
    ),
  };
  const versionCheck = new VersionCheckUseCase(web, async () => INSTALLED);
  const cubit = new SplashCubit(router, availabilityUseCase, versionCheck, content, fakeAuth(), rest());
  const context = new FakeContext();
  return { cubit, router, web, context };
}

/**
 * Called with no arguments it gives an empty Android list, which must lead to landing, unlike a
 * list that lacks the installed version.
 */
const list = (...android: { version: string; dateEnd?: string }[]) => ({
  androidVersions: android,
  iOSVersions: [],
});

describe('SplashCubit start-up checks', () => {
  // Fake timers have to be in place before `initialize` schedules its timeout, or the test would
  // wait the real three seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Availability, VersionAnswer, string]>([
    ['system unavailable', false, list({ version: INSTALLED }), '/outage'],
    ['availability error answer', 'error', list({ version: INSTALLED }), '/outage'],
    ['availability answer without its key', 'unreadable', list({ version: INSTALLED }), '/outage'],
    ['available, version host unreachable', true, 'unreachable', '/landing'],
    ['available, version listed without end date', true, list({ version: INSTALLED }), '/landing'],
    ['available, end date in the future', true, list({ version: INSTALLED, dateEnd: future }), '/landing'],
    ['available, end date passed', true, list({ version: INSTALLED, dateEnd: past }), '/versionDetails'],
    ['available, version not listed', true, list({ version: '1.0.0' }), '/versionDetails'],
    ['available, no Android entries', true, list(), '/landing'],
    ['available, unreadable version file', true, { android: 'x' }, '/landing'],
  ])('%s: %s', async (_what, availability, versions, expected) => {
    const { cubit, router, context, web } = build(availability, versions);
    cubit.initialize(context);
    // 2,999 ms is one short of the delay, so nothing may have been opened yet; the next
    // millisecond starts the checks.
    await vi.advanceTimersByTimeAsync(2999);
    expect(router.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Lets the chained promises of both checks finish before the router is read.
    await vi.runAllTimersAsync();
    expect(router.calls).toEqual([`pushReplacement ${expected}`]);
    // The version host is asked only after the system reported itself available.
    expect(web.getAsync).toHaveBeenCalledTimes(availability === true ? 1 : 0);
    expect(cubit.state).toEqual(SplashState.initial());
  });

  it('replaces nothing when the splash has closed before the checks end', async () => {
    const { cubit, router, context } = build(true, list({ version: INSTALLED }));
    cubit.initialize(context);
    // The splash closes after the timer is set. The checks still run on fire, and the mounted test
    // just before navigation is what keeps a page opened meanwhile from being replaced.
    context.mounted = false;
    await vi.runAllTimersAsync();
    expect(router.calls).toEqual([]);
  });

  it('has the text form of its single state', () => {
    expect(String(SplashState.initial())).toBe('SplashState.initial()');
  });
});
