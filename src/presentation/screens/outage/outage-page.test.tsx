/*
 * Mounts the outage page with a real cubit over fakes and checks its texts, the repeat check and
 * the social media link. A helper fixes the availability answer and hands back the router and the
 * use case mock, on which the tests then count calls.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { right } from '@core/either';
import { urlLauncher } from '@platform/url-launcher';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import {
  FakeContext,
  fakeAuth,
  fakeRouter,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { OutageCubit } from './cubit/outage-cubit';
import { OutagePage } from './outage-page';

// Puts the real launchUrl back after the link test has spied on it, so the replacement does not
// reach another test.
afterEach(() => vi.restoreAllMocks());

/**
 * The cubit and the provider get the same context object. It has to be on the cubit before a check
 * runs, because a positive answer reads context.mounted before it navigates.
 */
function mountPage(available: boolean) {
  initTestScreen();
  const router = fakeRouter();
  // Both values are wrapped in right: false is a valid answer that the system is still down, not a
  // failed request.
  const asked = vi.fn(async () => right(available));
  const cubit = new OutageCubit({ executeAsync: asked } as never, appTexts, fakeAuth(), router, rest());
  const context = new FakeContext();
  cubit.context = context;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={OutageCubit} value={cubit}>
          <OutagePage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  return { router, asked };
}

describe('OutagePage', () => {
  it('says the app is unavailable and how to check again', () => {
    mountPage(false);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe("We'll be right back");
    expect(
      screen.getByText(
        'The member app is temporarily unavailable while we make improvements. Pull down to check again in a few minutes.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText(/^For the latest service updates,/).textContent).toBe(
      'For the latest service updates, visit us on social media',
    );
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  // True leads to one replacement of the page, false to no navigation at all; in both cases the
  // use case is asked once.
  it.each([
    [true, ['pushReplacement /landing']],
    [false, []],
  ])('checking again while the system answers %s leads to %j', async (available, calls) => {
    const { router, asked } = mountPage(available);
    // The async act lets the answer's promise chain finish before the assertions read the router's
    // calls.
    await act(async () => {
      // The button carries the refreshLabel given to PullToRefresh, so the test needs no pull
      // gesture.
      fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual(calls);
  });

  it('the social media link opens the maker’s profile', async () => {
    const opened = vi.spyOn(urlLauncher(), 'launchUrl').mockResolvedValue(true);
    mountPage(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'visit us on social media' }));
    });
    // String(url) makes the comparison hold whether the launcher was given a string or a URL
    // object.
    expect(opened.mock.calls.map(([url]) => String(url))).toEqual([OutsidePages.socialProfile]);
  });
});
