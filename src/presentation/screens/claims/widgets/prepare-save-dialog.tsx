import { type ComponentType, useEffect, useState } from 'react';
import { PrepareWhenIdle } from './claims-filter';

/** How long the page must not have scrolled before the save dialog is drawn ahead. */
const QUIET_MS = 1000;

/**
 * Loads the export's save dialog when the page is idle and has not scrolled for a while, then draws it
 * once, closed and hidden, at the idle time after: the first export then opens it with its code run and
 * its styles in the document, and no scroll waits for its drawing.
 */
export function PrepareSaveDialog() {
  const [Ahead, setAhead] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let live = true;
    let idle = 0;
    let scrolledAt = performance.now();
    const scrolled = () => {
      scrolledAt = performance.now();
    };
    // The page scrolls in its own body: scroll events reach the document only while captured.
    document.addEventListener('scroll', scrolled, { capture: true, passive: true });
    const wait = () => {
      idle = requestIdleCallback(() => {
        if (performance.now() - scrolledAt < QUIET_MS) return wait();
        void import('./save-dialog-ahead').then(
          (m) => live && setAhead(() => m.default),
          () => {},
        );
      });
    };
    wait();
    return () => {
      live = false;
      cancelIdleCallback(idle);
      document.removeEventListener('scroll', scrolled, { capture: true });
    };
  }, []);
  return Ahead ? <PrepareWhenIdle build={() => <Ahead />} /> : null;
}
