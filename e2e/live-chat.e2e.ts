/*
 * Drives the live-chat sheet in Chromium, first on a small host page built for the run, then
 * inside the built app. The first suite's tests share one gateway, one page server and one
 * browser, while every page gets a browser context of its own. The host page keeps its state on
 * window.chatHost, which tests read and call through page.evaluate, and the gateway's request log
 * shows the other end of the same chat. Because that log is shared between tests, the first suite
 * compares counts taken before and after a step.
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeCallers, flood, requestFrom, startTestGateway, type TestGateway } from '../gateway/testing';
import { launchBrowser, newPhonePage, phoneSuite, type Served, serveTestPage } from './harness';

/*
 * A host page with the app's real navigator and the live-chat sheet, against the local gateway's
 * automatic agent. The page is written and built here, in a folder of this run's own.
 */
const hostHtml = `<!doctype html>
<html lang="en-US">
  <head><meta charset="UTF-8" /><title>Live chat host</title></head>
  <body>
    <div id="root"></div>
    <script vite-ignore src="/app-config.js"></script>
    <script type="module" src="./chat-host.tsx"></script>
  </body>
</html>`;

/**
 * Gives an absolute path as a quoted literal, because the generated script lies in a folder from
 * which the app's sources have no fixed relative path. JSON.stringify also escapes backslashes, so
 * a Windows path survives inside the import. The path starts at the working directory, which must
 * be the project root.
 */
const src = (path: string) => JSON.stringify(resolve('src', path));

/**
 * Only the src(...) placeholders are filled in here; the rest runs in the browser. Both services
 * are registered before the router is built and the page rendered, so a lookup made while
 * rendering finds them. Page and closeAll name router ahead of its declaration, which works
 * because they read it only when called. The planted handlers and scripts each set window.hacked
 * to a different number, so a failing check tells which one ran.
 */
const hostScript = `
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { appTheme } from ${src('core/utils/app-theme')};
import { Member } from ${src('data/models/general/member')};
import { IMemberService } from ${src('domain/services/i-member-service')};
import { IRestService } from ${src('domain/services/i-rest-service')};
import { Container, getIt } from ${src('ioc/container')};
import { AppWideHolders } from ${src('presentation/core/app-wide-holders')};
import { AppRouter } from ${src('presentation/services/app-router')};
import { RouterView } from ${src('presentation/services/router-view')};
import { openLiveChatSheet } from ${src('presentation/widgets/live-chat/five9')};
import { HtmlViewer } from ${src('presentation/widgets/banners/html-viewer')};
import { SystemMessage } from ${src('presentation/widgets/banners/system-message')};

const hostile =
  '<h2>Plan news</h2><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>' +
  '<p onclick="window.hacked = 3">Read <a href="javascript:window.hacked = 4">this</a>, ' +
  '<a href="https://example.com/plan">the plan</a> or <a href="tel:18005550100">call us</a>.</p>';

const params = new URLSearchParams(location.search);
getIt.registerInstance(IMemberService, {
  userId: 'u1',
  selectedMember: new Member({
    id: 'QH441002101',
    firstName: params.get('first') ?? 'Dana',
    lastName: 'Whitfield',
    email: 'dana.whitfield@example.com',
    birthDate: new Date(1984, 2, 12),
  }),
});

// The signed-in app's token, when the test gives one.
getIt.registerInstance(IRestService, { accessToken: params.get('token') ?? undefined });

const host = { controller: undefined, handedOver: 0, launched: [], closeAll: () => {} };
window.chatHost = host;

function Page() {
  return (
    <main>
      <button type="button" onClick={() => openLiveChatSheet(router.topPage.context, (c) => {
        host.controller = c;
        host.handedOver++;
      })}>Open chat</button>
      <section aria-label="Shown HTML">
        <HtmlViewer htmlTexts={[hostile]} launch={async (url) => { host.launched.push(url); }} />
        <SystemMessage
          message={'<b>Maintenance</b> Sat &amp; Sun<img src="x" onerror="window.hacked = 5">'}
          onVisitUs={() => {}}
          onDismiss={() => {}}
          contentService={{ getContent: (key) => key }}
        />
      </section>
    </main>
  );
}

const container = new Container();
host.closeAll = () => {
  while (router.canPop()) router.pop();
};
const router = new AppRouter({
  routes: [{ path: '/', name: 'host', page: Page }],
  container,
  signInState: () => ({ isSignedIn: true, deepLink: '' }),
  appWide: new AppWideHolders(container, []),
});
router.go('/');
createRoot(document.getElementById('root')).render(
  <ThemeProvider theme={appTheme}><RouterView router={router} /></ThemeProvider>,
);
`;

/**
 * Mirrors the host object inside the script text, which the type checker never sees, so a change
 * to one has to be made in the other by hand.
 */
interface ChatHost {
  controller?: { runJavaScript(script: string): Promise<void> };
  /**
   * Counts calls of the sheet's callback whether or not they bring a controller, so 1 means it was
   * handed over and not taken back.
   */
  handedOver: number;
  launched: string[];
  /** Pops everything over the page, as the inactivity sign-out does. */
  closeAll(): void;
}
declare const window: { chatHost: ChatHost; parent: { document: unknown }; hacked?: number };

describe('live chat in Chromium', () => {
  let gw: TestGateway;
  let server: Served;
  let browser: Browser;

  beforeAll(async () => {
    // Must start first, since its address goes into the page server's settings as CHAT_URL.
    gw = await startTestGateway();
    server = await serveTestPage(
      'live-chat',
      async (root) => {
        await writeFile(resolve(root, 'index.html'), hostHtml);
        await writeFile(resolve(root, 'chat-host.tsx'), hostScript);
        // With configFile off, Vite reads no project config, so all the page needs is listed here.
        // The define values are inserted as code, hence the inner quotes that make them strings.
        return {
          configFile: false,
          root,
          base: '/',
          logLevel: 'warn',
          publicDir: resolve('public'),
          plugins: [react()],
          define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD_NUMBER__: '"1"' },
          build: {
            sourcemap: false,
            // One test page with the whole chat in it; its size is no one's concern.
            chunkSizeWarningLimit: 4000,
            rolldownOptions: { input: { index: resolve(root, 'index.html') } },
          },
        };
      },
      { CHAT_URL: `${gw.url}chat/` },
    );
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // When beforeAll fails part way, the later variables are still unset; the optional calls skip
    // those and close what did start, in reverse order.
    await browser?.close();
    await server?.close();
    await gw?.close();
  });

  // Filters the log anew on each call, and the result can include chats of earlier tests. Callers
  // therefore note the length first and look at the difference.
  const chatRequests = (suffix: string) =>
    gw.gateway.requests.filter((r) => r.path.startsWith('/chat/') && r.path.endsWith(suffix));

  // Returns without waiting for the chat to connect; the frame locator is resolved when used, so
  // callers wait for a text inside it. The query goes straight after the slash and has to bring
  // its own question mark and encoded values. The caller closes the context.
  async function openChat(
    query = '',
  ): Promise<{ page: Page; chat: FrameLocator; close: () => Promise<void> }> {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${server.url}/${query}`);
    await page.getByRole('button', { name: 'Open chat' }).click();
    const chat = page.frameLocator('iframe[title="Live chat"]');
    return { page, chat, close: () => context.close() };
  }

  it('loads the page in a sandboxed frame, connects to the agent and ends the chat on close', async () => {
    const { page, chat, close } = await openChat();
    const frame = page.locator('iframe[title="Live chat"]');
    // Must be exactly this value: without allow-same-origin the browser gives the frame an opaque
    // origin, on which the check of the parent document below depends.
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts');
    await chat.getByText('You are chatting with Avery.').waitFor();
    await chat.getByText(/^Hi Dana, this is Avery/).waitFor();
    expect(await chat.getByText('Connecting you to an agent…').count()).toBe(0);
    // The cover goes once the page reported itself ready.
    await page.getByTestId('chat-cover').waitFor({ state: 'detached' });
    // The page has no origin of the app's: it cannot reach the app's document.
    const reachesApp = await page
      .frames()
      .find((f) => f !== page.mainFrame())!
      .evaluate(() => {
        // Reading a parent's document across origins throws, so the catch is the expected way out.
        try {
          return Boolean(window.parent.document);
        } catch {
          return false;
        }
      });
    expect(reachesApp).toBe(false);

    await chat.getByRole('textbox', { name: 'Message' }).fill('What is the status of my claim?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await chat.getByText(/most recent claims are listed under Claims/).waitFor();

    const endsBefore = chatRequests('/end').length;
    await page.getByRole('button', { name: 'Close chat' }).click();
    await page.getByRole('dialog', { name: 'Close Chat' }).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Close chat' }).waitFor({ state: 'detached' });
    // Read without polling, so the end request has to be logged by the time the sheet is gone, and
    // a second one would fail the test too.
    expect(chatRequests('/end').length).toBe(endsBefore + 1);
    expect(await page.evaluate(() => window.chatHost.controller)).toBeUndefined();
    await close();
  });

  it('"Five9ChatTerminate()" through the handed-over controller ends a running chat', async () => {
    const { page, chat, close } = await openChat();
    await chat.getByText('You are chatting with Avery.').waitFor();
    const endsBefore = chatRequests('/end').length;
    await page.evaluate(() => window.chatHost.controller!.runJavaScript('Five9ChatTerminate()'));
    await chat.getByText('The chat has ended.', { exact: true }).first().waitFor();
    expect(chatRequests('/end').length).toBe(endsBefore + 1);
    await expect(chat.getByRole('textbox', { name: 'Message' }).isDisabled()).resolves.toBe(true);
    // A script that is not a call of a page function is refused.
    const refused = await page.evaluate(() =>
      window.chatHost.controller!.runJavaScript('alert(1)').then(
        () => 'ran',
        (e: Error) => e.message,
      ),
    );
    // Both outcomes were turned into strings, so a script that was accepted would show up here as
    // 'ran'.
    expect(refused).toBe('Unsupported script');
    expect(await chat.getByText('Connecting you to an agent…').count()).toBe(0);
    // The page's own close after the end closes the sheet and leaves the controller.
    await chat.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Close chat' }).waitFor({ state: 'detached' });
    // Still 1, because a close that comes from the chat page does not call the callback again.
    // Closing by the sheet's button, as in the first test, leaves the controller undefined.
    expect(await page.evaluate(() => window.chatHost.handedOver)).toBe(1);
    await close();
  });

  it("an ended chat closes by the sheet's button without asking", async () => {
    const { page, chat, close } = await openChat();
    await chat.getByText('You are chatting with Avery.').waitFor();
    await chat.getByRole('button', { name: 'End chat' }).click();
    await chat.getByText('The chat has ended.', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Close chat' }).click();
    await page.getByRole('button', { name: 'Close chat' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog', { name: 'Close Chat' }).count()).toBe(0);
    await close();
  });

  it('a chat whose sheet is taken away at sign-out is ended too', async () => {
    const { page, chat, close } = await openChat();
    await chat.getByText('You are chatting with Avery.').waitFor();
    const endsBefore = chatRequests('/end').length;
    // The inactivity sign-out asks the page to end the chat and pops the sheet at once.
    await page.evaluate(() => {
      // Not awaited, so that closeAll runs in the same turn, before the page can have answered.
      // The empty catch drops the rejection that may follow when the frame goes away.
      window.chatHost.controller!.runJavaScript('Five9ChatTerminate()').catch(() => {});
      window.chatHost.closeAll();
    });
    await page.getByRole('button', { name: 'Close chat' }).waitFor({ state: 'detached' });
    // Polled because the request may arrive after the sheet has gone. More than one end request is
    // accepted here, unlike the exact counts in the tests above.
    await expect.poll(() => chatRequests('/end').length).toBeGreaterThan(endsBefore);
    await close();
  });

  it('shows member values as text, not markup', async () => {
    // Put unescaped into an inline script, this name would close the script element early and add
    // a real b element, which the id makes easy to find.
    const name = '</script><b id="injected">x</b>';
    const { page, chat, close } = await openChat(`?first=${encodeURIComponent(name)}`);
    await chat.getByText(`Chatting as ${name} Whitfield`).waitFor();
    expect(await chat.locator('#injected').count()).toBe(0);
    await chat.getByText('You are chatting with Avery.').waitFor();
    await page.getByRole('button', { name: 'Close chat' }).click();
    // The search covers the whole page, where an inexact 'Close' would also match the sheet's
    // 'Close chat' button.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await close();
  });

  it('with every line held by anonymous chats in use, the signed-in app’s chat gets one', async () => {
    // 200 chats from 40 other addresses, each polled and written in.
    const filler: { from: string; id: string }[] = [];
    await flood(
      200,
      async (i) => {
        const from = `127.0.9.${1 + (i % 40)}`;
        const post = (path: string, body: object) =>
          requestFrom(from, `${gw.url}chat/sessions${path}`, {
            method: 'POST',
            headers: { 'content-type': 'text/plain' },
            body: JSON.stringify(body),
          });
        const opened = await post('', { firstName: 'Flood' });
        const { sessionId } = JSON.parse(opened.text) as { sessionId: string };
        filler.push({ from, id: sessionId });
        await requestFrom(from, `${gw.url}chat/sessions/${sessionId}/events?after=0`);
        await post(`/${sessionId}/messages`, { text: 'hello' });
      },
      8,
    );
    try {
      // This chat has to be turned away first. It shows that the lines really are full, without
      // which the member's success below would prove nothing.
      const anonymous = await openChat();
      await anonymous.chat
        .getByText('The chat service is not available right now. Please try again later.')
        .waitFor();
      await anonymous.close();
      const { accessToken } = await gw.tokenFor('demofamily');
      // The host script registers this token as the rest service's accessToken, the one difference
      // from the chat just turned away.
      const member = await openChat(`?token=${encodeURIComponent(accessToken)}`);
      await member.chat.getByText('You are chatting with Avery.').waitFor();
      await member.close();
    } finally {
      // Runs even when an expectation failed, since the gateway is shared and chats left open
      // would keep lines from later tests. Each one is ended from the address that opened it.
      for (const { from, id } of filler) {
        await requestFrom(from, `${gw.url}chat/sessions/${id}/end`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: '{}',
        });
      }
      closeCallers();
    }
  });

  it('shows server HTML sanitised, and its links open only for https, tel: and mailto:', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    const shown = page.getByRole('region', { name: 'Shown HTML' });
    await shown.getByRole('heading', { name: 'Plan news' }).waitFor();
    expect(await shown.locator('script, [onerror], [onclick]').count()).toBe(0);
    await expect.poll(() => shown.getByRole('status').innerText()).toBe('Maintenance Sat & Sun');
    // This is the javascript: link. It is clicked like the other two, so its absence from the
    // launched list means it was refused and not merely untouched.
    await shown.getByText('this').click();
    await shown.getByText('the plan').click();
    await shown.getByText('call us').click();
    expect(await page.evaluate(() => window.chatHost.launched)).toEqual([
      'https://example.com/plan',
      'tel:18005550100',
    ]);
    // Read after the clicks, so the paragraph's onclick and the javascript: link have had their
    // chance as well.
    expect(await page.evaluate(() => window.hacked)).toBeUndefined();
    await context.close();
  });
});

describe('live chat in the built app', () => {
  const s = phoneSuite({ failOnPageErrors: false });

  it('opens from the side menu by keyboard, connects, and ends the chat when closed', async () => {
    const { page } = s;
    await s.signIn('demofamily', { plan: 'QH4410021' });

    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await menu.getByRole('button', { name: 'Live Chat' }).focus();
    await page.keyboard.press('Enter');
    const chat = page.frameLocator('iframe[title="Live chat"]');
    await chat.getByText('You are chatting with Avery.').waitFor({ timeout: 20000 });
    await chat.getByText('Chatting as Dana Whitfield').waitFor();
    await expect.poll(() => menu.count()).toBe(0);

    // Exactly one segment may stand between sessions and end: /chat/sessions/abc/end counts, a
    // deeper path does not.
    const ends = () =>
      s.gw.gateway.requests.filter((r) => /^\/chat\/sessions\/[^/]+\/end$/.test(r.path)).length;
    await page.getByRole('button', { name: 'Close chat' }).click();
    await page.getByRole('dialog', { name: 'Close Chat' }).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Close chat' }).waitFor({ state: 'detached' });
    // An absolute count is enough here, as this suite's only test opens a single chat.
    expect(ends()).toBe(1);
  });
});
