import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import { assetUrl, dh } from '@presentation/widgets/layout';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { memo, useEffect, useRef, useState } from 'react';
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
/** The slides' pictures' own size: their place is laid out once, before they arrive. */
const PICTURE_WIDTH = 300;
const PICTURE_HEIGHT = 240;
/** Embla's scroll duration for a slide change of about 800 ms. */
const SCROLL_DURATION = 40;

const prefersReducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

const CAROUSEL_OPTIONS: EmblaOptionsType = { loop: true, duration: SCROLL_DURATION };

/**
 * Embla on the viewport. Its code loads once the carousel is on screen: the first slide is drawn
 * without it, and the first change is 5 s away.
 */
function useCarousel(): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let embla: EmblaCarouselType | undefined;
    import('embla-carousel')
      .then(({ default: EmblaCarousel }) => {
        if (!live) return;
        embla = EmblaCarousel(viewport, CAROUSEL_OPTIONS);
        setApi(embla);
      })
      // Without its code the carousel stays on its first slide.
      .catch(() => undefined);
    return () => {
      live = false;
      embla?.destroy();
      setApi(undefined);
    };
  }, [viewport]);
  return [setViewport, api];
}

/**
 * The landing carousel: one whole slide in view, advancing by itself every 5 s and wrapping round.
 * It stands still while the pointer or the focus is on it, and when the device asks for less motion.
 */
export const LandingCarousel = memo(function LandingCarousel({
  slides,
  index,
  onIndexChanged,
}: LandingCarouselProps) {
  const [viewport, api] = useCarousel();
  const paused = useRef(false);
  const report = useRef(onIndexChanged);
  report.current = onIndexChanged;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => report.current(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useEffect(() => {
    if (!api || prefersReducedMotion()) return;
    const timer = setInterval(() => {
      if (!paused.current) api.scrollNext();
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [api]);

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
      <div ref={viewport} style={{ overflow: 'hidden' }}>
        <div style={{ display: 'flex' }}>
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
              }}
            >
              <img
                src={assetUrl(slide.picture)}
                alt=""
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
            onClick={() => api?.scrollTo(i)}
            style={{ backgroundColor: i === index ? AppColors.primary.main : AppColors.grey[300] }}
          />
        ))}
      </div>
    </section>
  );
});
