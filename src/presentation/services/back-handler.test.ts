/*
 * Checks which back action wins when the system asks to go back: a handler set by the top page, or
 * the default. handleSystemBack returns true when the handler ran instead, and false when the
 * default is left to the caller.
 */
import { Container } from '@ioc/container';
import { describe, expect, it, vi } from 'vitest';
import { AppWideHolders } from '../core/app-wide-holders';
import { AppRouter } from './app-router';

function router() {
  const container = new Container();
  const page = () => null;
  const r = new AppRouter({
    routes: [
      { path: '/', name: '/', page },
      { path: '/step', name: 'step', page },
    ],
    container,
    signInState: () => ({ isSignedIn: false, deepLink: '' }),
    appWide: new AppWideHolders(container, []),
  });
  // The tests read topPage with a non-null assertion, so a page must be open before the router is
  // handed out.
  r.go('/step');
  return r;
}

describe('the system back action', () => {
  it('runs the top page handler in place of the default, and the default once it is removed', () => {
    const r = router();
    const handler = vi.fn();
    r.topPage!.context.setBackHandler?.(handler);
    expect(r.handleSystemBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    r.topPage!.context.setBackHandler?.(undefined);
    expect(r.handleSystemBack()).toBe(false);
  });

  it('leaves a dialog over the page to the default back (it closes)', () => {
    const r = router();
    const handler = vi.fn();
    r.topPage!.context.setBackHandler?.(handler);
    void r.pushPopup('dialog', () => null);
    expect(r.handleSystemBack()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a page below the top keeps its handler to itself', () => {
    const r = router();
    const handler = vi.fn();
    r.topPage!.context.setBackHandler?.(handler);
    // The handler stays with the '/step' entry; the '/' page now over it has set none, so the
    // result is false.
    void r.push('/');
    expect(r.handleSystemBack()).toBe(false);
  });
});
