import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useRef, useState } from 'react';
import { blue } from '../../../core/utils/app-colors';

/** How far the content must be pulled down (px) before letting go refreshes it. */
export const PULL_THRESHOLD = 72;
const SIZE = 32;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold or on the refresh button; the indicator turns until it completes. */
  onRefresh: () => Promise<void>;
  /** The accessible name of the refresh button. */
  refreshLabel?: string;
  children: ReactNode;
}

function scrollTopOf(element: HTMLElement | null): number {
  let node: HTMLElement | null = element;
  while (node) {
    if (node.scrollTop > 0) return node.scrollTop;
    node = node.parentElement;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

/**
 * Content that can be pulled down from its top to refresh it, by touch. A refresh button at its top
 * does the same for mouse and keyboard.
 */
export function PullToRefresh({ onRefresh, refreshLabel = 'Refresh', children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) refresh();
  };

  return (
    <Box
      ref={box}
      sx={{ position: 'relative' }}
      onTouchStart={(event) => {
        start.current = scrollTopOf(box.current) === 0 ? event.touches[0].clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, Math.min(event.touches[0].clientY - start.current, PULL_THRESHOLD * 1.5)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      <IconButton
        aria-label={refreshLabel}
        disabled={refreshing}
        onClick={refresh}
        size="small"
        sx={{ position: 'absolute', top: 4, right: 4, zIndex: 1, color: blue.main }}
      >
        <RefreshIcon fontSize="small" />
      </IconButton>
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
