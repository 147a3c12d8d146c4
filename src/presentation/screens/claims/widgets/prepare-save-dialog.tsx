import { type ComponentType, useEffect, useState } from 'react';
import { PrepareWhenIdle } from './claims-filter';

/**
 * Loads the export's save dialog when the page is idle, then draws it once, closed and hidden, at the
 * idle time after: the first export then opens it with its code run and its styles in the document.
 */
export function PrepareSaveDialog() {
  const [Ahead, setAhead] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let live = true;
    const idle = requestIdleCallback(() => {
      void import('./save-dialog-ahead').then(
        (m) => live && setAhead(() => m.default),
        () => {},
      );
    });
    return () => {
      live = false;
      cancelIdleCallback(idle);
    };
  }, []);
  return Ahead ? <PrepareWhenIdle build={() => <Ahead />} /> : null;
}
