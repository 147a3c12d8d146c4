/*
 * Exercises the text box, the password box and the date picker as a user would, finding them
 * mainly by accessible role and name. The pieces are rendered through `withTheme`, then typed into
 * or clicked, and checked by what the page shows and by what a mock callback received. The date
 * tests share `Screen`, which fills in the required props, and `pick`, which runs a whole choice
 * through the dialog. `Host` adds a holder with state of its own, for the case where props change
 * after a pick.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestScreen, withTheme } from '../testing/test-app';
import { DatePicker, type DatePickerProps } from './date-picker';
import { PasswordInputField } from './password-input-field';
import { TextInputField } from './text-input-field';

// The text boxes work out their side padding from the recorded screen size while rendering, so
// this has to run before a test renders.
beforeEach(() => initTestScreen());

describe('TextInputField', () => {
  it('shows the screen error at once and none for an empty error', () => {
    const { rerender } = render(withTheme(<TextInputField label="Email" errorText="Enter an email" />));
    const box = screen.getByRole('textbox', { name: 'Email' });
    expect(box).toHaveValue('');
    expect(box).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Enter an email')).toBeInTheDocument();
    // The rerender keeps the same field instance, so this also shows that the error text is read
    // from the props on a later render and not just the first.
    rerender(withTheme(<TextInputField label="Email" errorText="" />));
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('aria-invalid', 'false');
  });

  it('stops at the maximum length without a counter and reports every edit', async () => {
    const onChanged = vi.fn();
    render(withTheme(<TextInputField label="PIN" maxLength={4} onChanged={onChanged} />));
    const box = screen.getByRole('textbox', { name: 'PIN' });
    // The fifth key has no effect: the limit is set on the input element and applied again when
    // the edit is taken, so "12345" ends as "1234".
    await userEvent.type(box, '12345');
    expect(box).toHaveValue('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    // Matches counter texts such as "4/4" or "4 / 4".
    expect(screen.queryByText(/\/ ?4/)).toBeNull();
  });

  it('applies the formatters to every edit and reports focus changes', async () => {
    const focus = vi.fn();
    render(
      withTheme(
        <>
          <TextInputField
            label="Zip"
            inputFormatters={[(next) => next.replace(/\D/g, '')]}
            onFocusChange={focus}
            initialValue="1"
          />
          <TextInputField label="City" />
        </>,
      ),
    );
    const zip = screen.getByRole('textbox', { name: 'Zip' });
    // Typing goes on after the initial "1": "1a" is cut back to "1", then "12", "12b" back to
    // "12", and at last "123".
    await userEvent.type(zip, 'a2b3');
    expect(zip).toHaveValue('123');
    expect(focus).toHaveBeenCalledWith(true);
    // Enter moves to the next enabled field in document order, which is why a second field is
    // rendered. Without one the zip box would just lose the focus.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('textbox', { name: 'City' })).toHaveFocus();
    expect(focus).toHaveBeenLastCalledWith(false);
  });
  it('applies an input mask and reports the masked text', async () => {
    const onChanged = vi.fn();
    render(
      withTheme(
        <TextInputField label="Phone" mask="(000) 000-0000" keyboardType="tel" onChanged={onChanged} />,
      ),
    );
    const box = screen.getByRole('textbox', { name: 'Phone' });
    // Only digits are typed; the mask puts in the brackets, the space and the dash, and the
    // callback gets them too.
    await userEvent.type(box, '6145550101');
    expect(box).toHaveValue('(614) 555-0101');
    expect(onChanged).toHaveBeenLastCalledWith('(614) 555-0101');
  });
});

describe('PasswordInputField', () => {
  it('starts hidden and flips with the switch button', async () => {
    const onChanged = vi.fn();
    const { container } = render(withTheme(<PasswordInputField label="Password" onChanged={onChanged} />));
    // A password input has no ARIA role, so a role query can't find it. The element stays the same
    // when its type changes, so this reference holds for the whole test.
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.type(input, 'abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    // This is the same button as before: its accessible name follows the state and tells what the
    // next press does.
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});

/**
 * The props are spread last, so a test can replace the default label and value text.
 */
function Screen(props: Partial<DatePickerProps> & { onChanged: (d: Date) => void }) {
  return withTheme(<DatePicker label="Date of birth" valueText="Select a date" {...props} />);
}

/**
 * Keeps only the error in state and ignores the picked date, so the value text it hands down stays
 * "Select a date" after a pick.
 */
function Host() {
  const [error, setError] = useState('');
  return (
    <>
      <Screen onChanged={() => {}} lastDate={new Date(2024, 2, 31)} errorText={error} />
      <button type="button" onClick={() => setError('Required')}>
        err
      </button>
    </>
  );
}

describe('DatePicker', () => {
  // Makes a full choice and returns once the dialog has left the page, so the assertions that
  // follow don't see it. A string name has to match in full, so "3" doesn't find day 13 or 30.
  async function pick(day: string) {
    await userEvent.click(screen.getByRole('button', { name: /Date of birth/ }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: day }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('opens on the last allowed date and shows the picked date', async () => {
    const onChanged = vi.fn();
    render(
      <Screen onChanged={onChanged} firstDate={new Date(2024, 0, 1)} lastDate={new Date(2024, 2, 31)} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Date of birth/ }));
    const dialog = await screen.findByRole('dialog');
    // Months count from 0 in `Date`, so the limit (2024, 2, 31) is 31 March 2024. No value is
    // given, and the dialog starts in that month.
    expect(within(dialog).getByText(/March 2024/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '3' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The value text passed in is still "Select a date", so the date shown here comes from the
    // picker itself.
    await waitFor(() => expect(screen.getByText('03/03/2024')).toBeInTheDocument());
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0].getDate()).toBe(3);
  });

  it('without limits allows 1900 to today and opens on today', async () => {
    render(<Screen onChanged={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: /Date of birth/ }));
    const dialog = await screen.findByRole('dialog');
    const today = new Date();
    const month = today.toLocaleString('en-US', { month: 'long' });
    expect(within(dialog).getByText(new RegExp(`${month} ${today.getFullYear()}`))).toBeInTheDocument();
    // The constructor carries a day past the end of a month over, so 31 January gives 1 February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow is not in the month shown, so there is no cell to check
    // and the step is left out.
    if (tomorrow.getMonth() === today.getMonth()) {
      expect(within(dialog).getByRole('gridcell', { name: String(tomorrow.getDate()) })).toBeDisabled();
    }
  });

  it('picking the current value changes nothing', async () => {
    const onChanged = vi.fn();
    render(
      <Screen
        onChanged={onChanged}
        value={new Date(2024, 2, 3)}
        valueText="03/03/2024"
        lastDate={new Date(2024, 2, 31)}
      />,
    );
    // The day picked equals the value passed in, 3 March 2024, so confirming it must not report a
    // change.
    await pick('3');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a rebuild with changed inputs shows the screen value text again', async () => {
    render(<Host />);
    await pick('3');
    expect(screen.getByText('03/03/2024')).toBeInTheDocument();
    // The press sets the error in `Host`, which renders the picker again with a new `errorText`.
    // The picked date then gives way to the value text of the props.
    await act(() => userEvent.click(screen.getByRole('button', { name: 'err' })));
    expect(screen.getByText('Select a date')).toBeInTheDocument();
    expect(screen.getByText('Required')).toBeInTheDocument();
  });
});
