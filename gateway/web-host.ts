/*
 * Builds a small Fastify server that answers a version list, a registration form and a sign-in
 * page, with the HTML put together from strings. Every page is made together with a
 * Content-Security-Policy that carries its script nonce, and the two travel in one reply. A posted
 * form is cut down to its text fields, reshaped into the record the registration desk takes, and
 * answered with either the form and an error or a confirmation. The server stores no registrations
 * itself; that is left to the desk it is given. The app's origin is asked for on each use, so a
 * change takes effect without a restart.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { type RegistrationDesk, TERMS_VERSION } from './demo/registration-desk';
import { hideInternalErrors } from './errors';
import { misdirected } from './hosts';
import { escapeHtml } from './sign-in-page';

/**
 * The path is resolved from this module, not from the working directory. It is read once while the
 * module loads, so a missing or malformed package.json stops the import.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The app versions the web host lists as supported: this app's own version, without an end date. */
export function supportedVersions(version = pkg.version) {
  return { androidVersions: [{ version }], iOSVersions: [{ version }] };
}

/** The channel the app's registration web view listens on, and its two messages. */
export const REGISTER_CHANNEL = 'ChannelMobileRegister';

/**
 * Goes unescaped into a style element on each page, which is why the page policy has to allow
 * inline styles.
 */
const styles = `
  *{box-sizing:border-box}
  body{margin:0;font-family:Roboto,system-ui,sans-serif;background:#fff;color:#1d2939}
  main{max-width:480px;margin:0 auto;padding:24px 20px}
  h1{font-size:1.5rem;margin:0 0 8px}
  label{display:block;font-weight:600;margin:14px 0 6px}
  input,select{width:100%;padding:12px;font-size:1rem;border:1px solid #98a2b3;border-radius:8px}
  input[type=radio],input[type=checkbox]{width:auto;margin:0 8px 0 0}
  .choice{display:flex;align-items:center;font-weight:400}
  fieldset{border:0;padding:0;margin:18px 0 0}
  legend{font-weight:600;padding:0}
  .hint{margin:0 0 6px;font-size:.875rem;color:#475467}
  .error{margin:12px 0;padding:12px;border-radius:8px;background:#fef3f2;color:#b42318;border:1px solid #fda29b}
  input:focus,button:focus{outline:3px solid #84caff}
  .actions{display:flex;gap:12px;margin-top:24px}
  button{flex:1;padding:14px;font-size:1rem;font-weight:600;border-radius:8px;cursor:pointer}
  .primary{color:#fff;background:#2475b7;border:0}
  .secondary{color:#2475b7;background:#fff;border:1px solid #2475b7}
  footer{margin-top:28px;font-size:.875rem}
  footer a{color:#1a5a8e;display:inline-block;margin:4px 12px 4px 0}
`;

/**
 * Only the title is escaped here; `body` goes in as markup, so callers must escape any posted text
 * in it. The nonce is new on each call, so a page works only with the policy returned beside it.
 */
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
  // The script stands after the content because it looks up the buttons as soon as it runs; placed
  // in the head, it would find none.
  const html = `<!doctype html>
<html lang="en-US">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${styles}</style></head>
<body><main>${body}</main><script nonce="${nonce}">${script}</script></body>
</html>`;
  // Whatever is not listed is blocked by `default-src 'none'`. Inline handlers such as onclick
  // would not run under the nonce rule, so buttons carry a data attribute and the script adds the
  // listeners. Without the app's origin in `frame-ancestors`, the browser would refuse to show the
  // page inside the app.
  const csp = `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors 'self' ${appOrigin}`;
  return { html, csp };
}

/** The insurer's public site and privacy office, as the form's legal links name them. */
export const PUBLIC_SITE = 'https://www.tavorahalvenne.com';
export const PRIVACY_OFFICE_EMAIL = 'privacy@tavorahalvenne.com';

/**
 * Inside the app's frame, the page's click listener catches these links, the mailto one included,
 * and posts their address instead of following it.
 */
const legalLinks = `<footer aria-label="Legal">
<a href="${PUBLIC_SITE}/company/privacy-notice">Privacy notice</a>
<a href="${PUBLIC_SITE}/company/web-privacy-statement">Web privacy statement</a>
<a href="${PUBLIC_SITE}/company/legal-notice">Legal notice</a>
<a href="mailto:${PRIVACY_OFFICE_EMAIL}">Contact our privacy office</a>
</footer>`;

/** The form's values as posted: texts only (a repeated or missing field reads as empty). */
type Form = Record<string, string>;

/**
 * Name, label and hint are inserted as they are and must be fixed text; only the value is escaped.
 */
const textField = (
  form: Form,
  name: string,
  label: string,
  options: { type?: string; autocomplete?: string; required?: boolean; hint?: string; secret?: boolean } = {},
) => {
  // A password field counts as secret without being told. Other fields must say so themselves, as
  // the identification field does when SSN digits were chosen.
  const {
    type = 'text',
    autocomplete = 'off',
    required = true,
    hint,
    secret = type === 'password',
  } = options;
  // The password and the SSN digits are never written back into the page.
  const value = secret ? '' : (form[name] ?? '');
  // The leading space belongs to the attribute, so a field without a hint gets nothing at all. The
  // id must match the one on the hint paragraph below.
  const hintId = hint ? ` aria-describedby="${name}-hint"` : '';
  return `<label for="${name}">${label}</label>${hint ? `<p class="hint" id="${name}-hint">${hint}</p>` : ''}<input id="${name}" name="${name}" type="${type}" autocomplete="${autocomplete}" value="${escapeHtml(value)}"${hintId}${required ? ' required' : ''}>`;
};

const choice = (form: Form, name: string, value: string, label: string, type = 'radio') => {
  // A radio group with nothing posted starts on `Member`, which suits only the user type group;
  // another group would need its own default. A checkbox is ticked only if its exact value was
  // posted.
  const checked = type === 'radio' ? (form[name] ?? 'Member') === value : form[name] === value;
  return `<label class="choice"><input type="${type}" name="${name}" value="${value}"${checked ? ' checked' : ''}> ${label}</label>`;
};

/**
 * Each value is used twice: as the option's value in the form and as the property name under which
 * the identification reaches the desk. Renaming one changes the record too.
 */
const idKinds: [value: string, label: string][] = [
  ['memberId', 'Member ID'],
  ['ssn', 'Last four digits of the Social Security number'],
  ['mbiNumber', 'Medicare Beneficiary Identifier (MBI)'],
];

/**
 * The first visit passes no form and gets the defaults. After a refusal the posted form comes back
 * in, so the member corrects the entries instead of starting over.
 */
function registerForm(appOrigin: string, form: Form = {}, error = '') {
  const alert = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  // With nothing posted, Member ID is selected. An unknown posted value marks no option, and the
  // browser then shows the first one, which is the same kind `recordOf` falls back to.
  const idOptions = idKinds
    .map(
      ([value, label]) =>
        `<option value="${value}"${(form.idType ?? 'memberId') === value ? ' selected' : ''}>${label}</option>`,
    )
    .join('');
  // The guardian fields are not marked required because members use the same form, and the browser
  // would otherwise hold back their submission. Cancel is a plain button so that it does not
  // submit; it only sends its message when the page is framed.
  return page(
    'Create your account',
    `<h1>Create your account</h1>
${alert}
<form method="post" action="/register">
<fieldset><legend>Who is registering</legend>
${choice(form, 'registeringUserType', 'Member', 'I am the member')}
${choice(form, 'registeringUserType', 'Guardian', "I am the member's legal guardian")}
</fieldset>
${textField(form, 'firstName', 'First name', { autocomplete: 'given-name' })}
${textField(form, 'lastName', 'Last name', { autocomplete: 'family-name' })}
${textField(form, 'dateOfBirth', 'Date of birth', { type: 'date', autocomplete: 'bday' })}
<label for="idType">Identify the member with</label><select id="idType" name="idType">${idOptions}</select>
${textField(form, 'idValue', 'Member ID, SSN digits or MBI', { secret: form.idType === 'ssn' })}
<fieldset><legend>A guardian registering for the member</legend>
${textField(form, 'guardianFirstName', "Guardian's first name", { required: false })}
${textField(form, 'guardianLastName', "Guardian's last name", { required: false })}
${choice(form, 'existingAppointment', 'yes', 'An appointment of representative form is on file with customer service', 'checkbox')}
</fieldset>
${textField(form, 'email', 'Email', { type: 'email', autocomplete: 'email' })}
${textField(form, 'phone', 'Mobile phone', { type: 'tel', autocomplete: 'tel', required: false })}
${textField(form, 'username', 'User name', { autocomplete: 'username', hint: '8 to 32 letters and numbers' })}
${textField(form, 'password', 'Password', {
  type: 'password',
  autocomplete: 'new-password',
  hint: 'At least 8 characters with upper and lower case letters, a number and a symbol',
})}
${choice(form, 'terms', 'yes', 'I accept the terms of use', 'checkbox')}
<div class="actions">
<button type="button" class="secondary" data-channel-message="on-click-cancel-register">Cancel</button>
<button type="submit" class="primary">Register</button>
</div>
</form>
${legalLinks}`,
    appOrigin,
  );
}

/** The registration record of a filled-in form, as the app's last registration step sends it. */
function recordOf(form: Form): Record<string, unknown> {
  // A date input posts year first, and the desk takes month first: 1981-05-17 becomes 05-17-1981.
  // Only the shape is checked. If it does not match, all three parts are undefined and the posted
  // text is passed on unchanged.
  const [, y, m, d] = /^(\d{4})-(\d{2})-(\d{2})$/.exec(form.dateOfBirth ?? '') ?? [];
  // The kind becomes a property name in the record, so only the listed ones are accepted.
  // Otherwise a posted name such as `stepType` would overwrite the field set before it.
  const idType = idKinds.some(([value]) => value === form.idType) ? form.idType : 'memberId';
  // One tick stands for both the terms and the disclaimer. Without it the version is left
  // undefined, so no version counts as accepted.
  const accepted = form.terms === 'yes';
  return {
    stepType: 'RegisterUser',
    registeringUserType: form.registeringUserType === 'Guardian' ? 'Guardian' : 'Member',
    guardianFirstName: form.guardianFirstName ?? '',
    guardianLastName: form.guardianLastName ?? '',
    existingAppointment: form.existingAppointment === 'yes',
    firstName: form.firstName ?? '',
    lastName: form.lastName ?? '',
    dateOfBirth: y ? `${m}-${d}-${y}` : (form.dateOfBirth ?? ''),
    [idType]: form.idValue ?? '',
    userName: form.username ?? '',
    password: form.password ?? '',
    emailAddress: form.email ?? '',
    phoneNumber: form.phone ?? '',
    termsAndConditionsVersion: accepted ? TERMS_VERSION : undefined,
    disclaimerAcceptance: accepted,
  };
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

/**
 * Both names come from the posted form and are escaped here. An empty first name also drops the
 * comma: `Thank you, Amara` or just `Thank you`.
 */
function registered(firstName: string, userName: string, appOrigin: string) {
  const name = firstName ? `, ${escapeHtml(firstName)}` : '';
  return page(
    'Account created',
    `<h1>Thank you${name}</h1>
<p role="status">Your account is ready. Sign in with the user name ${escapeHtml(userName)} and your password.</p>
<div class="actions">
<button type="button" class="primary" data-channel-message="on-click-login-register">Go to sign in</button>
</div>`,
    appOrigin,
  );
}

/** The insurer's web-portal host: the version list and the registration form. */
export async function createWebHost(options: {
  /**
   * A function rather than a value, because the origin can change while the server runs.
   */
  appOrigin: () => string;
  /**
   * Must be the same desk the app's registration steps use. With separate desks, failed tries and
   * new accounts on one side would be unknown to the other.
   */
  registration: RegistrationDesk;
  /** The request names a host this server answers (any when not given). */
  allowsHost?: (headers: IncomingHttpHeaders) => boolean;
}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Runs before the body is parsed, so a request for a foreign host is turned away without its
  // form being read. Returning the reply tells Fastify that the answer has been sent and the route
  // must not run.
  app.addHook('onRequest', async (request, reply) => {
    if (options.allowsHost && !options.allowsHost(request.headers)) {
      return reply.code(misdirected.status).headers(misdirected.headers).send(misdirected.body);
    }
  });
  // An answer never carries internal error text.
  app.setErrorHandler(hideInternalErrors);
  await app.register(cors, {
    // The comparison is exact, so the configured origin must have no trailing slash. A request
    // without an Origin header, or with another one, is still answered but gets no CORS
    // permission.
    origin: (origin, cb) => cb(null, origin !== undefined && origin === options.appOrigin()),
    methods: ['GET'],
  });
  // Fastify does not parse URL-encoded forms by itself. A body above 16,384 bytes is refused
  // during parsing, before the route handler sees it.
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  // With `no-store`, a client asking again gets the current version and not a cached list.
  app.get('/mobile-versions.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(supportedVersions()),
  );

  // Takes the reply from the caller, so a status or header set earlier, such as Retry-After on a
  // refused form, is kept.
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
  // The form registers at the same desk as the app's registration steps, with the same checks.
  app.post<{ Body: Record<string, unknown> | undefined }>('/register', async (request, reply) => {
    // A field sent twice arrives as an array and is dropped, so `terms=yes` posted twice reads as
    // not accepted. Later code can rely on each value being a string or absent.
    const form: Form = {};
    for (const [key, value] of Object.entries(request.body ?? {})) {
      if (typeof value === 'string') form[key] = value;
    }
    // The caller's address goes along with the record, so the desk knows where a try came from.
    const { status, body, retryAfter } = options.registration.submit(recordOf(form), request.ip);
    // Compared with undefined, so that a wait of 0 would still be sent.
    if (retryAfter !== undefined) reply.header('Retry-After', String(retryAfter));
    // The cast asserts what the desk must keep to: an error list is present on success as well,
    // only empty. Without it, reading the length would throw.
    const errors = body.validationErrors as { message: string }[];
    if (errors.length > 0) {
      // The error list, not the status, decides which page is shown. Only the first message
      // appears, so a form with several mistakes reveals them one submission at a time.
      return send(reply.code(status), registerForm(options.appOrigin(), form, errors[0].message));
    }
    // The desk's status is not passed on here; a successful registration goes out with Fastify's
    // default of 200.
    return send(reply, registered(form.firstName ?? '', form.username ?? '', options.appOrigin()));
  });
  // The server is not listening yet; opening the port and closing the server are up to the caller.
  return app;
}
