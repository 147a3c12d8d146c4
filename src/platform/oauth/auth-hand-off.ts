/** The app's own page the provider redirects the sign-in and sign-out windows to. */
export const AUTH_SUCCESS_PATH = '/auth-success';
/** Same-origin channel for when the provider's pages cut the window's link to its opener. */
export const AUTH_CHANNEL = 'qorva-auth-hand-off';
export const AUTH_MESSAGE_TYPE = 'qorva-auth-redirect';

/** What the redirect page hands to the app window. */
export interface AuthRedirectMessage {
  type: typeof AUTH_MESSAGE_TYPE;
  /** The redirect's query parameters (code, state, iss or error). */
  params: Record<string, string>;
}

export function isAuthRedirectMessage(data: unknown): data is AuthRedirectMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as AuthRedirectMessage).type === AUTH_MESSAGE_TYPE &&
    typeof (data as AuthRedirectMessage).params === 'object' &&
    (data as AuthRedirectMessage).params !== null
  );
}

/**
 * Runs on the redirect page: hands the redirect's parameters to the app window (its opener or, in a
 * frame, its parent, by postMessage to this origin only, and over the same-origin channel), wipes them
 * from the address bar and closes the window. Answers false on any other page.
 */
export function runAuthHandOff(win: Window = window): boolean {
  if (win.location.pathname !== AUTH_SUCCESS_PATH) return false;
  const message: AuthRedirectMessage = {
    type: AUTH_MESSAGE_TYPE,
    params: Object.fromEntries(new URLSearchParams(win.location.search)),
  };
  const origin = win.location.origin;
  const targets = [win.opener, win.parent !== win ? win.parent : null];
  for (const target of targets) {
    try {
      (target as Window | null)?.postMessage(message, origin);
    } catch {
      // the opener may be gone or of another origin
    }
  }
  try {
    const channel = new BroadcastChannel(AUTH_CHANNEL);
    channel.postMessage(message);
    channel.close();
  } catch {
    // no channel support
  }
  try {
    win.history.replaceState(null, '', AUTH_SUCCESS_PATH);
  } catch {
    // keep going
  }
  win.setTimeout(() => win.close(), 200);
  return true;
}
