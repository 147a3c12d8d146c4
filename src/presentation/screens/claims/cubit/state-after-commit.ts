import type { Cubit } from '@presentation/core/cubit';
import { startTransition, useEffect, useState } from 'react';

/**
 * A holder's state for the list, taken after each commit: a state that changes while the list's first
 * drawing runs (the coverage answering meanwhile) is drawn after it, once that drawing is painted,
 * instead of having that drawing thrown away and done again at once in one long task.
 */
export function useStateAfterCommit<S>(holder: Cubit<S>): S {
  const [state, setState] = useState(() => holder.state);
  useEffect(() => {
    startTransition(() => setState(holder.state));
    return holder.subscribe(() => setState(holder.state));
  }, [holder]);
  return state;
}
