import { describe, expect, it } from 'vitest';
import { openFromDrawer, phoneSuite } from './harness';

/** The directives of a content policy, by name. */
function directives(policy: string): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) parsed.set(name, values);
  }
  return parsed;
}

describe("the app's content policy", () => {
  const s = phoneSuite();

  it('runs no inline script, while the partner hand-off and the live chat still work in their frames', async () => {
    const violations: string[] = [];
    s.page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    const landing = await s.page.goto(`${s.app.url}/`);
    const policy = directives(landing!.headers()['content-security-policy']);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Only styles may be inline; no other directive lets script in.
    const inline = [...policy]
      .filter(([, values]) => values.includes("'unsafe-inline'"))
      .map(([name]) => name);
    expect(inline).toEqual(['style-src']);
    expect(policy.has('script-src-elem') || policy.has('script-src-attr')).toBe(false);
    // The pages the frames show carry the same script rule, and only the app may frame them.
    for (const page of ['five9.html', 'five9.js', 'sso-handoff.html', 'sso-handoff.js']) {
      const answer = await s.page.request.get(`${s.app.url}/assets/html/${page}`);
      expect(answer.status(), page).toBe(200);
      const framed = directives(answer.headers()['content-security-policy']);
      expect(framed.get('script-src'), page).toEqual(["'self'"]);
      expect(framed.get('frame-ancestors'), page).toEqual(["'self'"]);
    }
    const shipped = await (await s.page.request.get(`${s.app.url}/assets/html/five9.html`)).text();
    expect(shipped).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

    await s.signIn('demofamily', { plan: 'QH4410021' });

    // The partner hand-off: the gateway's form goes to the app's hand-off page, which submits it.
    const handOffs = () => s.gw.gateway.requests.filter((r) => r.path.startsWith('/partner/')).length;
    await openFromDrawer(s.page, 'Update My Policy', 'My Policy');
    const partner = s.page.frameLocator('iframe').first();
    await expect
      .poll(() => partner.locator('body').innerText(), { timeout: 20000 })
      .toContain('Signed in through Tavora Halvenne');
    expect(handOffs()).toBe(1);
    await s.page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => s.page.locator('iframe').count()).toBe(0);

    // The live chat: the chat page gets the member's values from the app and connects.
    await openFromDrawer(s.page, 'Live Chat');
    const chat = s.page.frameLocator('iframe[title="Live chat"]');
    await chat.getByText('You are chatting with Avery.').waitFor({ timeout: 20000 });
    await chat.getByText('Chatting as Dana Whitfield').waitFor();
    await s.page.getByRole('button', { name: 'Close chat' }).click();
    await s.page.getByRole('dialog', { name: 'Close Chat' }).getByRole('button', { name: 'Close' }).click();
    await s.page.getByRole('button', { name: 'Close chat' }).waitFor({ state: 'detached' });

    expect(violations).toEqual([]);
  });
});
