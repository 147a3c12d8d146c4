import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import { assetUrl, dh } from '@presentation/widgets/layout';
import { memo, type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import './landing-carousel.css';

export interface LandingSlide {
  picture: string;
  text: string;
}

export interface LandingCarouselProps {
  slides: readonly LandingSlide[];
  index: number;
  onIndexChanged: (index: number) => void;
}

/** Time each slide stays before the next one. */
export const SLIDE_INTERVAL_MS = 5000;
/** How long a slide change moves. */
export const SLIDE_CHANGE_MS = 800;
/** A swipe changes the slide once it has gone this part of the width, or flicked this fast (px/ms). */
const SWIPE_PART = 0.2;
const FLICK_SPEED = 0.5;
/** The slides' pictures' own size: their place is laid out once, before they arrive. */
const PICTURE_WIDTH = 300;
const PICTURE_HEIGHT = 240;
/** Pointer travel below this is a tap, not a swipe. */
const DRAG_SLOP_PX = 6;

const prefersReducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

const wrap = (value: number, count: number) => ((value % count) + count) % count;

/**
 * The slide track: `position` counts slides on across wraps (its remainder is the slide in view or
 * moving into view), `rest` is where the last move started. Each slide is drawn at the place of the
 * window of `count` positions that holds both, so a wrap moves on to a copy of the first slide's place
 * rather than back across the others.
 */
interface Track {
  position: number;
  rest: number;
}

interface Swipe {
  pointer: number;
  x: number;
  at: number;
  dragging: boolean;
}

/**
 * The landing carousel: one whole slide in view, advancing by itself every 5 s and wrapping round; it
 * follows its dots and a swipe. It stands still while the pointer or the focus is on it, and when the
 * device asks for less motion. The track moves by a CSS transition, so a change costs the page no work.
 */
export const LandingCarousel = memo(function LandingCarousel({
  slides,
  index,
  onIndexChanged,
}: LandingCarouselProps) {
  const count = slides.length;
  const [track, setTrack] = useState<Track>({ position: 0, rest: 0 });
  const [drag, setDrag] = useState(0);
  const current = useRef(track);
  current.current = track;
  const paused = useRef(false);
  const swipe = useRef<Swipe | undefined>(undefined);
  const report = useRef(onIndexChanged);
  report.current = onIndexChanged;
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);

  const moveTo = useCallback(
    (position: number) => {
      const { position: from, rest } = current.current;
      if (position === from) return;
      // A move keeps the start of one still running, so that no slide in view changes place.
      const next = { position, rest };
      current.current = next;
      setTrack(next);
      report.current(wrap(position, count));
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        current.current = { position, rest: position };
        setTrack(current.current);
      }, SLIDE_CHANGE_MS);
    },
    [count],
  );

  useEffect(() => () => clearTimeout(settle.current), []);

  useEffect(() => {
    if (count < 2 || prefersReducedMotion()) return;
    const timer = setInterval(() => {
      const { position, rest } = current.current;
      if (!paused.current && !swipe.current?.dragging && position === rest) moveTo(position + 1);
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, moveTo]);

  /** Moves to slide `target` by the shorter way from where the last move started. */
  const show = (target: number) => {
    const { rest } = current.current;
    let step = wrap(target - rest, count);
    if (step > count / 2) step -= count;
    moveTo(rest + step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const { position, rest } = current.current;
    if (count < 2 || position !== rest || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swipe.current = { pointer: event.pointerId, x: event.clientX, at: event.timeStamp, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = swipe.current;
    if (!active || active.pointer !== event.pointerId) return;
    const dx = event.clientX - active.x;
    if (!active.dragging && Math.abs(dx) < DRAG_SLOP_PX) return;
    if (!active.dragging) {
      active.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDrag(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const active = swipe.current;
    if (!active || active.pointer !== event.pointerId) return;
    swipe.current = undefined;
    if (!active.dragging) return;
    const dx = event.clientX - active.x;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - active.at);
    const width = event.currentTarget.clientWidth;
    setDrag(0);
    if (event.type === 'pointerup' && (Math.abs(dx) >= width * SWIPE_PART || speed >= FLICK_SPEED)) {
      moveTo(current.current.position - Math.sign(dx));
    }
  };

  // The window of positions every slide is drawn in: it holds the move's start and end, and while a
  // swipe drags, the slide it pulls in.
  const first =
    drag > 0 ? track.position - 1 : drag < 0 ? track.position : Math.min(track.position, track.rest);
  const placeOf = (i: number) => first + wrap(i - first, count);
  const moving = drag !== 0;

  return (
    <section
      aria-roledescription="carousel"
      aria-label="About the app"
      onPointerEnter={() => {
        paused.current = true;
      }}
      onPointerLeave={() => {
        paused.current = false;
      }}
      onFocus={() => {
        paused.current = true;
      }}
      onBlur={() => {
        paused.current = false;
      }}
    >
      <div
        style={{ overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          style={{
            display: 'flex',
            transform:
              track.position === 0 && !moving
                ? undefined
                : `translateX(calc(${-track.position * 100}% + ${drag}px))`,
            transition: moving ? 'none' : `transform ${SLIDE_CHANGE_MS}ms cubic-bezier(0.25, 0.8, 0.25, 1)`,
          }}
        >
          {slides.map((slide, i) => (
            <div
              key={slide.picture}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${slides.length}`}
              aria-hidden={i !== index}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                height: dh(440),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: dh(16),
                paddingLeft: 24,
                paddingRight: 24,
                boxSizing: 'border-box',
                transform: placeOf(i) === i ? undefined : `translateX(${(placeOf(i) - i) * 100}%)`,
              }}
            >
              <img
                src={assetUrl(slide.picture)}
                alt=""
                draggable={false}
                width={PICTURE_WIDTH}
                height={PICTURE_HEIGHT}
                style={{ width: '100%', height: 'auto', maxHeight: dh(320), objectFit: 'contain' }}
              />
              <p
                style={{ ...getMediumTextStyle(18, AppColors.primary.main), textAlign: 'center', margin: 0 }}
              >
                {slide.text}
              </p>
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 8 }}>
        {slides.map((slide, i) => (
          <button
            key={slide.picture}
            type="button"
            className="landing-carousel-dot"
            aria-label={`Show slide ${i + 1}`}
            aria-current={i === index ? 'true' : undefined}
            onClick={() => show(i)}
            style={{ backgroundColor: i === index ? AppColors.primary.main : AppColors.grey[300] }}
          />
        ))}
      </div>
    </section>
  );
});
