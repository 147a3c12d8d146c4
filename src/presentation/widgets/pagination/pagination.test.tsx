/*
 * Checks two widgets in a rendered test app: the pager's label, button states and callbacks, and
 * the overlay that blocks a page while it loads. The pager runs once per table row, covering a
 * single page and the first, middle and last of three. The callbacks are mocks, so a click is
 * counted but the page shown stays the same.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestScreen, withTheme } from '../testing/test-app';
import { CustomPagination } from './custom-pagination';
import { PageLoading } from './page-loading';

beforeEach(() => initTestScreen());

describe('CustomPagination', () => {
  it.each([
    { current: 1, total: 1, previous: false, next: false },
    { current: 1, total: 3, previous: false, next: true },
    { current: 2, total: 3, previous: true, next: true },
    { current: 3, total: 3, previous: true, next: false },
  ])('page $current of $total', async ({ current, total, previous, next }) => {
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    render(
      withTheme(
        <CustomPagination currentPage={current} totalPages={total} onPrevious={onPrevious} onNext={onNext} />,
      ),
    );
    expect(screen.getByText(`Page ${current} of ${total}`)).toBeInTheDocument();
    const prev = screen.getByRole('button', { name: 'Previous page' });
    const nxt = screen.getByRole('button', { name: 'Next page' });
    expect(prev).toHaveProperty('disabled', !previous);
    expect(nxt).toHaveProperty('disabled', !next);
    // A button is clicked just where the row expects it enabled. On page 2 of 3 both are clicked,
    // and each callback must have run once by the end.
    if (previous) await userEvent.click(prev);
    if (next) await userEvent.click(nxt);
    expect(onPrevious).toHaveBeenCalledTimes(previous ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(next ? 1 : 0);
  });
});

describe('PageLoading', () => {
  it('blocks the page while loading and frees it at once after', async () => {
    const onPressed = vi.fn();
    const page = (loading: boolean) =>
      withTheme(
        <PageLoading isLoading={loading}>
          <button type="button" onClick={onPressed}>
            Act
          </button>
        </PageLoading>,
      );
    const { rerender } = render(page(true));
    // With pointerEventsCheck at 0, user-event sends the click even if CSS turns pointer events
    // off, instead of throwing. The assertion then tests whether the press reaches the button.
    await userEvent.click(screen.getByText('Act'), { pointerEventsCheck: 0 });
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    rerender(page(false));
    await userEvent.click(screen.getByRole('button', { name: 'Act' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
