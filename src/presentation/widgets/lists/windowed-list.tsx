import Box from '@mui/material/Box';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list (the page body); the list may sit anywhere inside it. */
  scroller: RefObject<HTMLElement | null>;
  /** A stable key per item; measured heights are kept by it. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height assumed for an item not measured yet, in px. */
  estimatedHeight: number;
  /** Space between items, in px. */
  gap?: number;
  /** How far beyond the visible part items are kept, in px. */
  overscan?: number;
  /** Accessible name of the list. */
  label?: string;
}

interface View {
  top: number;
  bottom: number;
}

/** The first index whose end lies below `y` (offsets hold each item's start, then the total). */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return Math.max(0, lo);
}

/**
 * A long list that keeps only the items near the visible part of its scroller in the document, with
 * spacers for the rest. Items are measured as they show, so they may differ in height.
 */
export function WindowedList<T>({
  items,
  scroller,
  itemKey,
  renderItem,
  estimatedHeight,
  gap = 0,
  overscan = 800,
  label,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState<View>({ top: 0, bottom: 1000 });

  const readView = useCallback(() => {
    const body = scroller.current;
    const own = list.current;
    if (!body || !own) return;
    const listTop = own.getBoundingClientRect().top - body.getBoundingClientRect().top;
    const next = { top: -listTop, bottom: -listTop + body.clientHeight };
    setView((old) =>
      Math.abs(old.top - next.top) < 1 && Math.abs(old.bottom - next.bottom) < 1 ? old : next,
    );
  }, [scroller]);

  useEffect(() => {
    const body = scroller.current;
    if (!body) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readView();
      });
    };
    body.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    readView();
    return () => {
      body.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, readView]);

  // What sits above the list may change its height (a filter pill, a banner): read the view again.
  useLayoutEffect(() => {
    readView();
  });

  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  const measure = useCallback((key: string, element: HTMLElement): (() => void) | undefined => {
    const store = (height: number) => {
      if (height > 0 && heights.current.get(key) !== height) {
        heights.current.set(key, height);
        setMeasured((n) => n + 1);
      }
    };
    store(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const k = target.dataset.windowKey;
        if (k !== undefined && target.offsetHeight > 0 && heights.current.get(k) !== target.offsetHeight) {
          heights.current.set(k, target.offsetHeight);
          setMeasured((n) => n + 1);
        }
      }
    });
    observer.current.observe(element);
    return () => observer.current?.unobserve(element);
  }, []);

  const count = items.length;
  const keys: string[] = new Array(count);
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    keys[i] = itemKey(items[i], i);
    offsets[i + 1] = offsets[i] + (heights.current.get(keys[i]) ?? estimatedHeight) + gap;
  }
  const total = count > 0 ? offsets[count] - gap : 0;
  const first = count > 0 ? firstEndingAfter(offsets, view.top - overscan) : 0;
  let last = first;
  while (last < count && offsets[last] < view.bottom + overscan) last++;

  const shown: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = keys[i];
    shown.push(
      <Box
        key={key}
        role="listitem"
        aria-setsize={count}
        aria-posinset={i + 1}
        data-window-key={key}
        ref={(element: HTMLDivElement | null) => (element ? measure(key, element) : undefined)}
        sx={{ mb: i < count - 1 ? `${gap}px` : 0 }}
      >
        {renderItem(items[i], i)}
      </Box>,
    );
  }

  return (
    <Box ref={list} role="list" aria-label={label} sx={{ overflowAnchor: 'none' }}>
      <Box aria-hidden sx={{ height: `${offsets[first]}px` }} />
      {shown}
      <Box aria-hidden sx={{ height: `${Math.max(0, total - (offsets[last] ?? total))}px` }} />
    </Box>
  );
}
