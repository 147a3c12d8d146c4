/** The channel the app's open tabs of one origin tell each other of a sign-out on. */
export const SIGN_OUT_CHANNEL = 'qorva-sign-out';

/** What a tab sends when the member signed out in it. */
const SIGNED_OUT = { type: 'signed-out' } as const;

const isSignedOut = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SIGNED_OUT.type;

/** The app's other open tabs: a sign-out in one of them is told to all the others. */
export interface ISignOutChannel {
  /** Tells every other tab of the app that the member signed out in this one. */
  announce(): void;
  /**
   * Called when another tab of the app tells of its sign-out; settable from outside, the newest
   * screen holder's handler wins. A tab never hears its own announcement.
   */
  onSignedOutElsewhere: (() => void) | undefined;
  close(): void;
}

/**
 * The browser's same-origin `BroadcastChannel`: every tab and window of the app's origin hears it,
 * no other site does. Where the browser has none, nothing is told and nothing is heard.
 */
export class BroadcastSignOutChannel implements ISignOutChannel {
  onSignedOutElsewhere: (() => void) | undefined;
  private readonly channel: BroadcastChannel | undefined;

  constructor(name = SIGN_OUT_CHANNEL) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      if (isSignedOut(event.data)) this.onSignedOutElsewhere?.();
    });
  }

  announce(): void {
    this.channel?.postMessage(SIGNED_OUT);
  }

  close(): void {
    this.channel?.close();
  }
}

let shared: ISignOutChannel | undefined;

/** The page's one channel, shared by the sign-out that announces and the holders that listen. */
export function signOutChannel(): ISignOutChannel {
  shared ??= new BroadcastSignOutChannel();
  return shared;
}
