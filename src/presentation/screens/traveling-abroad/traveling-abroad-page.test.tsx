/*
 * Renders the traveling abroad page around a real cubit and checks its texts, its icons and where
 * its controls lead. The mount helper replaces the two ways out of the app, the URL launcher and
 * the store, with recorders, so a click leaves a trace to compare instead of opening anything. The
 * store factory is a static on the cubit class and thus shared by the tests, which is why it is
 * put back after each of them.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { Membership } from '@data/models/general/membership';
import type { IMemberService } from '@domain/services/i-member-service';
import { urlLauncher } from '@platform/url-launcher';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import type { RoutingService } from '@presentation/services/routing-service';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { fakeContext } from '../testing/signed-in-fakes';
import { TravelingAbroadCubit } from './cubit/traveling-abroad-cubit';
import { TravelingAbroadPage } from './traveling-abroad-page';

/**
 * Taken when the module loads, before a test has replaced the factory. The hook below needs it
 * because restoreAllMocks undoes spies such as the one on launchUrl but not a plain assignment to
 * a static field.
 */
const storeOf = TravelingAbroadCubit.store;
afterEach(() => {
  TravelingAbroadCubit.store = storeOf;
  vi.restoreAllMocks();
});

/**
 * Mounts the page and gives back both recorders. storePages is a live array and openedUrls reads
 * the spy's calls anew each time, so both can be taken before a click and checked after it. The
 * launcher and the store are replaced before the cubit is built and the page rendered.
 */
function mountPage() {
  initTestScreen();
  const opened = vi.spyOn(urlLauncher(), 'launchUrl').mockResolvedValue(true);
  const storePages: string[] = [];
  TravelingAbroadCubit.store = () =>
    ({
      openStorePage: async (id: string) => {
        storePages.push(id);
        return true;
      },
    }) as never;
  const context = fakeContext();
  // The cubit gets the same context that ScreenContextProvider hands to the page below, and
  // initialize runs before the first render, as it would with the holder of a started route.
  const cubit = new TravelingAbroadCubit(
    { push: vi.fn(), pop: vi.fn() } as unknown as RoutingService,
    appTexts,
    { selectedMembership: new Membership({ tier1: 'QORVA' }), members: [] } as unknown as IMemberService,
    {} as never,
    {} as never,
    { onInactivity: undefined } as never,
  );
  cubit.initialize(context);
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={TravelingAbroadCubit} value={cubit}>
          <TravelingAbroadPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  const openedUrls = () => opened.mock.calls.map(([url]) => String(url));
  return { openedUrls, storePages };
}

describe('TravelingAbroadPage', () => {
  it('shows the title, the description and the rows before and during the trip', () => {
    mountPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Traveling Abroad');
    expect(screen.getByText(/^Your plan goes with you\./)).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Before you go',
      'While you are away',
    ]);
    // The rows are compared as plain text, with link texts run into their sentences. The trim
    // matters for the Store row, which ends in an explicit space on the page: "… on the go. "
    // becomes "… on the go.".
    const [before, during] = screen
      .getAllByRole('list')
      .map((l) => [...l.querySelectorAll('li')].map((li) => li.textContent?.trim()));
    expect(before).toEqual([
      'Check your benefits for care outside the United States.',
      'Carry your member ID card with you.',
      'Call the phone number on the back of your ID card to check whether you need prior approval.',
      'Find doctors and hospitals near where you are going.',
      'Take a copy of your prescriptions and medicines in their original containers.',
    ]);
    // Every row carries the check icon; the button the outside-link icon.
    const icons = screen.getAllByRole('listitem').map((li) => li.querySelector('img')?.getAttribute('src'));
    // The pattern strips everything up to the last slash, so assets/images/checked_blue.svg
    // becomes checked_blue.svg. A row without an icon would add undefined to the set and fail the
    // comparison.
    expect(new Set(icons.map((src) => src?.replace(/^.*\//, '')))).toEqual(new Set(['checked_blue.svg']));
    // Five rows before the trip and four during it; the set above would hide a wrong count.
    expect(icons).toHaveLength(9);
    expect(
      screen
        .getByRole('button', { name: 'Visit the travel coverage site' })
        .querySelector('img')
        ?.getAttribute('src'),
    ).toMatch(/assets\/images\/white_link\.svg$/);
    expect(during).toEqual([
      'Find doctors and hospitals on the travel coverage site',
      'Get the travel coverage app from the Store to find care on the go.',
      'In an emergency, go to the nearest hospital.',
      'Keep your receipts and itemized bills for claims you file yourself.',
    ]);
  });

  // Both controls have the button role, as the link is rendered as a button element. A string name
  // has to match the whole accessible name, so "travel coverage site" finds the link and not the
  // "Visit the travel coverage site" button.
  it.each([
    ['the button', 'Visit the travel coverage site'],
    ['the link in the first row', 'travel coverage site'],
  ])('%s opens the travel coverage site', (_what, name) => {
    const { openedUrls, storePages } = mountPage();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(openedUrls()).toEqual([OutsidePages.travelCoverageSite]);
    expect(storePages).toEqual([]);
  });

  it('Store opens the travel coverage app’s store page; a store that cannot open shows nothing', () => {
    const { openedUrls, storePages } = mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Store' }));
    expect(storePages).toEqual([OutsidePages.travelCoverageAppId]);
    expect(openedUrls()).toEqual([]);
    // Swaps the store while the page stays mounted. The rejected promise is made inside
    // openStorePage, so it comes into being with the click and not with this assignment.
    TravelingAbroadCubit.store = () =>
      ({ openStorePage: async () => Promise.reject(new Error('no store')) }) as never;
    fireEvent.click(screen.getByRole('button', { name: 'Store' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
