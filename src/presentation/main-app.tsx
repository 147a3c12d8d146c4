/*
 * Builds the React tree of the app around the router that RoutingService holds. `build` gives the
 * router its first location, and the view then hangs the cubits, theme, pages, loader and snack
 * bar on that one router.
 */
import { appTheme } from '@core/utils/app-theme';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ReactElement, useEffect } from 'react';
import { AppSnackBar, LoaderOverlay } from './core/app-overlays-view';
import { CubitSource } from './core/cubit-react';
import { clearKeychainValues } from './core/first-launch';
import { AppScreenContext } from './services/app-router';
import { BrowserHistory } from './services/browser-history';
import { RouterView } from './services/router-view';
import type { RoutingService } from './services/routing-service';

/** The root of the app: the app-wide state holders, the theme, the router and the loader overlay. */
export class MainApp {
  constructor(readonly routingService: RoutingService) {}

  /** The app's tree; starts the router at `startLocation` when nothing is shown yet. */
  build(startLocation: string = BrowserHistory.startLocation()): ReactElement {
    const router = this.routingService.router;
    // Navigates only while the router has no entries, so a later build keeps the pages already
    // open.
    if (router.entries.length === 0) router.go(startLocation || '/');
    return <MainAppView routingService={this.routingService} />;
  }
}

function MainAppView({ routingService }: { routingService: RoutingService }) {
  const router = routingService.router;
  void clearKeychainValues();
  // Set during render, before the child components render, so pages can already use the global
  // context.
  routingService.globalContext = new AppScreenContext(router);
  // What `attach` returns goes to React as the effect's cleanup, run on unmount or when the router
  // changes.
  useEffect(() => new BrowserHistory(router).attach(), [router]);
  return (
    <CubitSource holders={router.appWide}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <LoaderOverlay controller={router.loader}>
          <RouterView router={router} />
        </LoaderOverlay>
        <AppSnackBar controller={router.snackBar} />
      </ThemeProvider>
    </CubitSource>
  );
}
