import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD, PullToRefresh } from './pull-to-refresh';

function pull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

function setUp() {
  let finish = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh} refreshLabel="Refresh the list">
      <p>cards</p>
    </PullToRefresh>,
  );
  return { onRefresh, finish: () => finish() };
}

describe('PullToRefresh', () => {
  it('refreshes when pulled past the threshold, once until the refresh completes', async () => {
    const { onRefresh, finish } = setUp();
    const list = screen.getByText('cards');
    pull(list, PULL_THRESHOLD - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    pull(list, PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('refreshes from its button, which waits while a refresh runs', async () => {
    const { onRefresh, finish } = setUp();
    const button = screen.getByRole('button', { name: 'Refresh the list' });
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => finish());
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
