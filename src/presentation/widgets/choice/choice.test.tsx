/*
 * Exercises the two choice controls, which differ in who holds the value. The radio group keeps
 * its own selection and reports changes, while the switch draws the value it is given and merely
 * asks for a new one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestScreen, withTheme } from '../testing/test-app';
import { SimpleRadioElement, SimpleRadioGroup } from './simple-radio-group';
import { SimpleSwitch } from './simple-switch';

beforeEach(() => initTestScreen());

describe('SimpleRadioGroup', () => {
  it('shows the first option chosen and reports a tap once', async () => {
    const onValueChanged = vi.fn();
    // The labels differ, so the element passed to the callback shows which option was tapped.
    const elements = ['Email', 'Fax', 'Mail'].map((l) => new SimpleRadioElement(l));
    render(
      withTheme(
        <SimpleRadioGroup title={<b>Send by</b>} elements={elements} onValueChanged={onValueChanged} />,
      ),
    );
    // The group gets its name from the rendered title, here bold text rather than a string.
    expect(screen.getByRole('radiogroup', { name: 'Send by' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Email' })).toBeChecked();
    // The preselected option is not reported; a caller has to assume the first one until a tap.
    expect(onValueChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'Mail' }));
    expect(screen.getByRole('radio', { name: 'Mail' })).toBeChecked();
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    expect(onValueChanged).toHaveBeenCalledWith(elements[2]);
  });
});

describe('SimpleSwitch', () => {
  it('reports the new value and stays as the screen draws it', async () => {
    const onChanged = vi.fn();
    render(withTheme(<SimpleSwitch label="Paperless" value={false} onChanged={onChanged} />));
    const sw = screen.getByRole('switch', { name: 'Paperless' });
    await userEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(true);
    // No parent renders it again with true, so the switch must still show false after the tap.
    expect(sw).not.toBeChecked();
  });

  it('disabled: no call, the label turns light grey', async () => {
    const onChanged = vi.fn();
    render(withTheme(<SimpleSwitch label="Paperless" value onChanged={onChanged} disabled />));
    // The click may be refused because the disabled control takes no pointer events; that
    // rejection is expected.
    await userEvent.click(screen.getByRole('switch', { name: 'Paperless' })).catch(() => {});
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Paperless')).toHaveStyle({ color: '#B3B3B3' });
  });
});
