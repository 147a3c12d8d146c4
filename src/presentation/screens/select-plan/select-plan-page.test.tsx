import { right } from '@core/either';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen } from '@testing-library/react';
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

function mountPage() {
  initTestScreen();
  const member = fakeMemberService({ memberships: [membership({ contractId: 'M' })] });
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
  it.each([
    ['a notice', true, 'Planned maintenance tonight', true],
    ['a notice of blank text, like the dashboard', true, '  ', true],
    ['no notice', false, '', false],
  ])('%s', (_name, show, notice, shown) => {
    const cubit = mountPage();
    act(() => cubit.shouldShowSystemMessage(show, notice));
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
    expect(line.textContent).toMatch(/, Dana( W)?\.$/);
    expect(line.textContent).not.toContain('..');
  });
});
