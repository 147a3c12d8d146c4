import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestScreen, withTheme } from '../testing/test-app';
import { ColorButton } from './color-button';
import { NeutralButton } from './neutral-button';

beforeEach(() => initTestScreen());

describe('ColorButton', () => {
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
      const button = screen.getByRole('button', { name: 'Submit' });
      await userEvent.click(button).catch(() => {});
      expect(onPressed).toHaveBeenCalledTimes(calls);
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    },
  );

  it('is pressed with the keyboard', async () => {
    const onPressed = vi.fn();
    render(withTheme(<ColorButton label="Go" onPressed={onPressed} />));
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('NeutralButton', () => {
  it('disabled: no call on press', async () => {
    const onPressed = vi.fn();
    render(withTheme(<NeutralButton label="Cancel" onPressed={onPressed} disabled leading={<i>L</i>} />));
    await userEvent.click(screen.getByRole('button', { name: /Cancel/ })).catch(() => {});
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Cancel/ })).toBeDisabled();
  });
});
