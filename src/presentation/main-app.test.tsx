/*
 * Renders the whole MainApp over a small container with one app-wide cubit and two routes. The
 * tests drive it through the routing service, by pushing routes, showing the loader or sending
 * snack bar messages, and then look at the page. They cover the start location, the late creation
 * of app-wide holders, the shared loader overlay and the snack bar's timing.
 */
import { Container } from '@ioc/container';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWideHolders } from './core/app-wide-holders';
import { Cubit } from './core/cubit';
import { useCubit } from './core/cubit-react';
import { MainApp } from './main-app';
import { RoutingObserver } from './services/routing-observer';
import { RoutingService } from './services/routing-service';

// MainAppView calls this while rendering; the mock keeps the tests off the real key storage.
vi.mock('./core/first-launch', () => ({ clearKeychainValues: vi.fn(async () => undefined) }));

class ClaimsCubit extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    // Counts constructions across all instances, which shows when the holder is created and how
    // often. It is static, so afterEach sets it back to 0.
    ClaimsCubit.made++;
  }
  resetState(): void {}
}

function ClaimsPage() {
  const claims = useCubit(ClaimsCubit);
  return <main>claims {claims.state}</main>;
}

/**
 * Gives each test its own container and router. The cubit is registered as a factory, so it is
 * AppWideHolders, not the container, that has to keep the single instance.
 */
function setUp() {
  const container = new Container();
  container.registerFactory(ClaimsCubit, () => new ClaimsCubit());
  const routing = new RoutingService(new RoutingObserver(), {
    container,
    appWide: new AppWideHolders(container, [{ type: ClaimsCubit, resetOrder: 1 }]),
    signInState: () => ({ isSignedIn: true, deepLink: '' }),
    monitoringObserver: {},
    routes: [
      { path: '/', name: '/', page: () => <main>start</main> },
      { path: '/claims', name: 'claims', page: ClaimsPage },
    ],
  });
  return routing;
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  ClaimsCubit.made = 0;
});

describe('MainApp', () => {
  it('starts at the location it was opened at and gives the router its global context', async () => {
    const routing = setUp();
    // The global context is set only when MainAppView renders, so reading it before that throws.
    expect(() => routing.globalContext).toThrow();
    ({ unmount } = render(new MainApp(routing).build('/')));
    expect(await screen.findByText('start')).toBeInTheDocument();
    expect(routing.globalContext.mounted).toBe(true);
  });

  it('creates an app-wide holder on the first page that reads it, and only once', async () => {
    const routing = setUp();
    ({ unmount } = render(new MainApp(routing).build('/')));
    await screen.findByText('start');
    expect(ClaimsCubit.made).toBe(0);
    await act(async () => void routing.push('/claims'));
    // The second push opens another claims page, which must get the existing holder; a holder made
    // per page would bring the count to 2.
    await act(async () => void routing.push('/claims'));
    expect(ClaimsCubit.made).toBe(1);
  });

  it('one blocking overlay serves the whole app', async () => {
    const routing = setUp();
    ({ unmount } = render(new MainApp(routing).build('/')));
    await screen.findByText('start');
    await act(async () => routing.router.top!.context.showLoader());
    expect(screen.getByLabelText('Loading')).toBeVisible();
    // The page stays in the document under the overlay, but inside an inert element, so it takes
    // neither clicks nor focus.
    expect(screen.getByText('start').closest('[inert]')).not.toBeNull();
    // The loader was shown through the top page's context and is hidden through the global one;
    // this works only if both drive the same controller.
    await act(async () => routing.globalContext.hideLoader());
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
  });

  it('shows a snack bar message, a newer one in its place, and hides it after 4 s', async () => {
    // The fake clock also moves along with real time; otherwise the polling of `findByText` could
    // wait forever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const routing = setUp();
      ({ unmount } = render(new MainApp(routing).build('/')));
      await screen.findByText('start');
      act(() => routing.router.snackBar.show('Copied'));
      expect(await screen.findByText('Copied')).toBeVisible();
      act(() => routing.router.snackBar.show('Saved'));
      expect(await screen.findByText('Saved')).toBeVisible();
      expect(screen.queryByText('Copied')).not.toBeInTheDocument();
      // Goes 100 ms past the 4 s limit, so the message's timer has surely fired.
      await act(async () => void vi.advanceTimersByTime(4_100));
      expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
