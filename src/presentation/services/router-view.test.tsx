/*
 * Draws RouterView around a real AppRouter in a test DOM and checks what a visitor would see as
 * pages and popups come and go. Each test builds its router through shownRouter, then drives it
 * with push, pop and showDialog and reads the document, the focus or a list of recorded events.
 * Several checks depend on timing: they advance microtasks alone, so whatever needs a later task
 * has not happened yet. Code loaded for the popup frame stays loaded for later tests, so a test
 * that depends on it preloads it itself.
 */
import { Container } from '@ioc/container';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext, useEffect, useState } from 'react';
import { afterEach, vi } from 'vitest';
import { AppWideHolders } from '../core/app-wide-holders';
import { Cubit } from '../core/cubit';
import { useCubit } from '../core/cubit-react';
import { PopupLayer } from '../widgets/dialogs/popup-layer';
import { withTheme } from '../widgets/testing/test-app';
import { loadRoute } from './app-route';
import { AppRouter } from './app-router';
import { preloadPopupFrame, RouterView } from './router-view';

/**
 * Each await lets the queued microtasks run but never reaches a timer, so after ticks(10) the test
 * is still in the same task.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/** A signed-out router with these routes, shown at "/" once its page is drawn. */
async function shownRouter(routes: ConstructorParameters<typeof AppRouter>[0]['routes']) {
  // A new container for each router keeps a holder registered by one test out of the next.
  const container = new Container();
  const router = new AppRouter({
    routes,
    container,
    signInState: () => ({ isSignedIn: false, deepLink: '' }),
    appWide: new AppWideHolders(container, []),
  });
  // The router gets its first entry before RouterView is drawn. The wait below needs a "/" page
  // whose element has "start" as its own text.
  router.go('/');
  render(withTheme(<RouterView router={router} />));
  await screen.findByText('start');
  return router;
}

/** Opens a "Filters" dialog over the top page; the function that closes it. */
function openDialog(router: AppRouter): () => void {
  let done: ((result?: unknown) => void) | undefined;
  void router.top!.context.showDialog(
    (close) => {
      // The close function exists only once the dialog's content is built, so callers wait for
      // "Filters here" before they call the returned function.
      done = close;
      return <p>Filters here</p>;
    },
    { label: 'Filters' },
  );
  return () => done!(undefined);
}

describe('popups', () => {
  it('a dialog opened after its frame was preloaded shows with the router’s notice, not a task later', async () => {
    const router = await shownRouter([{ path: '/', name: '/', page: () => <main>start</main> }]);
    // Must finish before the dialog opens: PopupSlot picks its frame once, when it mounts, and
    // would otherwise take the lazy one, which suspends.
    await preloadPopupFrame();
    // As in the browser: React's own scheduling, no test batching around it.
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void router.top!.context.showDialog(() => <p>Filters here</p>, { label: 'Filters' });
      // The router's notice and React's render both run as microtasks; a suspended frame needs a task.
      await ticks(10);
      expect(document.body).toHaveTextContent('Filters here');
    } finally {
      // The flag is global, so it is put back even when the expectation fails; later tests rely on
      // it.
      environment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

describe('popups over a page', () => {
  // Only the reported document height differs: 0 leaves the body's overflow style empty, 2000
  // makes it "hidden".
  it.each([
    ['that scrolls in its own body leave the document as it is', 0, ''],
    ['where the document itself scrolls lock its scrolling', 2000, 'hidden'],
  ])('%s', async (_name, documentHeight, overflow) => {
    // The getter is replaced before the dialog opens, so the height is the case's own and does not
    // depend on layout.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(documentHeight);
    try {
      const router = await shownRouter([{ path: '/', name: '/', page: () => <main>start</main> }]);
      void router.top!.context.showDialog(() => <p>Filters here</p>, { label: 'Filters' });
      await screen.findByText('Filters here');
      expect(document.body.style.overflow).toBe(overflow);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('dialogs one after another', () => {
  it('fade in each time with the one set of rules put into the document at the first', async () => {
    const router = await shownRouter([{ path: '/', name: '/', page: () => <main>start</main> }]);
    // A function, so that each call reads the document's head afresh.
    const fadeRules = () =>
      [...document.head.querySelectorAll('style')].filter((s) =>
        s.textContent?.includes('@keyframes popup-fade-in'),
      );
    for (const opening of [1, 2]) {
      const close = openDialog(router);
      await screen.findByText('Filters here');
      expect(screen.getByText('Filters here').closest('.popup-fade-in'), `opening ${opening}`).not.toBeNull();
      // Rules added by every opening would give 2 here the second time round.
      expect(fadeRules()).toHaveLength(1);
      close();
      await waitFor(() => expect(screen.queryByText('Filters here')).toBeNull());
    }
    // The rules outlive the dialog: closing it does not take them out.
    expect(fadeRules()).toHaveLength(1);
  });
});

/** Where a popup opened from inside a dialog would go, asked once it is in the document. */
function InnerPopupPlace() {
  const layer = useContext(PopupLayer);
  const [place, setPlace] = useState('');
  // The layer is a function that gives an element, so it is asked in an effect, after the commit,
  // when that element can exist. In the dialog labelled "Filters" the text becomes "Filters"; with
  // no layer, no element or no label it is "body".
  useEffect(() => setPlace(layer?.()?.getAttribute('aria-label') ?? 'body'), [layer]);
  return <p data-testid="inner">{place}</p>;
}

describe('light dialogs', () => {
  async function openLight(barrierDismissible: boolean) {
    const router = await shownRouter([
      {
        path: '/',
        name: '/',
        page: () => (
          <main>
            start <button type="button">Filter</button>
          </main>
        ),
      },
    ]);
    // Found before the dialog opens, because role queries skip what is under aria-hidden. It takes
    // the focus so that the test can see the focus return to it.
    const opener = screen.getByRole('button', { name: 'Filter' });
    opener.focus();
    const result = router.top!.context.showDialog(
      (close) => (
        <div>
          <button type="button" onClick={() => close('applied')}>
            Apply
          </button>
          <button type="button">Clear All</button>
          <section hidden>
            <button type="button">In a closed section</button>
          </section>
          <InnerPopupPlace />
        </div>
      ),
      { label: 'Filters', barrierDismissible, light: true },
    );
    // Waits for the role, since the frame's code may still be loading.
    const dialog = await screen.findByRole('dialog', { name: 'Filters' });
    return { dialog, result, opener };
  }

  it('take the focus, hide the page from screen readers, send Tab round, and give all back when they go', async () => {
    const { dialog, result, opener } = await openLight(true);
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(document.activeElement).toBe(dialog);
    expect(screen.getByText('start').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByTestId('inner')).toHaveTextContent('Filters');
    // Focus that gets to the page behind comes back; Tab past either end goes round.
    opener.focus();
    expect(document.activeElement).toBe(dialog);
    // The guards come in document order, one before the content and one after it. Focusing one by
    // hand stands for Tab reaching that end.
    const [before, after] = dialog.querySelectorAll<HTMLElement>('[data-focus-guard]');
    after.focus();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Apply' }));
    // The button in the hidden section comes after "Clear All" in the document, so landing on
    // "Clear All" shows that hidden controls are passed over.
    before.focus();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Clear All' }));

    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The promise from showDialog carries the value given to close.
    await expect(result).resolves.toBe('applied');
    expect(document.activeElement).toBe(opener);
    expect(screen.getByText('start').closest('[aria-hidden="true"]')).toBeNull();
  });

  it.each([
    ['Escape', true, true],
    ['Escape', false, false],
    ['a tap outside the paper', true, true],
    ['a tap outside the paper', false, false],
    ['a tap inside the paper', true, false],
  ])('%s with barrierDismissible %s closes the dialog: %s', async (what, dismissible, closes) => {
    const { dialog, result } = await openLight(dismissible);
    // Escape is sent from a button inside and bubbles up. The tap outside is a click whose target
    // is the dialog element itself; the tap inside has a child as its target and bubbles through
    // that same element.
    if (what === 'Escape')
      fireEvent.keyDown(screen.getByRole('button', { name: 'Apply' }), { key: 'Escape' });
    else fireEvent.click(what === 'a tap inside the paper' ? screen.getByTestId('inner') : dialog);
    if (closes) {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // A dismissed dialog gives undefined, unlike one closed with a value.
      await expect(result).resolves.toBeUndefined();
    } else {
      // There is no change to wait for, so pending work gets a chance to run before the check that
      // the very same element is still there.
      await ticks(10);
      expect(screen.getByRole('dialog', { name: 'Filters' })).toBe(dialog);
    }
  });
});

describe('the page stack', () => {
  /** A router showing "start", with "next" to push; the names of the pages drawn, in order. */
  async function twoPages() {
    const drawn: string[] = [];
    // The name is recorded in the page's body, so the list counts renders, not visits.
    const page = (name: string) => () => {
      drawn.push(name);
      return <main>{name}</main>;
    };
    const router = await shownRouter([
      { path: '/', name: '/', page: page('start') },
      { path: '/next', name: '/next', page: page('next') },
    ]);
    return { drawn, router };
  }

  it('draws no page again when a dialog opens and closes over the top one', async () => {
    const { drawn, router } = await twoPages();
    void router.push('/next');
    await screen.findByText('next');
    await preloadPopupFrame();
    // Emptied in place, because the page functions hold this same array.
    drawn.length = 0;
    const close = openDialog(router);
    await screen.findByText('Filters here');
    close();
    await waitFor(() => expect(screen.queryByText('Filters here')).toBeNull());
    // The router's notices draw RouterView again, but the memoized slots get unchanged props and
    // so leave their pages alone.
    expect(drawn).toEqual([]);
  });

  it('draws the page below no more when another is pushed over it and popped off it', async () => {
    const { drawn, router } = await twoPages();
    drawn.length = 0;
    void router.push('/next');
    await screen.findByText('next');
    expect(drawn).toEqual(['next']);
    // The lower page stays mounted under a hidden slot, which is why popping can show it again
    // without a render.
    expect(screen.getByText('start', { selector: 'main' }).closest('[data-page]')).toHaveProperty(
      'hidden',
      true,
    );
    router.pop();
    await waitFor(() => expect(screen.queryByText('next')).toBeNull());
    expect(screen.getByText('start').closest('[data-page]')).toHaveProperty('hidden', false);
    expect(drawn).toEqual(['next']);
  });
});

describe('routes loaded when the page is idle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("a shown page's routes load one per idle time, in order, each once; their visit then waits for nothing", async () => {
    // Idle callbacks are queued here instead of run, so the test decides when each idle time
    // comes.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const loaded: string[] = [];
    const screenOf = (name: string) => async () => {
      loaded.push(name);
      return { screen: { page: () => <main>{name}</main> } as never };
    };
    // The order asked for, b before a, is the reverse of the declaration, so the result shows
    // which one counts. "/nowhere" has no route and uses up no idle time: the second run already
    // loads a.
    const router = await shownRouter([
      { path: '/', name: '/', page: () => <main>start</main>, preloadsWhenIdle: ['/b', '/nowhere', '/a'] },
      { path: '/a', name: '/a', load: screenOf('a') },
      { path: '/b', name: '/b', load: screenOf('b') },
    ]);
    expect(loaded).toEqual([]);
    const runIdle = async () => {
      idle.shift()?.();
      // Lets the load's promise settle, so that the next idle callback can be queued.
      await ticks(10);
    };
    await runIdle();
    expect(loaded).toEqual(['b']);
    await runIdle();
    expect(loaded).toEqual(['b', 'a']);
    await runIdle();
    expect(idle).toEqual([]);
    // Already here: the visit shows the page at once, and loads nothing again.
    void router.push('/a');
    await screen.findByText('a');
    expect(loaded).toEqual(['b', 'a']);
  });
});

class Holder extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/**
 * Reads the holder from the CubitProvider that RouterView puts round a route's page.
 */
function HolderPage() {
  useCubit(Holder);
  return <main>screen</main>;
}

describe("a loaded screen's first drawing", () => {
  it('shows the loading view with the holder started, then the page; a later visit draws it at once', async () => {
    const started: string[] = [];
    const screenModule = {
      page: HolderPage,
      holder: Holder,
      register: (c: Container) => c.registerFactory(Holder, () => new Holder()),
    };
    const router = await shownRouter([
      { path: '/', name: '/', page: () => <main>start</main> },
      {
        path: '/screen',
        name: '/screen',
        load: async () => ({ screen: screenModule as never }),
        drawsFirstApart: true,
        start: () => void started.push('started'),
      },
    ]);
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Its code is here already (loaded when the page was idle): the first drawing is still its own.
      await loadRoute(router.routes.find((r) => r.path === '/screen')!, router.container);
      void router.push('/screen');
      await waitFor(() => expect(screen.getByLabelText('Loading the page')).toBeInTheDocument());
      await waitFor(() => expect(started).toEqual(['started']));
      await screen.findByText('screen');
      router.pop();
      await screen.findByText('start');
      void router.push('/screen');
      // The route object is now in drawnOnce, so the page is part of the first render and
      // microtasks are enough to show it.
      await ticks(10);
      expect(screen.getByText('screen')).toBeInTheDocument();
      expect(screen.queryByLabelText('Loading the page')).toBeNull();
    } finally {
      environment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

/** What the screen below did, in order. */
const happened: string[] = [];
function RecordingPage() {
  useCubit(Holder);
  happened.push('drawn');
  return <main>screen</main>;
}

describe('a screen that starts before it draws', () => {
  it('starts its holder a task before its page draws, on every visit', async () => {
    const screenModule = {
      page: RecordingPage,
      holder: Holder,
      register: (c: Container) => c.registerFactory(Holder, () => new Holder()),
      startsBeforeDrawing: true,
    };
    const router = await shownRouter([
      { path: '/', name: '/', page: () => <main>start</main> },
      {
        path: '/screen',
        name: '/screen',
        load: async () => ({ screen: screenModule as never }),
        start: () => void happened.push('started'),
      },
    ]);
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await loadRoute(router.routes.find((r) => r.path === '/screen')!, router.container);
      // Unlike an apart first drawing, this start is not remembered: each mount begins undrawn, so
      // the second visit must behave as the first.
      for (const visit of [1, 2]) {
        happened.length = 0;
        void router.push('/screen');
        // The page is drawn from a setTimeout, which microtasks cannot reach, so "drawn" must
        // still be absent.
        await ticks(10);
        // Within the task of the navigation: started, not drawn.
        expect(happened, `visit ${visit}`).toEqual(['started']);
        expect(screen.getByLabelText('Loading the page')).toBeInTheDocument();
        await screen.findByText('screen');
        // Only the first event is compared, so the number of times the page draws does not matter.
        expect(happened[0], `visit ${visit}`).toBe('started');
        router.pop();
        await screen.findByText('start');
      }
    } finally {
      environment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
