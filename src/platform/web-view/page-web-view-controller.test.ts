/*
 * Feeds hand-made message events to a PageWebViewController and checks which ones reach a channel
 * or change its address. The controller listens on the test's own window, and a message has to
 * pass the source, origin and shape checks in turn. Later tests cover the navigation handler and
 * the sandbox flags that follow from the loaded origin and the script mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { type NavigationDecision, PageWebViewController } from './page-web-view-controller';

const PORTAL = 'http://127.0.0.1:8082';

function setUp() {
  // Controllers of several tests listen on this same window; the new pageWindow object made per
  // call keeps their messages apart.
  const controller = new PageWebViewController(window);
  // A frame whose page is its own window (the test DOM loads no frame pages).
  const pageWindow = {} as Window;
  const frame = { contentWindow: pageWindow } as HTMLIFrameElement;
  controller.attach(frame);
  const heard: string[] = [];
  void controller.addJavaScriptChannel('ChannelMobileRegister', (message) => heard.push(message));
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    const event = new MessageEvent('message', { data, origin: from.origin ?? PORTAL });
    // The source is defined on the event afterwards because a plain object is not accepted as one
    // by the constructor. Only undefined falls back to the page, so a test can pass null on
    // purpose.
    Object.defineProperty(event, 'source', { value: from.source === undefined ? pageWindow : from.source });
    // Dispatch runs the listeners synchronously, so results can be checked right after post.
    window.dispatchEvent(event);
  };
  return { controller, heard, post };
}

const channel = (message: string) => ({
  bridge: 'webview',
  kind: 'channel',
  channel: 'ChannelMobileRegister',
  message,
});

describe('PageWebViewController', () => {
  it('takes a channel message only from its own frame and the loaded page origin', async () => {
    const { controller, heard, post } = setUp();
    await controller.loadRequest(`${PORTAL}/register`);
    post(channel('from the page'));
    post(channel('another origin'), { origin: 'http://127.0.0.1:9999' });
    post(channel('the app itself'), { source: window });
    post(channel('no source'), { source: null });
    post({ channel: 'ChannelMobileRegister', message: 'not the bridge' });
    expect(heard).toEqual(['from the page']);
  });

  it('takes nothing while its frame shows no page', async () => {
    const { controller, heard, post } = setUp();
    await controller.loadRequest(`${PORTAL}/register`);
    // With both the frame's window and the event's source null, a bare comparison would match; the
    // controller must first require that a window exists.
    controller.attach({ contentWindow: null } as HTMLIFrameElement);
    post(channel('no page'), { source: null });
    expect(heard).toEqual([]);
  });

  it('takes nothing before a page is loaded, nor after the channel is removed', async () => {
    const { controller, heard, post } = setUp();
    // The source is right here, but no origin is known until an address has been loaded.
    post(channel('too early'));
    await controller.loadRequest(`${PORTAL}/register`);
    await controller.removeJavaScriptChannel('ChannelMobileRegister');
    post(channel('too late'));
    expect(heard).toEqual([]);
  });

  it('asks the handler before a link is followed, and loads only pages of the same site', async () => {
    const { controller, post } = setUp();
    await controller.loadRequest(`${PORTAL}/register`);
    const asked = vi.fn(
      (url: string): NavigationDecision => (url.includes('refused') ? 'prevent' : 'navigate'),
    );
    controller.setNavigationDelegate({ onNavigationRequest: asked });
    const navigate = (url: string) => post({ bridge: 'webview', kind: 'navigate', url });

    navigate('/register/help');
    expect(controller.url).toBe(`${PORTAL}/register/help`);
    navigate('/refused');
    // The handler allows this address and the next; the controller's own origin check is what
    // keeps the view where it is.
    navigate('https://elsewhere.example/page');
    navigate('javascript:alert(1)');
    expect(controller.url).toBe(`${PORTAL}/register/help`);
    // The handler is given absolute addresses, and is asked even about those the origin check then
    // turns down.
    expect(asked.mock.calls.map(([url]) => url)).toEqual([
      `${PORTAL}/register/help`,
      `${PORTAL}/refused`,
      'https://elsewhere.example/page',
      'javascript:alert(1)',
    ]);
  });

  it('loads only web addresses, and never keeps the origin for a page of the app itself', async () => {
    const { controller } = setUp();
    // A refused load resolves without throwing and leaves the address unset.
    await controller.loadRequest('javascript:alert(1)');
    expect(controller.url).toBeUndefined();
    await controller.setJavaScriptMode('unrestricted');
    await controller.loadRequest(`${PORTAL}/register`);
    // Sorted, so the order in which the flags are joined does not matter.
    expect(controller.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    // Scripts are still allowed at this point. Together with allow-same-origin they would let a
    // page of the app's origin reach past the sandbox, so that flag has to go.
    await controller.loadRequest(`${window.location.origin}/page`);
    expect(controller.sandbox).not.toContain('allow-same-origin');
  });
});
