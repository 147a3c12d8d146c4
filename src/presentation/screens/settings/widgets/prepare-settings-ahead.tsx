import { type ComponentType, startTransition, useEffect, useState } from 'react';

/** How long a page is shown before the settings screen's fields are drawn ahead. */
const AHEAD_AFTER_MS = 2000;
let settingsDrawnAhead = false;

/**
 * Draws the settings screen's first fields once per app, out of sight, when a page has been shown for a
 * while and the browser is idle (the code's load, the drawing and its drop each at an idle time): the
 * menu's Settings entry then opens a screen whose styles are in the document and whose code has run.
 */
export function PrepareSettingsAhead() {
  const [Ahead, setAhead] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (settingsDrawnAhead || typeof requestIdleCallback !== 'function') return;
    let live = true;
    let idle = 0;
    const timer = setTimeout(() => {
      idle = requestIdleCallback(() => {
        void import('./settings-ahead').then(
          (m) => {
            if (!live) return;
            idle = requestIdleCallback(() => {
              if (!settingsDrawnAhead) startTransition(() => setAhead(() => m.default));
            });
          },
          () => {},
        );
      });
    }, AHEAD_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      cancelIdleCallback(idle);
    };
  }, []);
  useEffect(() => {
    if (!Ahead) return;
    settingsDrawnAhead = true;
    const idle = requestIdleCallback(() => setAhead(null));
    return () => cancelIdleCallback(idle);
  }, [Ahead]);
  return Ahead ? <Ahead /> : null;
}
