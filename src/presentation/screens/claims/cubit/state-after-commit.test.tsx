/*
 * Covers the moment at which useStateAfterCommit picks up a Cubit's state: once for an emit that
 * falls between the commit and the hook's subscription, and once for ordinary emits after it.
 */
import { Cubit } from '@presentation/core/cubit';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useStateAfterCommit } from './state-after-commit';

function Shown({ holder }: { holder: Cubit<string> }) {
  return <output>{useStateAfterCommit(holder)}</output>;
}

/** Emits once it is in the document, before the passive effects of the drawing that placed it. */
function EmitsOnPlacing({ holder, state }: { holder: Cubit<string>; state: string }) {
  // A layout effect runs before the hook's passive effect has subscribed, so no listener hears
  // this emit. The drawing reaches "loaded" only because the hook reads holder.state again when
  // its effect starts.
  useLayoutEffect(() => holder.emit(state), [holder, state]);
  return null;
}

describe('a holder state taken after each commit', () => {
  it('draws a state emitted between the drawing and its effects', () => {
    const holder = new Cubit('loading');
    render(
      <>
        <Shown holder={holder} />
        <EmitsOnPlacing holder={holder} state="loaded" />
      </>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('loaded');
  });

  it('draws each later state', () => {
    const holder = new Cubit('loading');
    render(<Shown holder={holder} />);
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    act(() => holder.emit('loaded'));
    expect(screen.getByRole('status')).toHaveTextContent('loaded');
    act(() => holder.emit('refreshing'));
    expect(screen.getByRole('status')).toHaveTextContent('refreshing');
  });
});
