/*
 * Steps fake timers through the donut's sweep and reads its progress from the chart's data-sweep
 * attribute, with real timers restored after the test.
 */
import { act, render, screen } from '@testing-library/react';
import { initTestScreen, withTheme } from '../testing/test-app';
import { BreakdownChart } from './spending-details-modal';

describe('BreakdownChart', () => {
  beforeEach(() => {
    initTestScreen();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('sweeps the donut in over 150 ms at an even pace, then stays whole', () => {
    const sections = [
      { label: 'Medical ' as const, value: 40, color: '#2475B7' },
      { label: 'Pharmacy ' as const, value: 60, color: '#0E9384' },
    ];
    render(withTheme(<BreakdownChart total={100} sections={sections} />));
    const sweep = () => Number(screen.getByTestId('breakdown-chart').dataset.sweep);
    expect(sweep()).toBe(0);
    const seen: number[] = [];
    for (let frame = 0; frame < 14; frame++) {
      // Each step needs its own act, because the next timeout is set by an effect after the
      // re-render. Ten steps finish the sweep; four more show that it stays at 1.
      act(() => vi.advanceTimersByTime(15));
      seen.push(sweep());
    }
    // Even steps of 15 ms: a tenth of the sweep each, whole after 150 ms and no further.
    expect(seen.map((v) => Math.round(v * 100) / 100)).toEqual([
      0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1, 1, 1, 1,
    ]);
  });
});
