/*
 * Drives the chat sheet from both sides: by clicks on its close button, and by window messages
 * that pose as the chat page in the iframe. The helpers dispatch those messages with a chosen
 * source, and replace the frame window's `postMessage` to record what the app sends or to answer
 * its calls. The sheet's callbacks write to `controllers` and `closed`, which start afresh for
 * each test. A test waits until the frame has its `src` before it sends a message, since the
 * helpers need the frame in the document.
 */
import { Member } from '@data/models/general/member';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogFlag } from '../dialogs/dialog-flag';
import { showSimpleAlert } from '../dialogs/dialog-helpers';
import { renderTestApp, type TestApp } from '../testing/test-app';
import { Five9, type Five9Props } from './five9';
import type { WebViewController } from './web-view';

const PAGE = '/assets/html/five9.html';

let app: TestApp;
/**
 * What `callback` was given, in order; an undefined entry means the controller was taken back.
 */
let controllers: (WebViewController | undefined)[];
let closed: number;

/**
 * `props` are spread last, so a test can replace any of the fixed values.
 */
function openChat(props: Partial<Five9Props> = {}) {
  act(() => {
    void app.context().showBottomSheet((close) => (
      <Five9
        callback={(c) => controllers.push(c)}
        close={() => {
          closed++;
          close();
        }}
        memberService={{ selectedMember: new Member({ id: 'QH1', firstName: 'Dana' }) }}
        signIn={{ accessToken: 'token-1' }}
        pageUrl={PAGE}
        chatUrl="http://127.0.0.1:9/chat/"
        {...props}
      />
    ));
  });
}

const frame = () => document.querySelector('iframe') as HTMLIFrameElement;

/** The frame's window; the test DOM loads no page into a frame, so a stand-in takes the page's place. */
function frameWindow(): Window {
  const shown = frame();
  if (!shown.contentWindow) {
    // Defined on the element itself, so later calls return the same object: a spy set on it stays
    // in place, and it still matches as the source of later messages.
    Object.defineProperty(shown, 'contentWindow', {
      value: { postMessage: () => undefined },
      configurable: true,
    });
  }
  return shown.contentWindow!;
}

/** A message from the chat page, as its frame posts it. */
function fromPage(message: unknown, source: unknown = frameWindow()) {
  // The message travels as JSON text inside the envelope, so a plain string arrives as valid JSON
  // that parses to a string rather than an object.
  const data = { bridge: 'webview', kind: 'channel', channel: 'Five9Comm', message: JSON.stringify(message) };
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  });
}

/** The page says it is ready; answers what the app posted back to it. */
function pageReady(source: unknown = frameWindow()) {
  const target = frameWindow();
  const posted: [unknown, string][] = [];
  // Set before "ready" is dispatched, so that an answer posted during the dispatch is caught. A
  // repeated call puts in a new implementation with its own empty list, so it shows only what that
  // "ready" brought.
  vi.spyOn(target, 'postMessage').mockImplementation((data: unknown, origin?: unknown) => {
    posted.push([data, origin as string]);
  });
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data: { bridge: 'webview', kind: 'ready' }, source: source as Window }),
    );
  });
  return posted;
}

/** The page answers every call as `ok`. */
function answerCalls(ok: boolean) {
  const target = frameWindow();
  const calls: string[] = [];
  vi.spyOn(target, 'postMessage').mockImplementation((data: any) => {
    calls.push(data.script);
    // Answered in a microtask, once the code that posted has run on, rather than from inside its
    // `postMessage` call. The id is sent back so that the result names the call it belongs to.
    queueMicrotask(() =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { bridge: 'webview', kind: 'result', id: data.id, ok },
          source: target,
        }),
      ),
    );
  });
  return calls;
}

/**
 * Judged by the close button being in the document, so a sheet that is still fading out counts as
 * open.
 */
const sheetOpen = () => screen.queryByRole('button', { name: 'Close chat' }) !== null;

beforeEach(() => {
  DialogFlag.reset();
  controllers = [];
  closed = 0;
  app = renderTestApp();
});
afterEach(() => {
  app.unmount();
  // The test of the cover switches to fake timers and leaves it to this line to switch back.
  vi.useRealTimers();
});

describe('Five9', () => {
  it('hands over its controller, loads the chat page into a sandboxed frame and hands it the values once', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBe(PAGE));
    expect(frame().hasAttribute('srcdoc')).toBe(false);
    expect(controllers).toHaveLength(1);
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame()).toHaveAttribute('title', 'Live chat');
    // A "ready" from the app's own window instead of the frame's gets no answer. It comes before
    // the real one, which shows that it does not use up the single handover.
    expect(pageReady(window)).toEqual([]);
    const posted = pageReady();
    // The target origin is "*" because a frame sandboxed without `allow-same-origin` has an opaque
    // origin, which no named origin would match.
    expect(posted).toEqual([
      [
        {
          bridge: 'webview',
          kind: 'data',
          data: {
            memberId: 'QH1',
            dateOfBirth: '',
            email: '',
            firstName: 'Dana',
            lastName: '',
            chatUrl: 'http://127.0.0.1:9/chat/',
            accessToken: 'token-1',
          },
        },
        '*',
      ],
    ]);
    // A second "ready" (a page the frame went on to) gets nothing.
    expect(pageReady()).toEqual([]);
  });

  it('before "connected" the close button closes at once without ending the chat', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    const calls = answerCalls(true);
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(calls).toEqual([]);
    // Closing by the button gives the controller back: the first entry is the controller, the
    // second undefined.
    expect(controllers).toEqual([expect.anything(), undefined]);
  });

  it('after "connected" it confirms every time and ends the chat before closing', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    const calls = answerCalls(true);
    fromPage({ type: 'connection', state: 'connected' });
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(sheetOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Two presses of the close button but one call: the cancelled confirmation ended nothing.
    expect(calls).toEqual(['Five9ChatTerminate()']);
    expect(controllers.at(-1)).toBeUndefined();
  });

  it('after the chat ended the close button closes at once, with nothing left to end', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    const calls = answerCalls(true);
    fromPage({ type: 'connection', state: 'connected' });
    fromPage({ type: 'connection', state: 'ended' });
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(screen.queryByText('Are you sure you want to close this chat?')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('stays open when ending the chat fails', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    const calls = answerCalls(false);
    fromPage({ type: 'connection', state: 'connected' });
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The confirmation fades out while the page answers that the end failed.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to close this chat?')).toBeNull());
    expect(calls).toEqual(['Five9ChatTerminate()']);
    expect(sheetOpen()).toBe(true);
  });

  it('the confirmation is dropped while another alert shows', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    fromPage({ type: 'connection', state: 'connected' });
    act(() => showSimpleAlert(app.context(), false, { description: 'other' }));
    // `pointerEventsCheck: 0` stops user-event from refusing the click if the open alert has
    // turned off pointer events on what lies beneath it.
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }), { pointerEventsCheck: 0 });
    expect(screen.queryByText('Are you sure you want to close this chat?')).toBeNull();
  });

  it('"closeChat" closes the sheet and leaves the controller with the holder', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    fromPage({ type: 'closeChat' });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Still one entry: unlike a close by the button, this path does not call back with undefined.
    expect(controllers).toHaveLength(1);
    expect(controllers[0]).toBeDefined();
  });

  // An undefined source falls back to the default parameter, the frame's window, so those two rows
  // fail on their content alone. The first row carries a message that would close the sheet if it
  // came from the frame.
  it.each([
    ['a message from another window', { type: 'closeChat' }, window],
    ['a text that is not an object', 'closeChat', undefined],
    ['a type that is not a text', { type: 7 }, undefined],
  ])('ignores %s', async (_what, message, source) => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    fromPage(message, source);
    // A while for anything the message might start; the sheet's own fade may end in it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sheetOpen()).toBe(true);
    // Checked besides the sheet because a close just asked for could still leave the button in the
    // document while it fades.
    expect(closed).toBe(0);
  });

  it('"initialized" lifts the cover after 1500 ms and a 250 ms fade', async () => {
    openChat();
    await waitFor(() => expect(frame()?.getAttribute('src')).toBeTruthy());
    // Switched on only after the wait above, which runs on real time, and before "initialized", so
    // that the delay it starts is on the fake clock.
    vi.useFakeTimers();
    fromPage({ type: 'initialized' });
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByTestId('chat-cover')).toHaveStyle({ opacity: '1' });
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('chat-cover')).toHaveStyle({ opacity: '0' });
    // Sent again in the middle of the fade: it must not restart the cover, which is gone 250 ms
    // later.
    fromPage({ type: 'initialized' });
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByTestId('chat-cover')).toBeNull();
    // 2000 ms is longer than a whole second round of 1500 + 250 ms, so a cover brought back by the
    // repeated message would have had time to act.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('chat-cover')).toBeNull();
  });

  // No message is sent here at all, so closing must not depend on the page having loaded or
  // answered.
  it('a page that never reports itself ready keeps the cover and the close button works', async () => {
    openChat();
    expect(await screen.findByTestId('chat-cover')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close chat' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });
});
