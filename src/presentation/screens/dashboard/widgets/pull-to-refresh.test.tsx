/*
 * Plays touch drags on the list and checks when a refresh starts and how long its indicator stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Deferred } from '../testing/dashboard-fakes';
import { PULL_THRESHOLD, PullToRefresh } from './pull-to-refresh';

/**
 * fireEvent lets React redraw between the events, so the release sees the distance set by the
 * move.
 */
function pull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes only when pulled past the threshold, and turns until the refresh completes', async () => {
    // Held open by the test, to look at the time while the refresh runs.
    const done = new Deferred<void>();
    const onRefresh = vi.fn(() => done.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>cards</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('cards');
    // With the threshold at 72, this pulls 62 px and the next one 82 px.
    pull(list, PULL_THRESHOLD - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second full pull during the refresh must not start another.
    pull(list, PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
