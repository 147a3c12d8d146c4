/*
 * Renders the consent with a mock close function and a fixed day, then drives it by its accessible
 * names: first how the two switches control Register, then what each button passes to close.
 */
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WellnessZestoraDisclaimer } from './wellness-zestora-disclaimer';

function show() {
  initTestScreen();
  const close = vi.fn();
  // Months count from 0 in the Date constructor, so 11 is December and the text reads 12/22/2026.
  render(withTheme(<WellnessZestoraDisclaimer close={close} today={new Date(2026, 11, 22)} />));
  const first = screen.getByRole('switch', { name: 'I agree to the Zestora Authorization' });
  const second = screen.getByRole('switch', { name: 'I agree to the Terms of Use and Privacy Policy' });
  const register = screen.getByRole('button', { name: 'Register' }) as HTMLButtonElement;
  return { close, first, second, register };
}

describe('WellnessZestoraDisclaimer', () => {
  // The last row turns the first switch on and off again, which proves that Register follows the
  // current values and not the number of clicks.
  it.each([
    [[], true],
    [['first'], true],
    [['second'], true],
    [['first', 'second'], false],
    [['first', 'second', 'first'], true],
  ])('after turning %j, Register is disabled: %j', (turned, disabled) => {
    const { first, second, register } = show();
    for (const which of turned) fireEvent.click(which === 'first' ? first : second);
    expect(register.disabled).toBe(disabled);
  });

  it('answers "registered" from Register and nothing from Close and Go Back; it shows the day', () => {
    const { close, first, second, register } = show();
    expect(screen.getByText('12/22/2026')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(first);
    fireEvent.click(second);
    fireEvent.click(register);
    // The mock does not remove the widget, so one rendering can take all three presses; an empty
    // list is a call without arguments.
    expect(close.mock.calls).toEqual([[], [], ['registered']]);
  });
});
