import { Box, CircularProgress, Dialog, Drawer } from '@mui/material';
import { Suspense, useSyncExternalStore } from 'react';
import { CubitProvider } from '../core/cubit-react';
import { ScreenContextProvider } from '../core/screen-context-react';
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
          <PageSlot key={entry.key} entry={entry} router={router} visible={i === topPage} />
        ) : null,
      )}
      {entries.map((entry, i) =>
        !entry.isPage && i > topPage ? <PopupSlot key={entry.key} entry={entry} router={router} /> : null,
      )}
    </>
  );
}

function PageSlot({ entry, router, visible }: { entry: RouteEntry; router: AppRouter; visible: boolean }) {
  return (
    <Box
      hidden={!visible}
      inert={!visible}
      data-page={entry.name ?? (entry.error ? 'error' : 'page')}
      sx={{ minHeight: '100vh', display: visible ? 'block' : 'none' }}
    >
      <ScreenContextProvider value={entry.context}>
        <PageContent entry={entry} router={router} />
      </ScreenContextProvider>
    </Box>
  );
}

function PageContent({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  const route = entry.route;
  if (route) {
    route.onBuild?.(entry.context);
    if (route.holder && route.createsHolderAtOnce) entry.readHolder();
    const Page = route.page;
    const page = (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
    if (!route.holder) return page;
    return (
      <CubitProvider
        key={entry.holderIdentity}
        type={route.holder}
        create={entry.readHolder}
        closeOnUnmount={false}
      >
        {page}
      </CubitProvider>
    );
  }
  if (entry.error !== undefined) return <PageNotFound error={entry.error} onHome={() => router.go('/')} />;
  return <>{entry.build?.((result) => router.removeEntry(entry, result))}</>;
}

/** Shown while a page's own code loads. */
function PageLoading() {
  return (
    <Box role="status" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
      <CircularProgress />
    </Box>
  );
}

function PopupSlot({ entry, router }: { entry: RouteEntry; router: AppRouter }) {
  const close = (result?: unknown) => router.removeEntry(entry, result);
  const { options } = entry;
  const content = <ScreenContextProvider value={entry.context}>{entry.build?.(close)}</ScreenContextProvider>;
  if (entry.kind === 'sheet') {
    const dismissible = options.isDismissible ?? true;
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={() => {
          if (dismissible) close();
        }}
        slotProps={{
          paper: {
            'aria-label': options.label,
            sx: { backgroundColor: options.backgroundColor, maxHeight: '100%' },
          } as object,
          backdrop: options.barrierColor ? { sx: { backgroundColor: options.barrierColor } } : undefined,
        }}
      >
        {options.framed ? (
          <Box sx={{ width: '100%', boxSizing: 'border-box', p: 3 }}>{content}</Box>
        ) : (
          content
        )}
      </Drawer>
    );
  }
  return (
    <Dialog
      open
      onClose={() => {
        if (options.barrierDismissible) close();
      }}
      // The name goes on the element with the dialog role (the paper), not on the modal around it.
      slotProps={{
        paper: { 'aria-label': options.label, sx: { backgroundColor: options.backgroundColor } } as object,
      }}
    >
      {content}
    </Dialog>
  );
}
