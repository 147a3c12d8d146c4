import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl, dh } from '@presentation/widgets/layout';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';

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
export function LandingCarousel({ slides, index, onIndexChanged }: LandingCarouselProps) {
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
    <Box
      component="section"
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
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex' }}>
          {slides.map((slide, i) => (
            <Box
              key={slide.picture}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${slides.length}`}
              aria-hidden={i !== index}
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                height: `${dh(440)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: `${dh(16)}px`,
                px: 3,
                boxSizing: 'border-box',
              }}
            >
              <Box
                component="img"
                src={assetUrl(slide.picture)}
                alt=""
                sx={{ width: '100%', maxHeight: `${dh(320)}px`, objectFit: 'contain' }}
              />
              <Box
                component="p"
                sx={{ ...getMediumTextStyle(18, AppColors.primary.main), textAlign: 'center', m: 0 }}
              >
                {slide.text}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
        {slides.map((slide, i) => (
          <ButtonBase
            key={slide.picture}
            aria-label={`Show slide ${i + 1}`}
            aria-current={i === index ? 'true' : undefined}
            onClick={() => api?.scrollTo(i)}
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              backgroundColor: i === index ? AppColors.primary.main : AppColors.grey[300],
              '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary.main}`, outlineOffset: 2 },
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
