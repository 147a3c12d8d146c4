import { withTheme } from '@presentation/widgets/testing/test-app';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The browser's idle callbacks, run when the test says the page is idle; what was asked and cancelled. */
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
    pass: async () => {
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

describe('the settings fields drawn ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the page to be shown a while, then loads, draws hidden and drops at idle times, once', async () => {
    const idle = idleTime();
    const mount = await prepare();
    mount();
    await act(async () => vi.advanceTimersByTime(1999));
    expect(idle.waiting.size).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(idle.waiting.size).toBe(1);
    await idle.pass(); // the code's load
    expect(drawn()).toBeNull();
    await idle.pass(); // the drawing
    const hidden = drawn();
    expect(hidden).not.toBeNull();
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    expect(hidden).toHaveAttribute('inert');
    expect(hidden?.style.display).toBe('none');
    // The toolkit's select and text box are drawn, and out of every role query.
    expect(hidden?.querySelectorAll('input')).toHaveLength(2);
    expect(screen.queryByRole('combobox', { hidden: false })).toBeNull();
    await idle.pass(); // the drop
    expect(drawn()).toBeNull();
    expect(idle.waiting.size).toBe(0);

    // Another page's menu draws nothing again.
    mount();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(idle.waiting.size).toBe(0);
  });

  it('stops where the page goes before the drawing, and draws nothing without idle times', async () => {
    const idle = idleTime();
    const mount = await prepare();
    const early = mount();
    early.unmount();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(idle.waiting.size).toBe(0);

    // Gone while the code loads: no drawing is asked for once it has come.
    const loading = mount();
    await act(async () => vi.advanceTimersByTime(2000));
    for (const run of idle.waiting.values()) run();
    idle.waiting.clear();
    loading.unmount();
    await act(() => vi.dynamicImportSettled());
    expect(idle.waiting.size).toBe(0);

    // Gone with the drawing asked for: the idle time is given back.
    const asked = mount();
    await act(async () => vi.advanceTimersByTime(2000));
    await idle.pass();
    const [drawing] = idle.waiting.keys();
    asked.unmount();
    expect(idle.cancelled).toContain(drawing);
    expect(idle.waiting.size).toBe(0);
    expect(drawn()).toBeNull();

    vi.unstubAllGlobals();
    vi.stubGlobal('requestIdleCallback', undefined);
    mount();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(drawn()).toBeNull();
  });
});
