import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { RegistrationDesk } from './routes/registration';
import { escapeHtml } from './sign-in-page';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The app versions the web host lists as supported: this app's own version, without an end date. */
export function supportedVersions(version = pkg.version) {
  return { androidVersions: [{ version }], iOSVersions: [{ version }] };
}

/** The channel the app's registration web view listens on, and its two messages. */
export const REGISTER_CHANNEL = 'ChannelMobileRegister';

const styles = `
  *{box-sizing:border-box}
  body{margin:0;font-family:Roboto,system-ui,sans-serif;background:#fff;color:#1d2939}
  main{max-width:480px;margin:0 auto;padding:24px 20px}
  h1{font-size:1.5rem;margin:0 0 8px}
  label{display:block;font-weight:600;margin:14px 0 6px}
  input{width:100%;padding:12px;font-size:1rem;border:1px solid #98a2b3;border-radius:8px}
  input:focus,button:focus{outline:3px solid #84caff}
  .actions{display:flex;gap:12px;margin-top:24px}
  button{flex:1;padding:14px;font-size:1rem;font-weight:600;border-radius:8px;cursor:pointer}
  .primary{color:#fff;background:#2475b7;border:0}
  .secondary{color:#2475b7;background:#fff;border:1px solid #2475b7}
  footer{margin-top:28px;font-size:.875rem}
  footer a{color:#1a5a8e;display:inline-block;margin:4px 12px 4px 0}
`;

function page(title: string, body: string, appOrigin: string): { html: string; csp: string } {
  const nonce = randomBytes(16).toString('base64');
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  // Framed by the app: the page closes the app's web view over the channel, and asks the app before it
  // follows a link (the app opens outside links outside). On its own the page works as a plain page.
  const script = `
    var framed = window.parent !== window;
    function post(data) { data.bridge = 'webview'; window.parent.postMessage(data, ${target}); }
    document.querySelectorAll('[data-channel-message]').forEach(function (el) {
      el.addEventListener('click', function () {
        if (framed) post({ kind: 'channel', channel: ${JSON.stringify(REGISTER_CHANNEL)}, message: el.getAttribute('data-channel-message') });
      });
    });
    document.addEventListener('click', function (event) {
      var link = event.target.closest && event.target.closest('a[href]');
      if (!framed || !link) return;
      event.preventDefault();
      post({ kind: 'navigate', url: link.href });
    });`;
  const html = `<!doctype html>
<html lang="en-US">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${styles}</style></head>
<body><main>${body}</main><script nonce="${nonce}">${script}</script></body>
</html>`;
  const csp = `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors 'self' ${appOrigin}`;
  return { html, csp };
}

/** The insurer's public site and privacy office, as the form's legal links name them. */
export const PUBLIC_SITE = 'https://www.tavorahalvenne.com';
export const PRIVACY_OFFICE_EMAIL = 'privacy@tavorahalvenne.com';

const legalLinks = `<footer aria-label="Legal">
<a href="${PUBLIC_SITE}/company/privacy-notice">Privacy notice</a>
<a href="${PUBLIC_SITE}/company/web-privacy-statement">Web privacy statement</a>
<a href="${PUBLIC_SITE}/company/legal-notice">Legal notice</a>
<a href="mailto:${PRIVACY_OFFICE_EMAIL}">Contact our privacy office</a>
</footer>`;

const fields: [name: string, label: string, type: string, autocomplete: string][] = [
  ['firstName', 'First name', 'text', 'given-name'],
  ['lastName', 'Last name', 'text', 'family-name'],
  ['memberId', 'Member ID', 'text', 'off'],
  ['email', 'Email', 'email', 'email'],
  ['username', 'User name', 'text', 'username'],
  ['password', 'Password', 'password', 'new-password'],
];

function registerForm(appOrigin: string) {
  const inputs = fields
    .map(
      ([name, label, type, autocomplete]) =>
        `<label for="${name}">${label}</label><input id="${name}" name="${name}" type="${type}" autocomplete="${autocomplete}" required>`,
    )
    .join('\n');
  return page(
    'Create your account',
    `<h1>Create your account</h1>
<form method="post" action="/register">
${inputs}
<div class="actions">
<button type="button" class="secondary" data-channel-message="on-click-cancel-register">Cancel</button>
<button type="submit" class="primary">Register</button>
</div>
</form>
${legalLinks}`,
    appOrigin,
  );
}

/** The web portal's own sign-in page, which the app opens in the browser. */
function portalSignIn(appOrigin: string) {
  return page(
    'Sign in to Corvana Portal',
    `<h1>Sign in to Corvana Portal</h1>
<form method="post" action="/login">
<label for="username">User name</label><input id="username" name="username" type="text" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<div class="actions"><button type="submit" class="primary">Sign in</button></div>
</form>`,
    appOrigin,
  );
}

function registered(firstName: string, appOrigin: string) {
  const name = firstName ? `, ${escapeHtml(firstName)}` : '';
  return page(
    'Registration received',
    `<h1>Thank you${name}</h1>
<p role="status">Your registration was received. You can sign in once it has been confirmed.</p>
<div class="actions">
<button type="button" class="primary" data-channel-message="on-click-login-register">Go to sign in</button>
</div>`,
    appOrigin,
  );
}

/** The insurer's web-portal host: the version list and the registration form. */
export async function createWebHost(options: {
  appOrigin: () => string;
  registration: RegistrationDesk;
}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && origin === options.appOrigin()),
    methods: ['GET'],
  });
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  app.get('/mobile-versions.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(supportedVersions()),
  );

  const send = (reply: import('fastify').FastifyReply, built: { html: string; csp: string }) =>
    reply
      .headers({
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': built.csp,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
        // The app's web view shows only documents that agree to the policy it requires of them.
        'Allow-CSP-From': options.appOrigin(),
      })
      .send(built.html);

  app.get('/register', async (_request, reply) => send(reply, registerForm(options.appOrigin())));
  app.get('/login', async (_request, reply) => send(reply, portalSignIn(options.appOrigin())));
  app.post<{ Body: Record<string, unknown> }>('/register', async (request, reply) => {
    const firstName = typeof request.body?.firstName === 'string' ? request.body.firstName.slice(0, 80) : '';
    return send(reply, registered(firstName, options.appOrigin()));
  });
  return app;
}
