/*
 * Renders a small component that records every draw, to check that a subscription limited to
 * chosen fields skips emits that leave those fields alone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubitFields } from './cubit-react';

interface Card {
  count: number;
  other: string;
}

function Tile({ cubit, drawn }: { cubit: Cubit<Card>; drawn: string[] }) {
  const state = useCubitFields(cubit, ['count']);
  drawn.push(`${state.count}/${state.other}`);
  return <span data-testid="tile">{`${state.count}/${state.other}`}</span>;
}

describe('useCubitFields', () => {
  it('redraws for a change of its own fields only, then shows the latest state', () => {
    const cubit = new Cubit<Card>({ count: 1, other: 'a' });
    const drawn: string[] = [];
    render(<Tile cubit={cubit} drawn={drawn} />);
    act(() => cubit.emit({ count: 1, other: 'b' }));
    act(() => cubit.emit({ count: 1, other: 'c' }));
    // Both emits changed only `other`, so the held snapshot is still the first state object and
    // React has nothing to redraw.
    expect(drawn).toEqual(['1/a']);
    act(() => cubit.emit({ count: 2, other: 'c' }));
    // The held state is replaced whole, so `other` jumps from 'a' to 'c'.
    expect(drawn).toEqual(['1/a', '2/c']);
    expect(screen.getByTestId('tile').textContent).toBe('2/c');
  });
});
