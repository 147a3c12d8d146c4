import { Container } from '@ioc/container';
import { render, screen } from '@testing-library/react';
import { AppWideHolders } from '../core/app-wide-holders';
import { withTheme } from '../widgets/testing/test-app';
import { AppRouter } from './app-router';
import { preloadPopupFrame, RouterView } from './router-view';

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('popups', () => {
  it('a dialog opened after its frame was preloaded shows with the router’s notice, not a task later', async () => {
    const container = new Container();
    const router = new AppRouter({
      routes: [{ path: '/', name: '/', page: () => <main>start</main> }],
      container,
      signInState: () => ({ isSignedIn: false, deepLink: '' }),
      appWide: new AppWideHolders(container, []),
    });
    router.go('/');
    render(withTheme(<RouterView router={router} />));
    await screen.findByText('start');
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
      environment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
