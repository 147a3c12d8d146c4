import { describe, expect, it } from 'vitest';
import { demoUser, openFromDrawer, phoneSuite } from './harness';

const family = demoUser('demofamily');
const FORMS = '/member/zizerizez/v1/forms/T/QH441002101/Medical';

describe('answers that stall half-way', () => {
  const s = phoneSuite();

  // The browser keeps six connections to the gateway: six answers that hold theirs would stop every
  // later request from leaving the browser.
  it('after six of them the next screen still loads within its time-out', async () => {
    // The page's clock runs as usual until the test moves it on.
    await s.page.clock.install();
    await s.signIn(family, { plan: 'QH4410021' });
    const asked = () => s.gw.gateway.requests.filter((r) => r.method === 'GET' && r.path === FORMS).length;
    const before = asked();
    s.gw.faults.stall(FORMS, { times: 6 });
    for (let i = 1; i <= 6; i++) {
      await openFromDrawer(s.page, 'Documents & Forms');
      await s.page.waitForURL(/\/documents$/);
      await expect.poll(asked).toBe(before + i);
      await openFromDrawer(s.page, 'Home');
      await s.page.waitForURL(/\/dashboard$/);
    }
    // The stalled answers' deadline (90 s for the forms) passes.
    await s.page.clock.fastForward('01:31');
    await openFromDrawer(s.page, 'Documents & Forms');
    await expect.poll(() => s.page.getByText('9 results').count(), { timeout: 20_000 }).toBe(1);
    expect(asked()).toBe(before + 7);
  });
});
