import { createHash } from 'node:crypto';

/** Escapes text for an HTML text node or a double-quoted attribute. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const styles = `
  *{box-sizing:border-box}
  body{margin:0;font-family:Roboto,system-ui,sans-serif;background:#f5f7fa;color:#1d2939}
  main{max-width:420px;margin:0 auto;padding:32px 20px}
  h1{font-size:1.5rem;margin:0 0 8px}
  p{margin:0 0 20px;color:#475467}
  label{display:block;font-weight:600;margin:16px 0 6px}
  input{width:100%;padding:12px;font-size:1rem;border:1px solid #98a2b3;border-radius:8px}
  input:focus{outline:3px solid #84caff;border-color:#2475b7}
  button{margin-top:24px;width:100%;padding:14px;font-size:1rem;font-weight:600;color:#fff;
    background:#2475b7;border:0;border-radius:8px;cursor:pointer}
  button:focus{outline:3px solid #84caff}
  .error{margin:16px 0 0;padding:12px;border-radius:8px;background:#fef3f2;color:#b42318;border:1px solid #fda29b}
`;

/** Security headers for the gateway's own pages. */
export const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The gateway's own sign-in form. */
export function signInPage(options: { action: string; username?: string; error?: string }): string {
  const error = options.error
    ? `<div class="error" id="sign-in-error" role="alert">${escapeHtml(options.error)}</div>`
    : '';
  const described = options.error ? ' aria-describedby="sign-in-error" aria-invalid="true"' : '';
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in</title>
<style>${styles}</style>
</head>
<body>
<main>
<h1>Sign in</h1>
<p>Use your member account.</p>
<form method="post" action="${escapeHtml(options.action)}" novalidate>
${error}
<label for="username">User name</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(options.username ?? '')}"${described}>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${described}>
<button type="submit">Sign in</button>
</form>
</main>
</body>
</html>`;
}

/** A page with one message (an expired or unknown sign-in). */
export function messagePage(title: string, message: string): string {
  return `<!doctype html>
<html lang="en-US">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${styles}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p role="alert">${escapeHtml(message)}</p></main></body>
</html>`;
}

/** The one script of the end-session page: it submits the provider's form at once. */
const SIGN_OUT_SCRIPT = "document.getElementById('op.logoutForm').submit()";

/**
 * Security headers of the provider's own answers (the end-session page among them): those of the
 * gateway's pages, with the end-session page's one script allowed by its hash (the provider adds the
 * hash of its own form-post script to the same list).
 */
export const providerHeaders = {
  'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${createHash('sha256').update(SIGN_OUT_SCRIPT).digest('base64')}'; base-uri 'none'; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The end-session confirmation: the provider's form, submitted at once (a button without script). */
export function signOutPage(form: string): string {
  const withChoice = form.replace('</form>', '<input type="hidden" name="logout" value="yes"></form>');
  return `<!doctype html>
<html lang="en-US">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Signing out</title><style>${styles}</style></head>
<body><main><h1>Signing out…</h1>
${withChoice}
<noscript><button type="submit" form="op.logoutForm">Sign out</button></noscript>
<script>${SIGN_OUT_SCRIPT}</script>
</main></body>
</html>`;
}
