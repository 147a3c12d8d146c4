import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { PrepareWhenIdle, type Scheduler } from './claims-filter';

/** How long the page must not have scrolled before the save dialog is drawn ahead. */
const QUIET_MS = 1000;

/**
 * Loads the export's save dialog when the page is idle and has not scrolled for a while, then draws it
 * once, closed and hidden, at the idle time after: the first export then opens it with its code run and
 * its styles in the document, and no scroll waits for its drawing.
 */
export function PrepareSaveDialog() {
  const [Ahead, setAhead] = useState<ComponentType | null>(null);
  const scrolledAt = useRef(performance.now());
  // Idle and unscrolled for a while, checked before each step (the code's load, the drawing and its
  // drop): a scroll that starts meanwhile is never held up by them.
  const whenQuiet = useCallback<Scheduler>((then) => {
    let idle = 0;
    const wait = () => {
      idle = requestIdleCallback(() => (performance.now() - scrolledAt.current < QUIET_MS ? wait() : then()));
    };
    wait();
    return () => cancelIdleCallback(idle);
  }, []);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let live = true;
    const scrolled = () => {
      scrolledAt.current = performance.now();
    };
    // The page scrolls in its own body: scroll events reach the document only while captured.
    document.addEventListener('scroll', scrolled, { capture: true, passive: true });
    let cancel = whenQuiet(
      () =>
        void import('./save-dialog-ahead').then(
          (m) => {
            if (live) cancel = whenQuiet(() => setAhead(() => m.default));
          },
          () => {},
        ),
    );
    return () => {
      live = false;
      cancel();
      document.removeEventListener('scroll', scrolled, { capture: true });
    };
  }, [whenQuiet]);
  return Ahead ? <PrepareWhenIdle build={() => <Ahead />} when={whenQuiet} /> : null;
}
