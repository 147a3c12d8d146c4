/*
 * Renders a single person's card and checks its amounts, the filled part of its bar, the initials
 * and the corner rounding. Both tables go through `card`, which draws the card inside a list and
 * returns what the assertions read.
 */
import { withTheme } from '@presentation/widgets/testing/test-app';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IndividualSpending } from './individual-spending';

/**
 * The name has two spaces on purpose: the initials must still be EW.
 */
function card(used: number, limit: number, place: { first?: boolean; last?: boolean } = {}) {
  const view = render(
    withTheme(
      <ul>
        <IndividualSpending
          first={!!place.first}
          last={!!place.last}
          outOfPocket={false}
          used={used}
          limit={limit}
          name="Ella  Whitfield"
        />
      </ul>,
    ),
  );
  // Finds exactly one bar or throws, so each case unmounts its card at the end.
  const bar = screen.getByRole('progressbar');
  return { view, text: view.container.textContent ?? '', value: bar.getAttribute('aria-valuenow') };
}

describe('IndividualSpending', () => {
  // The edge rows matter most: 0 of 0 must give an empty bar and not a NaN, and 1,500.50 of 1,000
  // must stop at 100 percent while the text keeps the real amount. 12,345.678 of 20,000 is 61.7
  // percent, hence 62.
  it.each([
    [0, 0, '$0.00', 'of $0.00', '0'],
    [1500.5, 1000, '$1,500.50', 'of $1,000.00', '100'],
    [250, 1000, '$250.00', 'of $1,000.00', '25'],
    [12345.678, 20000, '$12,345.68', 'of $20,000.00', '62'],
  ])('%d of %d shows %s %s and fills %s percent', (used, limit, usedText, limitText, filled) => {
    const { text, value, view } = card(used, limit);
    expect(text).toContain(usedText);
    expect(text).toContain(limitText);
    expect(Math.round(Number(value))).toBe(Number(filled));
    expect(text).toContain('EW');
    view.unmount();
  });

  it.each([
    [{ first: true }, '26px 26px 0px 0px'],
    [{ last: true }, '0px 0px 26px 26px'],
    [{ first: true, last: true }, '26px'],
    [{}, '0px'],
  ])('%j rounds the corners %s', (place, radius) => {
    const { view } = card(1, 2, place);
    expect(getComputedStyle(screen.getByTestId('individual-spending')).borderRadius).toBe(radius);
    view.unmount();
  });
});
