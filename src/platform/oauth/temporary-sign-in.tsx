/*
 * TEMPORARY: a bare sign-in panel for trying the sign-in road before the landing screen exists.
 * It shows only with "?dev-sign-in" in the address. Remove it (and its line in main.tsx) once the
 * landing screen signs members in.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IAuthenticationService } from '../../domain/services/i-authentication-service';
import { IRestService } from '../../domain/services/i-rest-service';
import { getIt } from '../../ioc/container';
import { AUTH_SUCCESS_PATH } from './auth-hand-off';

/** The app's own services, once the container is filled at start-up. */
function services(): { auth: IAuthenticationService; rest: IRestService } | undefined {
  // The check runs on each click, not once at mount, so a panel rendered before the container is
  // filled begins to work as soon as both services are registered. Asking for both together means
  // a handler never gets one service without the other.
  if (!getIt.isRegistered(IAuthenticationService) || !getIt.isRegistered(IRestService)) return undefined;
  return { auth: getIt.get(IAuthenticationService), rest: getIt.get(IRestService) };
}

const starting = 'The app is still starting';

/**
 * All three buttons write to the one status line, so it shows the outcome of whichever action
 * finished last. The handlers do not lock each other out.
 */
function Panel() {
  const [status, setStatus] = useState('Signed out');
  const [path, setPath] = useState('member/zizerizez/v1/public/user-notice');
  const signIn = async () => {
    const app = services();
    if (!app) return setStatus(starting);
    setStatus('Signing in…');
    // Nothing may be awaited between the click and this call: a browser lets a popup open only
    // while the click still counts, and a blocked popup ends the sign-in as cancelled.
    const ok = await app.auth.authenticate();
    setStatus(ok ? 'Signed in' : 'Sign-in cancelled');
  };
  const signOut = async () => {
    const app = services();
    if (!app) return setStatus(starting);
    const ok = await app.auth.signOutAsync(false);
    setStatus(ok ? 'Signed out' : 'Signed out (the session could not be ended)');
  };
  const send = async () => {
    const app = services();
    if (!app) return setStatus(starting);
    const result = await app.rest.getAsync(path);
    // Only success or the failure's code is shown; the answer's content is dropped.
    setStatus(result.isRight ? 'Request succeeded' : `Request failed: ${result.value.code}`);
  };
  return (
    <section
      aria-label="Temporary sign-in"
      style={{
        position: 'fixed',
        bottom: 8,
        left: 8,
        right: 8,
        padding: 12,
        background: '#fff',
        border: '1px solid #98a2b3',
        borderRadius: 8,
        fontFamily: 'system-ui, sans-serif',
        zIndex: 2000,
      }}
    >
      <p role="status" aria-live="polite" id="temporary-sign-in-status" style={{ margin: '0 0 8px' }}>
        {status}
      </p>
      <button type="button" onClick={() => void signIn()}>
        Sign in
      </button>{' '}
      <button type="button" onClick={() => void signOut()}>
        Sign out
      </button>
      <div style={{ marginTop: 8 }}>
        <label htmlFor="temporary-sign-in-path">Gateway path</label>{' '}
        <input id="temporary-sign-in-path" value={path} onChange={(e) => setPath(e.target.value)} />{' '}
        <button type="button" onClick={() => void send()}>
          Send request
        </button>
      </div>
    </section>
  );
}

export function mountTemporarySignIn(win: Window = window): void {
  // The redirect page exists to hand its parameters back and close, so the panel stays off it even
  // if the flag is present.
  if (win.location.pathname === AUTH_SUCCESS_PATH) return;
  // Only the presence of the name counts: "?dev-sign-in" and "?dev-sign-in=0" both mount the
  // panel.
  if (!new URLSearchParams(win.location.search).has('dev-sign-in')) return;
  const host = win.document.createElement('div');
  host.id = 'temporary-sign-in';
  win.document.body.appendChild(host);
  createRoot(host).render(<Panel />);
}
