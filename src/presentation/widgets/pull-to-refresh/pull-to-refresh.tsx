import { AppColors } from '@core/utils/app-colors';
import CircularProgress from '@mui/material/CircularProgress';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import './pull-to-refresh.css';

/** How far (px) the content must be pulled down before letting go refreshes it. */
export const PULL_THRESHOLD = 72;
const SIZE = 32;

export interface PullToRefreshProps {
  /** Runs when the content is pulled past the threshold; the spinner turns until it completes. */
  onRefresh: () => Promise<void>;
  /** Names the refresh for keyboard and screen-reader users. */
  refreshLabel?: string;
  /** Makes the pull area at least the window's height (pages whose content is short). */
  fillHeight?: boolean;
  /**
   * Grows to fill a column-flex parent and lays its content out as a column, so a child that grows
   * takes the room left and a footer under it ends at the bottom.
   */
  grow?: boolean;
  children: ReactNode;
}

function atTop(element: HTMLElement | null): boolean {
  for (let node = element; node; node = node.parentElement) if (node.scrollTop > 0) return false;
  return (document.scrollingElement?.scrollTop ?? 0) === 0;
}

/**
 * Content that can always be pulled down (touch, pen or mouse) to refresh it. Keyboard and
 * screen-reader users get the same refresh as a button that shows when it has the focus.
 */
export function PullToRefresh({
  onRefresh,
  refreshLabel = 'Refresh',
  fillHeight,
  grow = false,
  children,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const area = useRef<HTMLDivElement>(null);

  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!atTop(area.current)) return;
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const distance = Math.max(0, Math.min(event.clientY - start.current, PULL_THRESHOLD * 1.5));
    setPull(distance);
  };
  const onPointerUp = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) refresh();
  };

  return (
    <div
      ref={area}
      data-testid="pull-to-refresh"
      className={grow ? 'pull-area pull-area-grow' : 'pull-area'}
      style={{ minHeight: fillHeight ? '100vh' : undefined, userSelect: pull > 0 ? 'none' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      <button type="button" className="pull-refresh-button" onClick={refresh} disabled={refreshing}>
        {refreshLabel}
      </button>
      <div
        role="status"
        aria-live="polite"
        className="pull-status"
        style={{ height: refreshing ? 48 : pull * 0.66 }}
      >
        {(pull > 0 || refreshing) && (
          <CircularProgress
            size={SIZE}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            sx={{ color: AppColors.primary.main, mt: 1 }}
          />
        )}
      </div>
      {children}
    </div>
  );
}
