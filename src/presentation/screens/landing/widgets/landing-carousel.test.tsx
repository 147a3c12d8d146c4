/*
 * Mounts the carousel in a small parent and checks which slide indexes it reports under a fake
 * clock, a resting pointer, dot clicks and swipes. `mount` closes the loop: an index reported
 * through `onIndexChanged` lands in `reported`, and a rerender passes the newest one back as
 * `index`. Assertions therefore read both the list of reports and the DOM drawn from it. Fake
 * timers have to be in place before `mount`, so that the carousel's interval runs on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LandingCarousel } from './landing-carousel';

const SLIDES = [
  { picture: 'assets/images/landing_1.svg', text: 'First slide' },
  { picture: 'assets/images/landing_2.svg', text: 'Second slide' },
];

/** The carousel with the page's part of the loop: every reported index comes back as `index`. */
function mount() {
  const reported: number[] = [];
  // Built anew for each render, so `index` is the last report, or 0 before there is one.
  const page = () => (
    <LandingCarousel slides={SLIDES} index={reported.at(-1) ?? 0} onIndexChanged={onIndex} />
  );
  const view = render(page());
  function onIndex(index: number) {
    reported.push(index);
    view.rerender(page());
  }
  // Climbs from the text to its slide, then to the track that holds the slides, then to the
  // viewport around the track.
  const viewport = screen.getByText('First slide').closest('[role="group"]')!.parentElement!.parentElement!;
  // A test DOM that does no layout reports a width of 0, so a phone-like width is pinned on the
  // element.
  Object.defineProperty(viewport, 'clientWidth', { value: 390 });
  const slide = (n: number) => screen.getByText(SLIDES[n - 1].text).closest<HTMLElement>('[role="group"]')!;
  // `act` flushes the renders that the timers cause before the next assertion reads the DOM.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { reported, viewport, slide, wait };
}

describe('LandingCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves on every 5 s and wraps forward from the last slide to the first', () => {
    const { reported, slide, wait } = mount();
    // Stopping 1 ms short and then adding it pins the change to exactly 5000 ms.
    wait(4999);
    expect(reported).toEqual([]);
    wait(1);
    expect(reported).toEqual([1]);
    expect(slide(2).getAttribute('aria-hidden')).toBe('false');
    wait(5000);
    expect(reported).toEqual([1, 0]);
    // The wrap goes on to the right: the first slide is drawn after the second while the track moves.
    expect(slide(1).style.transform).toBe('translateX(200%)');
    // The two shifts cancel out: +200% on the slide and -200% on the track put the first slide in
    // view.
    expect(slide(1).parentElement!.style.transform).toBe('translateX(calc(-200% + 0px))');
  });

  it('stands still while the pointer is on it', () => {
    const { reported, viewport, wait } = mount();
    fireEvent.pointerEnter(viewport);
    wait(10_000);
    expect(reported).toEqual([]);
    fireEvent.pointerLeave(viewport);
    // The pointer left at 10 s, a multiple of the interval, so these 5 s hold one tick whether the
    // timer ran on or started again.
    wait(5000);
    expect(reported).toEqual([1]);
  });

  it('with less motion asked for, does not move by itself', () => {
    // Has to be stubbed before `mount`, because the preference is read when the timer would be set
    // up.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { reported, wait } = mount();
    wait(15_000);
    expect(reported).toEqual([]);
  });

  it('follows its dots', () => {
    const { reported, wait } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Show slide 2' }));
    expect(reported).toEqual([1]);
    // Well under 5 s, so the next report can only come from the click.
    wait(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Show slide 1' }));
    expect(reported).toEqual([1, 0]);
    expect(screen.getByRole('button', { name: 'Show slide 1' }).getAttribute('aria-current')).toBe('true');
  });

  // Pointer at [x px, ms] down, then moved and lifted; the slide reported and where the track goes
  // (one slide on to the left, or one back to the right; none: it stays).
  it.each([
    {
      name: 'a long swipe to the left shows the next slide',
      down: [200, 0],
      up: [120, 500],
      reported: [1],
      track: -1,
    },
    {
      name: 'a long swipe to the right shows the one before',
      down: [100, 0],
      up: [200, 500],
      reported: [1],
      track: 1,
    },
    { name: 'a quick flick changes the slide', down: [200, 0], up: [170, 30], reported: [1], track: -1 },
    { name: 'a short slow drag goes back', down: [200, 0], up: [170, 500], reported: [], track: 0 },
    { name: 'a tap is no swipe', down: [200, 0], up: [203, 40], reported: [], track: 0 },
  ])('$name', ({ down, up, reported: expected, track }) => {
    const { reported, viewport, slide } = mount();
    const [[x0, t0], [x1, t1]] = [down, up];
    const pointer = (type: string, clientX: number, timeStamp: number) => {
      const event = new PointerEvent(type, { pointerId: 1, clientX, isPrimary: true, bubbles: true });
      // `timeStamp` is read-only on an event, so an own property shadows it; the cases differ by
      // speed as well as distance. The flick and the slow drag both cover 30 px, at 1 px/ms and
      // 0.06 px/ms.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      fireEvent(viewport, event);
    };
    // Event times as the browser gives them, counted from the page's start.
    pointer('pointerdown', x0, 1000 + t0);
    pointer('pointermove', x1, 1000 + t1);
    pointer('pointerup', x1, 1000 + t1);
    expect(reported).toEqual(expected);
    const trackStyle = slide(1).parentElement!.style.transform;
    // With two slides, a step either way reports index 1, so only the track's sign tells the
    // directions apart: -1 expects -100%, 1 expects 100%.
    expect(trackStyle).toBe(track === 0 ? '' : `translateX(calc(${track * 100}% + 0px))`);
  });
});
