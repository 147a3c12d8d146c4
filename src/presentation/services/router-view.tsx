import CircularProgress from '@mui/material/CircularProgress';
import { PHONE_MAX_WIDTH } from '@presentation/widgets/layout';
import {
  type ComponentType,
  lazy,
  memo,
  Suspense,
  startTransition,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { CubitProvider } from '../core/cubit-react';
import { ScreenContextProvider } from '../core/screen-context-react';
import { isRouteLoaded, loadRoute, preloadRoutesWhenIdle } from './app-route';
import type { AppRouter, RouteEntry } from './app-router';
import { PageNotFound } from './page-not-found';

/** Shows the router's stack: the top page with the popups over it; lower pages stay, hidden. */
export function RouterView({ router }: { router: AppRouter }) {
  useSyncExternalStore(
    router.subscribe,
    () => router.version,
    () => router.version,
  );
  const entries = router.entries;
  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].isPage) {
      topPage = i;
      break;
    }
  }
  return (
    <>
      {entries.map((entry, i) =>
        entry.isPage ? (
          <PageSlot
            key={entry.key}
            entry={entry}
            router={router}
            visible={i === topPage}
            state={entry.state}
            error={entry.error}
          />
        ) : null,
      )}
      {entries.map((entry, i) =>
        !entry.isPage && i > topPage ? <PopupSlot key={entry.key} entry={entry} router={router} /> : null,
      )}
    </>
  );
}

interface PageSlotProps {
  entry: RouteEntry;
  router: AppRouter;
  visible: boolean;
  /** What the entry shows; given so that the slot draws again when the entry is given another location. */
  state: RouteEntry['state'];
  error: string | undefined;
}

/**
 * One page of the stack. It draws again only when it shows or hides or its entry changes location, not
 * whenever the stack changes above it (a popup opening over the top page).
 */
const PageSlot = memo(function PageSlot({ entry, router, visible, state, error }: PageSlotProps) {
  return (
    <div
      hidden={!visible}
      inert={!visible}
      data-page={entry.name ?? (entry.error ? 'error' : 'page')}
      // On a wide window the phone layout keeps a phone's width, centred. A plain style: every page
      // change draws its slot without the style engine.
      style={{
        minHeight: '100vh',
        display: visible ? 'block' : 'none',
        maxWidth: PHONE_MAX_WIDTH,
        marginLeft: 'auto',
        marginRight: 'auto',
        position: 'relative',
      }}
    >
      <ScreenContextProvider value={entry.context}>
        <PageContent entry={entry} router={router} state={state} error={error} />
      </ScreenContextProvider>
    </div>
  );
});

/**
 * What a page shows; drawn again when its entry changes location, not when the page is shown or hidden
 * (a page pushed over it, or popped off it).
 */
const PageContent = memo(function PageContent({ entry, router }: Omit<PageSlotProps, 'visible'>) {
  if (entry.route) {
    // One tree whether or not the screen's code had to be loaded first, so the page keeps its state.
    return (
      <Suspense fallback={<PageLoading />}>
        <RoutePage entry={entry} router={router} />
      </Suspense>
    );
  }
  if (entry.error !== undefined)
    return <PageNotFound error={entry.error} onHome={() => router.go(router.homeLocation)} />;
  return <>{entry.build?.((result) => router.removeEntry(entry, result))}</>;
});

/** The routes that draw their first page apart (`drawsFirstApart`) whose page has been drawn once. */
const drawnOnce = new WeakSet<object>();

/**
 * A route's page with its holder; waits for the screen's code on the first visit. A route that draws
 * its first page apart shows the loading view with its holder started, then draws the page in a
 * transition, which gives the main thread back while it runs (its styles are new to the document).
 */
function RoutePage({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  const route = entry.route!;
  if (!isRouteLoaded(route)) use(loadRoute(route, router.container));
  return <LoadedRoutePage entry={entry} router={router} />;
}

/** The page of a route whose screen is here. */
function LoadedRoutePage({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  const route = entry.route!;
  const apart = route.drawsFirstApart === true && !drawnOnce.has(route);
  const [drawn, setDrawn] = useState(() => !apart && route.startsBeforeDrawing !== true);
  useEffect(() => {
    if (drawn) return;
    if (!apart) {
      // The holder's requests go out once this task ends; the page draws in the next one, not in a
      // transition, which an answer arriving meanwhile would make draw twice.
      const next = setTimeout(() => setDrawn(true));
      return () => clearTimeout(next);
    }
    drawnOnce.add(route);
    startTransition(() => setDrawn(true));
  }, [apart, drawn, route]);
  route.onBuild?.(entry.context);
  if (route.holder && (route.createsHolderAtOnce || !drawn)) entry.readHolder();
  const preloads = route.preloadsWhenIdle;
  useEffect(
    () => (preloads ? preloadRoutesWhenIdle(router.routes, preloads, router.container) : undefined),
    [preloads, router],
  );
  if (!drawn) return <PageLoading />;
  const Page = route.page!;
  if (!route.holder) return <Page />;
  return (
    <CubitProvider
      key={entry.holderIdentity}
      type={route.holder}
      create={entry.readHolder}
      closeOnUnmount={false}
    >
      <Page />
    </CubitProvider>
  );
}

/** Shown while a page's own code loads. */
function PageLoading() {
  return (
    <div
      role="status"
      aria-label="Loading"
      style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}
    >
      <CircularProgress aria-label="Loading the page" />
    </div>
  );
}

type PopupFrameType = typeof import('./popup-frame').PopupFrame;

/** The dialog and sheet frame once its code is here. */
let loadedPopupFrame: PopupFrameType | undefined;

/**
 * Loads the code of the dialog and sheet frame, which otherwise loads with the first popup. A popup
 * opened after it has loaded shows at once, without first suspending on it.
 */
export function preloadPopupFrame(): Promise<PopupFrameType> {
  return import('./popup-frame').then((m) => {
    loadedPopupFrame = m.PopupFrame;
    return m.PopupFrame;
  });
}

const LazyPopupFrame = lazy(() => preloadPopupFrame().then((frame) => ({ default: frame })));

function PopupSlot({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  // Chosen once per popup, so that a frame that loads meanwhile does not replace the one shown.
  const [Frame] = useState<ComponentType<{ entry: RouteEntry; router: AppRouter }>>(
    () => loadedPopupFrame ?? LazyPopupFrame,
  );
  return (
    <Suspense fallback={null}>
      <Frame entry={entry} router={router} />
    </Suspense>
  );
}
