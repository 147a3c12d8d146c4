import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed-list';

const items = Array.from({ length: 5000 }, (_, i) => `claim ${i + 1}`);

/** A ResizeObserver the test drives: it records what it watches and reports the sizes it is given. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  observed = 0;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  /** The text of each element when it was given to watch. */
  readonly watchedWith: string[] = [];
  observe(target: Element) {
    this.observed++;
    this.watched.add(target);
    this.watchedWith.push(target.textContent ?? '');
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  report(target: Element, height: number) {
    const entry = { target, borderBoxSize: [{ blockSize: height, inlineSize: 300 }] };
    act(() => this.callback([entry as unknown as ResizeObserverEntry], this as never));
  }
}

/** The scroller is 800 px high; the list starts at its top and is scrolled by `scrolled` px. */
let scrolled = 0;
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

beforeEach(() => {
  scrolled = 0;
  FakeResizeObserver.made = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.getAttribute('role') === 'list' ? -scrolled : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setUp(itemKind?: (item: string) => string) {
  const scroller = createRef<HTMLDivElement>();
  const itemKey = vi.fn((item: string) => item);
  const renderItem = vi.fn((item: string) => <button type="button">{item}</button>);
  const commits = vi.fn();
  const list = () => (
    <div ref={scroller} style={{ height: 800, overflowY: 'auto' }}>
      <Profiler id="list" onRender={commits}>
        <WindowedList
          label="Claims"
          items={items}
          scroller={scroller}
          itemKey={itemKey}
          itemKind={itemKind}
          renderItem={renderItem}
          estimatedHeight={200}
          gap={10}
        />
      </Profiler>
    </div>
  );
  const view = render(list());
  const scrollTo = async (y: number) => {
    scrolled = y;
    fireEvent.scroll(scroller.current!);
    await nextFrame();
  };
  const shown = () => screen.getAllByRole('listitem').map((row) => row.textContent);
  return { view, list, itemKey, renderItem, commits, scrollTo, shown };
}

describe('WindowedList', () => {
  it('keeps only the items near the view of 5,000 in the document, numbered within the whole list', () => {
    setUp();
    const shown = screen.getAllByRole('listitem');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(20);
    expect(shown[0].textContent).toBe('claim 1');
    expect(shown[0].getAttribute('aria-setsize')).toBe('5000');
    expect(shown.at(-1)!.getAttribute('aria-posinset')).toBe(String(shown.length));
    expect(screen.queryByText('claim 5000')).toBeNull();
  });

  it('draws first only what may be in view, and the items beyond it after the first look', async () => {
    const { shown } = setUp();
    // Before any frame: items starting within the first 1,000 px.
    expect(shown()).toEqual(items.slice(0, 5));
    await nextFrame();
    expect(shown()).toEqual(items.slice(0, 8));
  });

  it('draws again only when the kept items change, and then only the rows that came in', async () => {
    const { view, list, itemKey, renderItem, commits, scrollTo, shown } = setUp();
    await nextFrame();
    // 800 px of view and 800 px beyond: items of 200 px and 10 px gaps starting before 1,600 px.
    expect(shown()).toEqual(items.slice(0, 8));
    const [drawn, committed] = [renderItem.mock.calls.length, commits.mock.calls.length];

    await scrollTo(30);
    await scrollTo(60);
    view.rerender(list());
    expect(commits.mock.calls.length - committed).toBe(1); // the parent's render, none for the scroll
    expect(renderItem.mock.calls.length).toBe(drawn);

    // 2,100 px down: the view and its overscan reach from 1,300 to 3,700 px, items 7 to 18.
    await scrollTo(2100);
    expect(shown()).toEqual(items.slice(6, 18));
    expect(renderItem.mock.calls.slice(drawn).map(([item]) => item)).toEqual(items.slice(8, 18));
    // Each key is built once, for the rows drawn: none again for a scroll or a render of the parent.
    const keyed = itemKey.mock.calls.map(([item]) => item);
    expect(new Set(keyed).size).toBe(keyed.length);
    expect(keyed.length).toBeLessThan(items.length);
  });

  it('watches every row with one observer from mounting to unmounting, and places items by their size', async () => {
    const { scrollTo, shown } = setUp();
    await nextFrame();
    expect(FakeResizeObserver.made).toHaveLength(1);
    const [observer] = FakeResizeObserver.made;
    const rows = () => screen.getAllByRole('listitem');
    expect([...observer.watched]).toEqual(rows());
    const observed = observer.observed;

    await scrollTo(60);
    expect(observer.observed).toBe(observed);

    // The first item is 2,000 px high: the next starts at 2,010 px, beyond the view and its overscan.
    observer.report(rows()[0], 2000);
    await nextFrame();
    expect(shown()).toEqual(['claim 1']);
    expect([...observer.watched]).toEqual(rows());
    const [, bottom] = screen.getByRole('list').querySelectorAll('[aria-hidden]');
    expect((bottom as HTMLElement).style.height).toBe(`${4999 * 210 - 10}px`);
  });

  it('rows that leave the view are filled with the items coming in, each watched for its own size', async () => {
    const { scrollTo, shown } = setUp();
    await nextFrame();
    const [observer] = FakeResizeObserver.made;
    const watchedBefore = observer.watchedWith.length;
    // Items 1 to 6 leave the kept range; items 9 to 18 come in below.
    await scrollTo(2100);
    expect(shown()).toEqual(items.slice(6, 18));
    expect(observer.watchedWith.slice(watchedBefore).sort()).toEqual(items.slice(8, 18).sort());
    expect([...observer.watched].sort((a, b) => a.textContent!.localeCompare(b.textContent!))).toEqual(
      screen.getAllByRole('listitem').sort((a, b) => a.textContent!.localeCompare(b.textContent!)),
    );
    // Back at the top, in list order again.
    await scrollTo(0);
    expect(shown()).toEqual(items.slice(0, 8));
  });

  it('fills a row that left only with an item of its kind', async () => {
    // Every third claim draws a row of another make.
    const kind = (item: string) => (Number(item.split(' ')[1]) % 3 === 0 ? 'prescription' : 'medical');
    const { scrollTo } = setUp(kind);
    await nextFrame();
    const before = new Map(screen.getAllByRole('listitem').map((row) => [row, kind(row.textContent!)]));
    await scrollTo(2100);
    const refilled = screen
      .getAllByRole('listitem')
      .filter((row) => before.has(row))
      .map((row) => [before.get(row), kind(row.textContent!)]);
    // Claims 7 and 8 keep their rows; rows of claims 1 to 6 are filled with claims coming in.
    expect(refilled.length).toBeGreaterThan(2);
    for (const [was, now] of refilled) expect(now).toBe(was);
  });

  it('lets go of focus inside a row when the row is filled with another item', async () => {
    const { scrollTo } = setUp();
    await nextFrame();
    screen.getByRole('button', { name: 'claim 1' }).focus();
    await scrollTo(60);
    expect(document.activeElement?.textContent).toBe('claim 1');
    await scrollTo(2100);
    expect(document.activeElement).toBe(document.body);
  });

  it('a row measured again moves the items after it by the difference, and keeps those before it', async () => {
    const { scrollTo, shown } = setUp();
    await nextFrame();
    const [observer] = FakeResizeObserver.made;
    const row = (text: string) => screen.getAllByRole('listitem').find((r) => r.textContent === text)!;
    const spacers = () =>
      [...screen.getByRole('list').querySelectorAll<HTMLElement>('[aria-hidden]')].map((e) => e.style.height);
    observer.report(row('claim 2'), 500);
    await nextFrame();
    // 2,100 px down, the view and its overscan start at 1,300 px: claims 1 to 4 end at 210, 720, 930
    // and 1,140 px, claim 5 at 1,350.
    await scrollTo(2100);
    expect(shown()[0]).toBe('claim 5');
    expect(spacers()[0]).toBe('1140px');
    // Claim 5 grows by 200 px: nothing before it moves, the rows after it do.
    const kept = shown();
    observer.report(row('claim 5'), 400);
    await nextFrame();
    expect(spacers()[0]).toBe('1140px');
    expect(shown()).toEqual(kept.slice(0, -1));
  });
});
