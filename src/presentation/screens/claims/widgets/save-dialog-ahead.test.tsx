/*
 * Checks that drawing the save dialog ahead of time leaves a page beside it untouched: focus,
 * visible buttons and accessibility tree.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import SaveDialogAhead from './save-dialog-ahead';

describe('SaveDialogAhead', () => {
  it('draws the save dialog closed: no dialog shown, focus left where it is, nothing of the page hidden', () => {
    // A focused button plays the page, so a dialog that took focus or hid its siblings would be
    // noticed.
    const page = render(<button type="button">Export</button>);
    const exportButton = screen.getByRole('button', { name: 'Export' });
    exportButton.focus();

    render(<SaveDialogAhead />);

    // Drawn, with its buttons, but not shown to anyone.
    expect(screen.getByRole('dialog', { hidden: true })).toBeTruthy();
    expect(screen.getByText('Save to Downloads').closest('button')).toBeTruthy();
    // Without the hidden option, role queries skip inaccessible elements, so null means hidden.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(['Export']);
    expect(document.activeElement).toBe(exportButton);
    expect(page.container.closest('[aria-hidden="true"]')).toBeNull();
  });
});
