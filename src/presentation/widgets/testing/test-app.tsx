import { appTheme } from '@core/utils/app-theme';
import { sizeConfig } from '@core/utils/size-config';
import { Container } from '@ioc/container';
import { ThemeProvider } from '@mui/material/styles';
import { AppWideHolders } from '@presentation/core/app-wide-holders';
import type { ScreenContext } from '@presentation/core/screen-context';
import type { AppRoute } from '@presentation/services/app-route';
import { AppRouter } from '@presentation/services/app-router';
import { RouterView } from '@presentation/services/router-view';
import { render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';

/** A phone-sized screen for the design lengths. */
export function initTestScreen(): void {
  sizeConfig.init({ width: 375, height: 812 });
}

export interface TestApp {
  router: AppRouter;
  /** The screen context of the page on top. */
  context(): ScreenContext;
  unmount(): void;
}

/**
 * Renders the real navigator with one page, so dialogs and sheets open as they do in the app. The page
 * is a plain component, or nothing.
 */
export function renderTestApp(
  options: { page?: ComponentType; routes?: AppRoute<any>[]; container?: Container; start?: string } = {},
): TestApp {
  initTestScreen();
  const Page = options.page ?? (() => <main>page</main>);
  const container = options.container ?? new Container();
  const routes: AppRoute<any>[] = options.routes ?? [{ path: '/', name: '/', page: Page }];
  const router = new AppRouter({
    routes,
    container,
    signInState: () => ({ isSignedIn: true, deepLink: '' }),
    appWide: new AppWideHolders(container, []),
  });
  router.go(options.start ?? '/');
  const view = render(
    <ThemeProvider theme={appTheme}>
      <RouterView router={router} />
    </ThemeProvider>,
  );
  return {
    router,
    context: () => router.topPage!.context,
    unmount: () => view.unmount(),
  };
}

export function withTheme(node: ReactNode) {
  return <ThemeProvider theme={appTheme}>{node}</ThemeProvider>;
}
