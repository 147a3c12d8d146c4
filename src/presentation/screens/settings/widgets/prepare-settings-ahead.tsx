import { type ComponentType, startTransition, useEffect, useState } from 'react';

/** How long the member must not have touched, typed or scrolled before a step is drawn. */
const QUIET_MS = 1000;
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;
let settingsDrawnAhead = false;

/**
 * Draws the settings screen's first fields once per app, out of sight, a step at each idle time once the
 * member has left the page alone for a while (the code's load first, the drop last): the menu's Settings
 * entry then opens a screen whose styles are in the document and whose code has run, and no tap waits
 * for more than one short step.
 */
export function PrepareSettingsAhead() {
  const [steps, setSteps] = useState<readonly ComponentType[]>([]);
  const [shown, setShown] = useState(0);
  const [quiet, setQuiet] = useState<((then: () => void) => () => void) | null>(null);

  useEffect(() => {
    if (settingsDrawnAhead || typeof requestIdleCallback !== 'function') return;
    let touchedAt = performance.now();
    const touched = () => {
      touchedAt = performance.now();
    };
    for (const input of INPUTS) document.addEventListener(input, touched, { capture: true, passive: true });
    const idle = new Set<number>();
    const whenQuiet = (then: () => void) => {
      let id = 0;
      const wait = () => {
        idle.delete(id);
        id = requestIdleCallback(() => (performance.now() - touchedAt < QUIET_MS ? wait() : then()));
        idle.add(id);
      };
      wait();
      return () => {
        idle.delete(id);
        cancelIdleCallback(id);
      };
    };
    whenQuiet(
      () =>
        void import('./settings-ahead').then(
          (m) => {
            setSteps(m.SETTINGS_AHEAD);
            setQuiet(() => whenQuiet);
          },
          () => {},
        ),
    );
    return () => {
      for (const input of INPUTS) document.removeEventListener(input, touched, { capture: true });
      for (const id of idle) cancelIdleCallback(id);
    };
  }, []);

  // One step more at each quiet idle time; once all are drawn, the drop.
  useEffect(() => {
    if (!quiet) return;
    return quiet(() => {
      // Another page's menu may have drawn them meanwhile.
      if (!settingsDrawnAhead && shown < steps.length) startTransition(() => setShown(shown + 1));
      else {
        settingsDrawnAhead = true;
        setShown(0);
        setQuiet(null);
      }
    });
  }, [quiet, shown, steps]);

  if (shown === 0) return null;
  return (
    <div aria-hidden inert data-testid="settings-drawn-ahead" style={{ display: 'none' }}>
      {steps.slice(0, shown).map((Step, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the steps are a fixed list
        <Step key={i} />
      ))}
    </div>
  );
}
