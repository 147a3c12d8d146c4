/*
 * Opens a location that matches no route, presses Home on the error page and checks where the
 * router lands: 'dashboard' when signed in, '/' when not.
 */
import { Container } from '@ioc/container';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppWideHolders } from '../core/app-wide-holders';
import { withTheme } from '../widgets/testing/test-app';
import { AppRouter } from './app-router';
import { RouterView } from './router-view';

describe('Page Not Found', () => {
  it.each([
    [true, 'dashboard'],
    [false, '/'],
  ])('"Home" with signed in %s opens %s', async (isSignedIn, name) => {
    const container = new Container();
    const router = new AppRouter({
      routes: [
        { path: '/', name: '/', page: () => <main>start</main> },
        { path: '/dashboard', name: 'dashboard', page: () => <main>dashboard</main> },
      ],
      container,
      signInState: () => ({ isSignedIn, deepLink: '' }),
      appWide: new AppWideHolders(container, []),
    });
    router.go('/nowhere');
    render(withTheme(<RouterView router={router} />));
    // findByRole retries until the button is there, so the click does not depend on the error page
    // being drawn in the first render.
    await userEvent.click(await screen.findByRole('button', { name: 'Home' }));
    expect(router.top?.name).toBe(name);
  });
});
