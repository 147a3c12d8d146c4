import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list (the page body); the list may sit anywhere inside it. */
  scroller: RefObject<HTMLElement | null>;
  /**
   * A stable key per item; measured heights are kept by it. Give a function that keeps its identity
   * between renders: keys are built again only when it or the items change.
   */
  itemKey: (item: T, index: number) => string;
  /** Draws one item; rows are drawn again only when it, their item, index or the count change. */
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * What kind of row an item draws, when items draw rows of different make: a row that leaves the view
   * is filled again only with an item of its kind, whose drawing changes its content rather than
   * replacing it.
   */
  itemKind?: (item: T) => string;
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

interface Range {
  first: number;
  last: number;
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

/** The items from `first` up to (not including) `last` that lie within the view and its overscan. */
function rangeFor(offsets: Float64Array, view: View, overscan: number): Range {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const first = firstEndingAfter(offsets, view.top - overscan);
  let last = first;
  while (last < count && offsets[last] < view.bottom + overscan) last++;
  return { first, last };
}

/** The items' keys, each built when it is first asked for: a first draw asks only for the rows it keeps. */
class Keys<T> {
  private readonly built: (string | undefined)[] = [];

  constructor(
    private readonly items: readonly T[],
    private readonly itemKey: (item: T, index: number) => string,
  ) {}

  get count(): number {
    return this.items.length;
  }

  at(i: number): string {
    let key = this.built[i];
    if (key === undefined) {
      key = this.itemKey(this.items[i], i);
      this.built[i] = key;
    }
    return key;
  }
}

/**
 * Where each item starts (`starts[i]`, then the total at `starts[count]`), kept as prefix sums of the
 * items' heights and the gap: a new height moves only the items after it, from that item on. The
 * index from key to place is built only when a row's place is not the one it was drawn at: for
 * thousands of items it costs more than the rest of the list's first draw.
 */
class Offsets {
  readonly starts: Float64Array;
  private readonly sizes: Float64Array;
  private index: Map<string, number> | undefined;

  constructor(
    private readonly keys: Pick<Keys<unknown>, 'count' | 'at'>,
    known: ReadonlyMap<string, number>,
    estimatedHeight: number,
    private readonly gap: number,
  ) {
    const count = keys.count;
    this.sizes = new Float64Array(count).fill(estimatedHeight + gap);
    this.starts = new Float64Array(count + 1);
    if (known.size > 0) {
      for (let i = 0; i < count; i++) {
        const height = known.get(keys.at(i));
        if (height !== undefined) this.sizes[i] = height + gap;
      }
    }
    this.sumFrom(0);
  }

  /** The place of `key`, looked for first at the place its row was drawn at. */
  private placeOf(key: string, drawnAt: number): number | undefined {
    if (drawnAt < this.keys.count && this.keys.at(drawnAt) === key) return drawnAt;
    if (!this.index) {
      this.index = new Map();
      for (let i = 0; i < this.keys.count; i++) this.index.set(this.keys.at(i), i);
    }
    return this.index.get(key);
  }

  /** Takes the new heights of some rows (key, place drawn at, height); whether any item moved. */
  update(changed: readonly RowSize[]): boolean {
    let from = this.sizes.length;
    for (const [key, drawnAt, height] of changed) {
      const i = this.placeOf(key, drawnAt);
      if (i === undefined || this.sizes[i] === height + this.gap) continue;
      this.sizes[i] = height + this.gap;
      if (i < from) from = i;
    }
    if (from === this.sizes.length) return false;
    this.sumFrom(from);
    return true;
  }

  private sumFrom(from: number): void {
    const { sizes, starts } = this;
    for (let i = from; i < sizes.length; i++) starts[i + 1] = starts[i] + sizes[i];
  }
}

/**
 * Which row element each kept item is drawn in, by a number used as the row's React key. An item keeps
 * its row while it stays kept; an item that comes in below the rows kept before takes the row of one
 * that left, so that scrolling down fills rows again rather than building new elements and removing
 * old ones. An item that comes in above gets a row of its own: taking a row from below would move every
 * row between in the document.
 */
class Rows {
  private byKey = new Map<string, number>();
  private kindOf = new Map<number, string>();
  private next = 0;

  /** The rows of the items with these keys and kinds, in list order. */
  of(keys: readonly string[], kinds: readonly string[]): number[] {
    const kept = new Map<string, number>();
    let lastKept = -1;
    keys.forEach((key, i) => {
      const row = this.byKey.get(key);
      if (row === undefined || this.kindOf.get(row) !== kinds[i]) return;
      kept.set(key, row);
      lastKept = i;
    });
    const taken = new Set(kept.values());
    const free = new Map<string, number[]>();
    for (const row of this.byKey.values()) {
      if (taken.has(row)) continue;
      const kind = this.kindOf.get(row)!;
      free.set(kind, [...(free.get(kind) ?? []), row]);
    }
    const kindOf = new Map<number, string>();
    const rows = keys.map((key, i) => {
      let row = kept.get(key);
      if (row === undefined) {
        row = (i > lastKept ? free.get(kinds[i])?.shift() : undefined) ?? this.next++;
        kept.set(key, row);
      }
      kindOf.set(row, kinds[i]);
      return row;
    });
    this.byKey = kept;
    this.kindOf = kindOf;
    return rows;
  }
}

/** A row's key, the place it was drawn at and its height. */
type RowSize = [key: string, drawnAt: number, height: number];

/** Watches the size of the rows it is given; tells their keys and new heights in one call per round. */
class RowSizes {
  private observer: ResizeObserver | undefined;

  constructor(private readonly changed: (sizes: RowSize[]) => void) {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      const sizes: RowSize[] = [];
      for (const entry of entries) {
        const { windowKey, windowIndex } = (entry.target as HTMLElement).dataset;
        // The border box is what the row takes in the list; no layout is read for it.
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (windowKey !== undefined && height > 0) sizes.push([windowKey, Number(windowIndex), height]);
      }
      if (sizes.length) this.changed(sizes);
    });
  }

  observe(element: HTMLElement): () => void {
    this.observer?.observe(element);
    return () => this.observer?.unobserve(element);
  }

  disconnect(): void {
    this.observer?.disconnect();
  }
}

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  rowKey: string;
  gap: number;
  renderItem: (item: T, index: number) => ReactNode;
  sizes: RowSizes;
}

/**
 * One list item, observed for its size while it is drawn. A row that is filled with another item is
 * observed afresh, so that the new item's size is reported even when it is the old one's; focus inside
 * it is let go, as it would be if the row were removed.
 */
function RowView<T>({ item, index, count, rowKey, gap, renderItem, sizes }: RowProps<T>) {
  const element = useRef<HTMLDivElement>(null);
  const drawn = useRef(rowKey);
  useLayoutEffect(() => {
    const row = element.current!;
    if (drawn.current !== rowKey) {
      drawn.current = rowKey;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && row.contains(focused)) focused.blur();
    }
    return sizes.observe(row);
  }, [sizes, rowKey]);
  return (
    <div
      ref={element}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      data-window-key={rowKey}
      data-window-index={index}
      style={{ marginBottom: index < count - 1 ? gap : 0 }}
    >
      {renderItem(item, index)}
    </div>
  );
}

const Row = memo(RowView) as typeof RowView;

/**
 * A long list that keeps only the items near the visible part of its scroller in the document, with
 * spacers for the rest. Items are measured as they show and whenever their size changes, so they may
 * differ in height. Scrolling draws the list again only when the range of kept items changes.
 */
export function WindowedList<T>({
  items,
  scroller,
  itemKey,
  itemKind,
  renderItem,
  estimatedHeight,
  gap = 0,
  overscan = 800,
  label,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Heights by key, so that the items of a new list (a filter) keep what was measured of them.
  const heights = useRef(new Map<string, number>());
  const layout = useRef<Offsets | undefined>(undefined);
  const [measured, setMeasured] = useState(0);
  const [sizes] = useState(
    () =>
      new RowSizes((changed) => {
        for (const [key, , height] of changed) heights.current.set(key, height);
        if (layout.current?.update(changed)) setMeasured((n) => n + 1);
      }),
  );
  useEffect(() => () => sizes.disconnect(), [sizes]);
  const [view, setView] = useState<View>({ top: 0, bottom: 1000 });
  // The first draw keeps only what may be in view, so that the list shows soon; the items beyond it
  // come with the first look at where the list stands.
  const [beyondView, setBeyondView] = useState(false);
  const wentBeyond = useRef(false);

  const count = items.length;
  const keys = useMemo(() => new Keys(items, itemKey), [items, itemKey]);
  const current = useMemo(
    () => new Offsets(keys, heights.current, estimatedHeight, gap),
    [keys, estimatedHeight, gap],
  );
  layout.current = current;
  const offsets = current.starts;
  const { first, last } = rangeFor(offsets, view, beyondView ? overscan : 0);

  // What the scroll handler compares a new view against: the range drawn last.
  const drawn = useRef({ offsets, first, last, overscan });
  drawn.current = { offsets, first, last, overscan };

  // Reads where the list stands in its scroller (in a frame, where the layout is up to date) and takes
  // the view only when it changes which items are kept.
  const frame = useRef(0);
  const [readView] = useState(() => () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const body = scroller.current;
      const own = list.current;
      if (!body || !own) return;
      const listTop = own.getBoundingClientRect().top - body.getBoundingClientRect().top;
      const next = { top: -listTop, bottom: -listTop + body.clientHeight };
      const now = drawn.current;
      const range = rangeFor(now.offsets, next, now.overscan);
      // The rows coming in are drawn in a render that gives way to the scroll's frames: a fast scroll
      // keeps moving while they are drawn, rather than waiting for all of them.
      if (range.first !== now.first || range.last !== now.last) startTransition(() => setView(next));
      if (!wentBeyond.current) {
        wentBeyond.current = true;
        setBeyondView(true);
      }
    });
  });

  useEffect(() => {
    const body = scroller.current;
    if (!body) return;
    body.addEventListener('scroll', readView, { passive: true });
    window.addEventListener('resize', readView);
    readView();
    return () => {
      body.removeEventListener('scroll', readView);
      window.removeEventListener('resize', readView);
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, readView]);

  // New items or heights move the rows, and what sits above the list may have changed its height (a
  // filter pill, a banner): read the view again in the next frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the offsets change
  useLayoutEffect(readView, [offsets, measured, readView]);

  const [rows] = useState(() => new Rows());
  const keptKeys: string[] = [];
  const keptKinds: string[] = [];
  for (let i = first; i < last; i++) {
    keptKeys.push(keys.at(i));
    keptKinds.push(itemKind?.(items[i]) ?? '');
  }
  const rowOf = rows.of(keptKeys, keptKinds);
  const shown: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    shown.push(
      <Row
        key={rowOf[i - first]}
        rowKey={keys.at(i)}
        item={items[i]}
        index={i}
        count={count}
        gap={gap}
        renderItem={renderItem}
        sizes={sizes}
      />,
    );
  }

  const total = count > 0 ? offsets[count] - gap : 0;
  return (
    <div ref={list} role="list" aria-label={label} style={{ overflowAnchor: 'none' }}>
      {/* Inline heights: a new height each scroll step would otherwise be a new style rule. */}
      <div aria-hidden style={{ height: offsets[first] }} />
      {shown}
      <div aria-hidden style={{ height: Math.max(0, total - (offsets[last] ?? total)) }} />
    </div>
  );
}
