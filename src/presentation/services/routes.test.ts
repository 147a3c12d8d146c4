/*
 * Checks the route table's idle preloads: the dashboard, the claims list and the drawer screens
 * must each ask for all of those drawer screens.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './routes';

/** The side menu's screens whose first visit should not wait for their code. */
const drawerScreens = [
  '/member_idcard',
  '/policyCoverage',
  '/spendingDetails',
  '/priorAuthorizations',
  '/settings',
  '/documents',
  '/payment_center',
];

describe("the drawer screens' code loads while a signed-in page is idle", () => {
  const route = (path: string) => appRoutes.find((r) => r.path === path);

  it.each(['/dashboard', '/claims', ...drawerScreens])('from %s', (path) => {
    const preloads = route(path)?.preloadsWhenIdle ?? [];
    // Order and extra paths, such as "/hra", are allowed.
    expect(preloads).toEqual(expect.arrayContaining(drawerScreens));
    // Every preloaded path must belong to a declared route.
    for (const preloaded of preloads) expect(route(preloaded), preloaded).toBeDefined();
  });
});
