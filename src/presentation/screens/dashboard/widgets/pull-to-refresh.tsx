/*
 * Turns a downward touch drag that begins at the top of the list into a refresh. The start
 * position lives in a ref, as it needs no redraw, while the distance is state because it sizes the
 * indicator.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useRef, useState } from 'react';
import { blue } from '../../../../core/utils/app-colors';

/** How far the list must be pulled down (px) before letting go refreshes it. */
export const PULL_THRESHOLD = 72;
/**
 * In px; the spinner draws in a box 44 units wide, hence the thickness 2.5 * 44 / 32 = 3.4375.
 */
const STROKE_WIDTH = 2.5;
const SIZE = 32;

export interface PullToRefreshProps {
  /** Runs when the list is pulled past the threshold; the indicator turns until it completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * Returns the offset of the nearest scrolled ancestor, or the page's own, as the scrolling element
 * may lie outside the list.
 */
function scrollTopOf(element: HTMLElement | null): number {
  let node: HTMLElement | null = element;
  while (node) {
    if (node.scrollTop > 0) return node.scrollTop;
    node = node.parentElement;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

/** A list that can always be pulled down to refresh, from its top. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // The pull is already reset here, so a short pull or one during a refresh just closes.
    if (pulled < PULL_THRESHOLD || refreshing) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={list}
      onTouchStart={(event) => {
        start.current = scrollTopOf(list.current) === 0 ? event.touches[0].clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        // Kept between 0 and 108: dragging 200 px gives 108, dragging upwards 0.
        setPull(Math.max(0, Math.min(event.touches[0].clientY - start.current, PULL_THRESHOLD * 1.5)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        // A cancelled touch resets the pull without refreshing, however far it went.
        start.current = undefined;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull * 0.66,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={SIZE}
            thickness={(STROKE_WIDTH * 44) / SIZE}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            sx={{ color: blue.main, mt: 1 }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
