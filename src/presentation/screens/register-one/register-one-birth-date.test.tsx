/*
 * Walks the page's calendar from year to month to day with real clicks, and checks both the stored
 * date and the text on the button.
 */
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import {
  content,
  FakeContext,
  fakeRouter,
  registrationSession,
} from '@presentation/screens/registration/testing/registration-fakes';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RegisterOneCubit } from './cubit/register-one-cubit';
import { RegisterOnePage } from './register-one-page';

/**
 * Returns the cubit so that the test can read its state next to what the screen shows.
 */
function mountPage() {
  initTestScreen();
  const session = registrationSession();
  const cubit = new RegisterOneCubit(fakeRouter(), session.memberService, content);
  const context = new FakeContext();
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={RegisterOneCubit} value={cubit}>
          <RegisterOnePage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // The page is already mounted here, so act lets React finish any update before the test goes on.
  act(() => cubit.initialize(context));
  return cubit;
}

describe('RegisterOnePage date of birth', () => {
  it('the calendar opens on the years, so a birth date takes a year, a month and a day', async () => {
    const cubit = mountPage();
    await userEvent.click(screen.getByRole('button', { name: /Date of Birth/ }));
    const dialog = await screen.findByRole('dialog');
    // Year choices must be there as soon as the dialog opens; this click fails if the calendar
    // starts on days.
    await userEvent.click(within(dialog).getByRole('radio', { name: '1982' }));
    await userEvent.click(await within(dialog).findByRole('radio', { name: 'November' }));
    await userEvent.click(await within(dialog).findByRole('gridcell', { name: '2' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Months count from 0, so 10 is November. Comparing toDateString ignores any time of day in
    // the picked value.
    expect(cubit.state.dob?.toDateString()).toBe(new Date(1982, 10, 2).toDateString());
    expect(screen.getByRole('button', { name: /Date of Birth/ })).toHaveTextContent('11/02/1982');
  });
});
