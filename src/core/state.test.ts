/*
 * State classes made with `defineState` are checked for their text form, equality, copying and
 * frozen fields. Equality matters beyond the class itself: the cubit compares a new state with its
 * current one and stays silent when they are equal. The second group shows that equal fields are
 * not enough, as the class must match too.
 */
import { Cubit } from '@presentation/core/cubit';
import { describe, expect, it } from 'vitest';
import { defineState } from './state';

interface Fields {
  filteredClaims: string[];
  isLoading: boolean;
  error?: string;
}
class ClaimsListingState extends defineState<Fields>('ClaimsListingState.initial') {}

describe('state helper', () => {
  // Shared by the tests of this group, so none of them may change it.
  const base = new ClaimsListingState({ filteredClaims: ['a', 'b'], isLoading: false });

  it('prints its text form in field order', () => {
    expect(String(base)).toBe('ClaimsListingState.initial(filteredClaims: [a, b], isLoading: false)');
  });

  it.each([
    ['same values', { filteredClaims: ['a', 'b'], isLoading: false }, true],
    ['a list in another order', { filteredClaims: ['b', 'a'], isLoading: false }, false],
    ['a shorter list', { filteredClaims: ['a'], isLoading: false }, false],
    ['another flag', { filteredClaims: ['a', 'b'], isLoading: true }, false],
  ])('equality with %s', (_l, values, equal) => {
    expect(base.equals(new ClaimsListingState(values))).toBe(equal);
  });

  it('copyWith replaces given keys, keeps the others, and returns the same class', () => {
    const next = base.copyWith({ isLoading: true });
    expect(next).toBeInstanceOf(ClaimsListingState);
    expect(next.isLoading).toBe(true);
    expect(next.filteredClaims).toEqual(['a', 'b']);
    expect(base.isLoading).toBe(false);
    // A key given as undefined clears the field, unlike a key left out, which keeps its value:
    // `error` goes from 'x' back to undefined.
    expect(next.copyWith({ error: 'x' }).copyWith({ error: undefined }).error).toBeUndefined();
  });

  it('a cubit skips a state equal to the current one and ignores emits after close', async () => {
    const cubit = new Cubit(base);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(String(s.isLoading)));
    // A new object with the same values as `base`, so it is skipped by value and not by identity.
    cubit.emit(new ClaimsListingState({ filteredClaims: ['a', 'b'], isLoading: false }));
    cubit.emit(base.copyWith({ isLoading: true }));
    await cubit.close();
    // `base` differs from the current state, whose `isLoading` is true by now, so only the closing
    // can keep this emit from arriving.
    cubit.emit(base);
    expect(seen).toEqual(['true']);
    expect(cubit.state.isLoading).toBe(true);
  });
});

describe('state equality across kinds', () => {
  interface Flag {
    on: boolean;
  }
  class FirstState extends defineState<Flag>('FirstState.initial') {}
  class OtherState extends defineState<Flag>('OtherState.initial') {}
  // Inherits both the name and the fields of its parent, which leaves the class as the only
  // difference.
  class SubState extends FirstState {}

  // 'self' stands for the state that is created inside the test and cannot be named in the table.
  it.each<[string, unknown, boolean]>([
    ['the same state', 'self', true],
    ['a state of another kind with the same fields', new OtherState({ on: true }), false],
    ['a state of a subclass with the same fields', new SubState({ on: true }), false],
    ['a plain object with the same fields', { on: true }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_label, other, equal) => {
    const state = new FirstState({ on: true });
    expect(state.equals(other === 'self' ? state : other)).toBe(equal);
  });

  it('hides its key list from enumeration and freezes its fields', () => {
    const state = new FirstState({ on: true });
    expect(Object.keys(state)).toEqual(['on']);
    // The cast gets past the compile-time readonly check; the assignment then throws because
    // module code runs in strict mode.
    expect(() => {
      (state as { on: boolean }).on = false;
    }).toThrow(TypeError);
  });
});
