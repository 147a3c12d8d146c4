/*
 * Checks how the outage screen's cubit reacts to a new availability check: only a positive answer
 * leads to the landing page, and overlapping checks share one run. build wires the cubit to a fake
 * router and to a use case with the given answer.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import {
  content,
  FakeContext,
  fakeAuth,
  fakeRouter,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { OutageCubit } from './outage-cubit';

function build(answer: () => Promise<unknown>) {
  const router = fakeRouter();
  const useCase = { executeAsync: vi.fn(answer) };
  const cubit = new OutageCubit(useCase as never, content, fakeAuth(), router, rest());
  cubit.context = new FakeContext();
  return { cubit, router, useCase };
}

describe('OutageCubit.checkAgain', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['available', async () => right(true), ['pushReplacement /landing']],
    ['still unavailable', async () => right(false), []],
    ['an error answer', async () => left(new ErrorResponse('UNHANDLED_ERROR')), []],
    [
      'an unreadable answer',
      async () => {
        // A throw inside the use case must not reach the caller either: checkAgain still resolves
        // and no route is taken.
        throw new Error('isSystemAvailable is missing');
      },
      [],
    ],
  ])('%s', async (_what, answer, calls) => {
    const { cubit, router } = build(answer);
    await expect(cubit.checkAgain()).resolves.toBeUndefined();
    expect(router.calls).toEqual(calls);
  });

  it('a second pull while one runs joins it', async () => {
    let release!: (value: unknown) => void;
    const { cubit, router, useCase } = build(() => new Promise((resolve) => (release = resolve)));
    const first = cubit.checkAgain();
    const second = cubit.checkAgain();
    // Identity matters here: the second call returns the very promise of the first, not just an
    // equal result.
    expect(second).toBe(first);
    // release is assigned when the use case runs, so this relies on checkAgain calling it
    // synchronously.
    release(right(true));
    await first;
    expect(useCase.executeAsync).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual(['pushReplacement /landing']);
  });
});
