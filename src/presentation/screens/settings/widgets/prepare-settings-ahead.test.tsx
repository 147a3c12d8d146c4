import { withTheme } from '@presentation/widgets/testing/test-app';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let clock = 0;

/** The browser's idle callbacks, run when the test says the page is idle; what was cancelled. */
function idleTime() {
  const waiting = new Map<number, () => void>();
  const cancelled: number[] = [];
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    waiting.set(++next, run);
    return next;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    cancelled.push(id);
    waiting.delete(id);
  });
  return {
    waiting,
    cancelled,
    /** An idle time at `at` ms. */
    pass: async (at = clock) => {
      clock = at;
      const runs = [...waiting.values()];
      waiting.clear();
      await act(async () => {
        for (const run of runs) run();
        // The drawing's code arrives by a dynamic import.
        await vi.dynamicImportSettled();
      });
    },
  };
}

/** A fresh copy of the module: the drawing is done once per app. */
async function prepare() {
  vi.resetModules();
  const { PrepareSettingsAhead } = await import('./prepare-settings-ahead');
  return () => render(withTheme(<PrepareSettingsAhead />));
}

const drawn = () => screen.queryByTestId('settings-drawn-ahead');
const stepsDrawn = () => drawn()?.childElementCount ?? 0;

beforeEach(() => {
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the settings fields drawn ahead', () => {
  it('loads and draws a step at each idle time once the page is left alone, then drops them, once per app', async () => {
    const idle = idleTime();
    const mount = await prepare();
    mount();
    await idle.pass(999);
    expect(idle.waiting.size).toBe(1);
    expect(drawn()).toBeNull();
    await idle.pass(1000); // the code's load
    expect(drawn()).toBeNull();

    const counts: number[] = [];
    let inputs = 0;
    while (idle.waiting.size > 0 && counts.length < 20) {
      await idle.pass();
      const hidden = drawn();
      if (hidden) {
        expect(hidden).toHaveAttribute('aria-hidden', 'true');
        expect(hidden).toHaveAttribute('inert');
        expect(hidden.style.display).toBe('none');
        inputs = hidden.querySelectorAll('input').length;
      }
      counts.push(stepsDrawn());
    }
    // One step more at each idle time, then none: the drop.
    expect(counts.at(-1)).toBe(0);
    expect(counts.slice(0, -1)).toEqual(counts.slice(0, -1).map((_, i) => i + 1));
    expect(counts.length).toBeGreaterThan(2);
    // The profile tab's text box and the section select were drawn by then.
    expect(inputs).toBe(2);

    // Another page's menu draws nothing again.
    mount();
    await idle.pass(10000);
    expect(idle.waiting.size).toBe(0);
  });

  it.each(['pointerDown', 'keyDown', 'wheel', 'scroll'] as const)(
    'a %s puts the next step off until the page has been left alone a second',
    async (input) => {
      const idle = idleTime();
      (await prepare())();
      await idle.pass(1000);
      await idle.pass(1000);
      expect(stepsDrawn()).toBe(1);
      clock = 5000;
      fireEvent[input](document.body);
      await idle.pass(5999);
      expect(stepsDrawn()).toBe(1);
      await idle.pass(6000);
      expect(stepsDrawn()).toBe(2);
    },
  );

  it('stops where the page goes, and a later page starts again; nothing without idle times', async () => {
    const idle = idleTime();
    const mount = await prepare();

    // Gone before the page was left alone: the idle time is given back.
    mount().unmount();
    expect(idle.cancelled).toEqual([1]);
    expect(idle.waiting.size).toBe(0);

    // Gone while the code loads: no drawing is asked for once it has come.
    const loading = mount();
    clock = 1000;
    for (const run of idle.waiting.values()) run();
    idle.waiting.clear();
    loading.unmount();
    await act(() => vi.dynamicImportSettled());
    expect(idle.waiting.size).toBe(0);

    // Gone halfway through the drawing: its idle time is given back.
    const drawing = mount();
    await idle.pass(3000);
    await idle.pass();
    await idle.pass();
    expect(stepsDrawn()).toBe(2);
    const [next] = idle.waiting.keys();
    drawing.unmount();
    expect(idle.cancelled).toContain(next);
    expect(idle.waiting.size).toBe(0);

    mount();
    await idle.pass(5000);
    await idle.pass();
    expect(stepsDrawn()).toBe(1);
    cleanup();

    vi.unstubAllGlobals();
    vi.stubGlobal('requestIdleCallback', undefined);
    mount();
    expect(drawn()).toBeNull();
  });
});
