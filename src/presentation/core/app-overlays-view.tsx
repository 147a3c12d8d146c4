import { LoggerService } from '@data/services/logger-service';
import { Backdrop, CircularProgress } from '@mui/material';
import type { SnackbarProps } from '@mui/material/Snackbar';
import { type ComponentType, lazy, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import type { LoaderOverlayController, SnackBarController } from './app-overlays';

/**
 * The app's one blocking loader overlay around every page: grey at 40 % over the whole screen with a
 * centred spinner, shown and hidden without animation. While it shows, the page below takes no input.
 */
export function LoaderOverlay({
  controller,
  children,
}: {
  controller: LoaderOverlayController;
  children: ReactNode;
}) {
  const visible = useSyncExternalStore(
    controller.subscribe,
    () => controller.visible,
    () => controller.visible,
  );
  return (
    <>
      <div inert={visible} aria-busy={visible} style={{ minHeight: '100%' }}>
        {children}
      </div>
      {visible && (
        <Backdrop
          open
          transitionDuration={0}
          data-testid="app-loader"
          sx={{ zIndex: (theme) => theme.zIndex.tooltip + 1, backgroundColor: 'rgba(158, 158, 158, 0.4)' }}
        >
          <CircularProgress aria-label="Loading" />
        </Backdrop>
      )}
    </>
  );
}

// Loaded with the first message: most starts show none. Should its code not load (offline), the message
// is dropped rather than the app.
const Snackbar = lazy<ComponentType<SnackbarProps>>(() =>
  import('@mui/material/Snackbar').catch((error) => {
    new LoggerService().e(`Snack bar. Its code could not be loaded: ${error}`);
    return { default: () => null };
  }),
);

/** The app's snack bar: one short message at a time at the bottom of the screen. */
export function AppSnackBar({ controller }: { controller: SnackBarController }) {
  const current = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => controller.current,
  );
  if (current === undefined) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={current.id}
        open
        message={current.message}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') controller.dismiss(current.id);
        }}
      />
    </Suspense>
  );
}
