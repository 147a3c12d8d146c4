/*
 * Mounts the dashboard page with a real state holder over faked services and checks which cards
 * are drawn, in what order and when. `mountPage` builds a fresh fixture for a test, and the
 * returned `set` pushes state into the holder directly, so no load has to run. Card order is read
 * back from the `data-card` attributes in the document. After a test, the shared list of wrong
 * questions is checked too.
 */
import { AccessibleMember } from '@data/models/general/accessible-member';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen, waitFor } from '@testing-library/react';
import { DashboardCubit } from './cubit/dashboard-cubit';
import type { DashboardFields } from './cubit/dashboard-state';
import { DashboardPage } from './dashboard-page';
import {
  DashboardFixture,
  type FakeSessionValues,
  medicalPlan,
  takeWrongQuestions,
} from './testing/dashboard-fakes';

/**
 * The session values must be complete here: the page reads membership and access rights from the
 * session while it draws, not from the emitted state.
 */
function mountPage(values: FakeSessionValues) {
  initTestScreen();
  const fixture = new DashboardFixture(values);
  const cubit = fixture.started();
  const view = render(
    withTheme(
      <ScreenContextProvider value={fixture.context}>
        <CubitProvider type={DashboardCubit} value={cubit}>
          <DashboardPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // `act` makes React finish the redraw before `set` returns, so an expectation can follow
  // directly without waiting.
  const set = (fields: Partial<DashboardFields>) => act(() => cubit.emit(cubit.state.copyWith(fields)));
  const cards = () =>
    [...view.container.querySelectorAll('[data-card]')].map((e) => e.getAttribute('data-card'));
  return { fixture, cubit, view, set, cards };
}

const rights = new GetAccessRightsResponse({
  claims: true,
  payBill: true,
  healthReimbursementAccount: true,
  accessibleMembers: [new AccessibleMember({ memberId: 'M1' })],
});

// Taking the list also empties it, so a wrong question fails the test that asked it and does not
// carry over into the next one.
afterEach(() => expect(takeWrongQuestions()).toEqual([]));

describe('DashboardPage', () => {
  it.each([
    ['no membership', {}],
    ['no access rights', { membership: medicalPlan() }],
    [
      'a contract type in lower case',
      { membership: medicalPlan({ contractType: 'medical' }), accessRights: rights },
    ],
  ])('shows an empty area without the page frame for %s', (_name, values: FakeSessionValues) => {
    const { cards } = mountPage(values);
    // With no cards the page returns its bare busy area before it reaches `Header`, hence no
    // banner role either.
    expect(cards()).toEqual([]);
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('lays out the cards of a medical plan inside the page frame, those under the claims a task later', async () => {
    const { cards, set } = mountPage({ membership: medicalPlan(), accessRights: rights });
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    // The first draw stops at the card under the greeting; the others follow, in order, without gaps.
    expect(cards()).toEqual(['greeting', 'claims']);
    // `waitFor` runs its callback repeatedly, so `seen` gathers the card list at several moments
    // of the staged drawing.
    const seen: string[][] = [];
    await waitFor(() => {
      seen.push(cards() as string[]);
      expect(cards()).toEqual(['greeting', 'claims', 'payment', 'hra', 'footer']);
    });
    // Each snapshot must be the start of the final list: one of three cards has to be greeting,
    // claims, payment.
    for (const drawn of seen)
      expect(['greeting', 'claims', 'payment', 'hra', 'footer'].slice(0, drawn.length)).toEqual(drawn);
    // A card that comes once all are drawn is drawn with the state that brings it.
    expect(screen.getByText('dashboardSub')).toBeInTheDocument();
    // With five cards the drawn count goes 2, 3, 4 and then to infinity, so the banner that now
    // makes six leaves nothing waiting for a later task.
    set({ shouldShowMemberMessage: true, memberMessageTitle: 'Your plan ends soon', loading: true });
    expect(cards()).toEqual(['memberBanner', 'greeting', 'claims', 'payment', 'hra', 'footer']);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
  });

  it('gives a dental plan its own body, no subtitle and no HRA card', async () => {
    const { cards } = mountPage({
      membership: medicalPlan({ contractType: 'Dental' }),
      accessRights: rights,
    });
    // The same access rights are given as for the medical plan, so the difference in cards comes
    // from the contract type alone.
    await waitFor(() => expect(cards()).toEqual(['greeting', 'dental', 'payment', 'footer']));
    expect(screen.queryByText('dashboardSub')).toBeNull();
  });
});
