/*
 * Checks the two buttons as a user meets them: found by role and name, pressed by pointer or
 * keyboard, and read through computed styles. The colour helper turns two CSS colours into a
 * contrast ratio for the readability test. Buttons are rendered inside the theme wrapper, after
 * the test screen has been set up.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestScreen, withTheme } from '../testing/test-app';
import { ColorButton } from './color-button';
import { NeutralButton } from './neutral-button';

// The button layouts derive margins from the screen size, so it is set before each render.
beforeEach(() => initTestScreen());

/** WCAG contrast ratio of two colours given as "#rrggbb" or "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Answers red, green and blue from 0 to 255. For hex, the slices start at 1, 3 and 5, past the
  // "#"; for rgb(), the first three numbers are taken and an alpha is ignored.
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
      : (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    // Channels are made linear before they are weighted, since stored colour values do not grow
    // evenly with light.
    const [r, g, b] = channels(colour).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the larger first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio.
  return (light + 0.05) / (dark + 0.05);
}

describe('ColorButton', () => {
  // The second row fixes that loading alone does not block presses; only `disabled` does.
  it.each([
    { loading: false, disabled: false, calls: 1, spinner: false },
    { loading: true, disabled: false, calls: 1, spinner: true },
    { loading: false, disabled: true, calls: 0, spinner: false },
  ])(
    'loading $loading, disabled $disabled: $calls call(s)',
    async ({ loading, disabled, calls, spinner }) => {
      const onPressed = vi.fn();
      render(
        withTheme(<ColorButton label="Submit" onPressed={onPressed} loading={loading} disabled={disabled} />),
      );
      // Found by name in the loading case too, where the label text is gone and `aria-label` takes
      // over.
      const button = screen.getByRole('button', { name: 'Submit' });
      // user-event rejects a click on an element without pointer events, as a disabled MUI button
      // is; the call count below is the real check.
      await userEvent.click(button).catch(() => {});
      expect(onPressed).toHaveBeenCalledTimes(calls);
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    },
  );

  it('compact, keeps its label clear of its edges', () => {
    render(withTheme(<ColorButton label="Save" compact onPressed={() => {}} />));
    const style = getComputedStyle(screen.getByRole('button', { name: 'Save' }));
    expect(parseFloat(style.paddingLeft)).toBeGreaterThanOrEqual(12);
    expect(parseFloat(style.paddingRight)).toBeGreaterThanOrEqual(12);
  });

  it('disabled, its label stays readable (contrast at least 4.5 : 1)', () => {
    render(withTheme(<ColorButton label="Save" compact disabled onPressed={() => {}} />));
    const button = screen.getByRole('button', { name: 'Save' });
    // The colour is read from the label's own element, because its inline style overrides the
    // button's disabled colour.
    const label = screen.getByText('Save');
    const ratio = contrast(getComputedStyle(label).color, getComputedStyle(button).backgroundColor);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('is pressed with the keyboard', async () => {
    const onPressed = vi.fn();
    render(withTheme(<ColorButton label="Go" onPressed={onPressed} />));
    // Tab must reach the button first, since Enter goes to the focused element.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('NeutralButton', () => {
  it('disabled: no call on press', async () => {
    const onPressed = vi.fn();
    // A leading element adds its text to the accessible name, so the queries match part of the
    // name.
    render(withTheme(<NeutralButton label="Cancel" onPressed={onPressed} disabled leading={<i>L</i>} />));
    await userEvent.click(screen.getByRole('button', { name: /Cancel/ })).catch(() => {});
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Cancel/ })).toBeDisabled();
  });
});
