/*
 * Renders the page around a real cubit with faked services, then drives it by emitting states
 * instead of running the load. The tests cover the notice banner, the greeting's punctuation, the
 * content of each plan card and the tap that selects a plan. State changes are wrapped in `act`,
 * so React has redrawn before the assertions read the page.
 */
import { right } from '@core/either';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  content,
  FakeContext,
  fakeAuth,
  fakeMemberService,
  fakeRouter,
  membership,
  rest,
} from '../landing/testing/sign-in-road-fakes';
import { SelectPlanCubit } from './cubit/select-plan-cubit';
import { SelectPlanPage } from './select-plan-page';

/**
 * Mounts the page and hands back its cubit. `initialize` is not called, so the state stays initial
 * and the faked plan 'M' is not listed; each test emits the lists or texts it needs.
 */
function mountPage() {
  initTestScreen();
  const member = fakeMemberService({ memberships: [membership({ contractId: 'M' })] });
  // One stub stands for both use cases, the system message and the terms update.
  const none = { executeAsync: vi.fn(async () => right({} as never)) };
  const cubit = new SelectPlanCubit(
    member,
    fakeRouter(),
    content,
    {} as never,
    fakeAuth(),
    none,
    rest(),
    none,
  );
  const context = new FakeContext();
  render(
    withTheme(
      <ScreenContextProvider value={context as never}>
        <CubitProvider type={SelectPlanCubit} value={cubit}>
          <SelectPlanPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  return cubit;
}

describe('SelectPlanPage notice banner', () => {
  // The blank row shows that the flag alone decides: two spaces still open the banner.
  it.each([
    ['a notice', true, 'Planned maintenance tonight', true],
    ['a notice of blank text, like the dashboard', true, '  ', true],
    ['no notice', false, '', false],
  ])('%s', (_name, show, notice, shown) => {
    const cubit = mountPage();
    act(() => cubit.shouldShowSystemMessage(show, notice));
    // The banner is recognised by its dismiss button, since a blank notice has no text to search
    // for.
    const dismiss = screen.queryAllByRole('button', { name: /close|dismiss/i });
    expect(dismiss.length > 0).toBe(shown);
  });
});

describe('SelectPlanPage greeting', () => {
  it.each([
    ['a display name ending in an initial keeps one full stop', 'Dana W.'],
    ['a display name without a full stop gets one', 'Dana'],
  ])('%s', (_what, userName) => {
    const cubit = mountPage();
    act(() => cubit.emit(cubit.state.copyWith({ loadingUserName: false, userName })));
    const line = screen.getByText((text) => text.includes(userName));
    // Both names must end in exactly one full stop: 'Dana W.' keeps its own and 'Dana' gains one.
    expect(line.textContent).toMatch(/, Dana( W)?\.$/);
    expect(line.textContent).not.toContain('..');
  });
});

describe('SelectPlanPage plan cards', () => {
  const dental = membership({
    contractType: 'Dental',
    isActive: true,
    displayName: 'Smile Plus',
    contractId: 'D-77',
    lobDisplayName: 'Dental Care',
    origEffDate: '2024-03-05',
  });
  const vision = membership({
    contractType: 'Vision',
    isActive: false,
    displayName: 'Clear View',
    contractId: 'V-12',
    lobDisplayName: 'Vision Care',
    origEffDate: '2021-11-30',
  });
  // A type without a picture of its own, which must fall back to the medical one.
  const pharmacy = membership({
    contractType: 'Pharmacy',
    isActive: false,
    displayName: 'Rx Basic',
    contractId: 'P-3',
    lobDisplayName: 'Pharmacy',
    origEffDate: '2020-01-09',
  });

  it('shows per plan its picture, status pill, name in capitals, contract, line of business and date', () => {
    const cubit = mountPage();
    act(() =>
      cubit.emit(
        cubit.state.copyWith({ loadingMemberships: false, active: [dental], inactive: [vision, pharmacy] }),
      ),
    );
    // Starts from the pictures, because `data-picture` marks one per card, and climbs to the
    // enclosing button. The card's first span is the top row, whose only text is the status.
    const cards = [...document.querySelectorAll<HTMLElement>('[data-picture]')].map((picture) => {
      const card = picture.closest('button') as HTMLElement;
      const [pill] = card.querySelectorAll('span');
      return [picture.getAttribute('src'), pill.textContent, card.textContent];
    });
    // `textContent` joins the pieces without spaces, so each string also fixes their order:
    // status, name, contract, line of business, date.
    expect(cards).toEqual([
      ['/assets/images/icon_dental.svg', 'active', 'activeSMILE PLUSD-77Dental Care03/05/2024'],
      ['/assets/images/icon_vision.svg', 'inactive', 'inactiveCLEAR VIEWV-12Vision Care11/30/2021'],
      ['/assets/images/icon_medical.svg', 'inactive', 'inactiveRX BASICP-3Pharmacy01/09/2020'],
    ]);
  });

  it('a tap anywhere on a card selects that plan', () => {
    const cubit = mountPage();
    // The stub keeps the tap from running a real selection, so only the handed-over membership is
    // checked.
    const selected = vi.spyOn(cubit, 'planSelected').mockResolvedValue();
    act(() =>
      cubit.emit(cubit.state.copyWith({ loadingMemberships: false, active: [dental], inactive: [vision] })),
    );
    fireEvent.click(screen.getByText('CLEAR VIEW'));
    expect(selected).toHaveBeenCalledWith(vision);
  });
});
