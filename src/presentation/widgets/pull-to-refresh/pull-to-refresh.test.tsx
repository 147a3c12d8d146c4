/*
 * Drives the pull gesture with raw pointer events, and the keyboard route with user-event, then
 * counts the refresh calls. The helpers render a small list and replay one press, drag and release
 * on its text, from where the events bubble to the pull area. A promise the test resolves by hand
 * keeps a refresh running for as long as needed.
 */
import { Deferred } from '@presentation/screens/dashboard/testing/dashboard-fakes';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PULL_THRESHOLD, PullToRefresh } from './pull-to-refresh';

function pull(target: HTMLElement, distance: number, pointerType: string) {
  fireEvent.pointerDown(target, { pointerType, button: 0, clientY: 100 });
  fireEvent.pointerMove(target, { pointerType, clientY: 100 + distance });
  fireEvent.pointerUp(target, { pointerType, clientY: 100 + distance });
}

function renderList(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh} refreshLabel="Refresh">
      <p>cards</p>
    </PullToRefresh>,
  );
  return screen.getByText('cards');
}

describe('PullToRefresh', () => {
  it.each(['touch', 'mouse', 'pen'])(
    'a %s pull refreshes only past the threshold, and once until the refresh completes',
    async (pointerType) => {
      const done = new Deferred<void>();
      const onRefresh = vi.fn(() => done.promise);
      const list = renderList(onRefresh);
      // The threshold is 72 px, so this pull of 62 falls short and the next one of 82 passes.
      pull(list, PULL_THRESHOLD - 10, pointerType);
      expect(onRefresh).not.toHaveBeenCalled();
      pull(list, PULL_THRESHOLD + 10, pointerType);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
      // The first refresh is still pending, so this full pull ends in the early return of refresh.
      pull(list, PULL_THRESHOLD + 10, pointerType);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Resolving inside act lets the finally callback clear the refreshing state before the
      // spinner is looked for.
      await act(async () => done.resolve());
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('a right-button drag does not refresh', () => {
    const onRefresh = vi.fn(async () => undefined);
    const list = renderList(onRefresh);
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 2, clientY: 100 });
    // The drag covers 144 px, far past the threshold, so only the button can be what stops the
    // refresh.
    fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 100 + PULL_THRESHOLD * 2 });
    fireEvent.pointerUp(list, { pointerType: 'mouse' });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keyboard users reach the refresh as a button', async () => {
    const onRefresh = vi.fn(async () => undefined);
    renderList(onRefresh);
    await userEvent.tab();
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
