/*
 * Carries a signed-in user over to a partner page by way of a short-lived code. The sign-on route
 * checks the user and member, stores a hand-off under a random code and answers a self-submitting
 * form; the browser posts that code to the partner route, which uses it up and shows the landing
 * page. Both routes share one in-memory map, so pending codes are gone after a restart. A separate
 * public route shows partner sites that need no hand-off.
 */
import { randomBytes } from 'node:crypto';
import { ensureOwned, type GatewayRoutes, requireUser } from '../contract';
import { memberById, ownsCompanyMember } from '../demo/directory';
import { familyAccessOf } from '../demo/member-access';
import { PARTNER_PAGES_PATH, partnerSites } from '../demo/partner-sites';
import { escapeHtml } from '../sign-in-page';

/** Partner sites that the hand-off can open, with the titles their demo pages show. */
const partners: Record<string, string> = {
  healthsparq: 'Find Care and Costs',
  caremark: 'Pharmacy Benefits',
  alacriti: 'Premium Payments',
  coveragepolicy: 'Coverage Policies',
  providerreviews: 'Provider Reviews',
  grandrounds: 'Care Navigation',
  rxsavings: 'Prescription Savings',
  wellness: 'Wellness Coaching',
  interqual: 'Medical Review Guidelines',
  updatepolicy: 'Update Your Policy',
  updatepolicymetallic: 'Update Your Policy',
  cob: 'Other Coverage Information',
  vsp: 'Vision Benefits',
  uccidental: 'Dental Benefits',
  diabetescare: 'Diabetes Care',
};

/**
 * Checks the form of the name, not whether it is listed: a well-formed unlisted name goes through
 * and gets the general title.
 */
const appPattern = /^[A-Za-z0-9_-]{1,40}$/;
const HANDOFF_TTL_MS = 5 * 60 * 1000;

/**
 * Everything the partner page shows about the request is kept here, so the browser has to bring
 * back nothing but the code.
 */
interface Handoff {
  app: string;
  memberId: string;
  relayState: string;
  expires: number;
}

/**
 * Written into each page because the content policy below allows inline styles and no loaded ones.
 */
const style = `body{margin:0;font-family:Roboto,system-ui,sans-serif;background:#f7fafd;color:#1d2939}
main{max-width:480px;margin:0 auto;padding:24px 20px}h1{font-size:1.4rem;margin:0 0 12px}
p{color:#475467}button{padding:14px 20px;font-size:1rem;font-weight:600;color:#fff;background:#2475b7;border:0;border-radius:8px}
.card{background:#fff;border:1px solid #e4e7ec;border-radius:12px;padding:16px}`;

const titleOf = (app: string) => partners[app.toLowerCase()] ?? 'Partner Site';

/** What the partner page says it was asked for: the search words of a search, else the relay state. */
function askedFor(relayState: string): string {
  if (!relayState) return '';
  // For example, 'search?query=knee' gives the path 'search' and the words 'knee'. A search
  // without a `query` parameter yields null and falls back to showing the whole relay state.
  const [path, query = ''] = relayState.split('?', 2);
  const words = path === 'search' ? new URLSearchParams(query).get('query') : null;
  return words === null
    ? `<p>You asked for: <strong>${escapeHtml(relayState)}</strong></p>`
    : `<p>You searched for: <strong>${escapeHtml(words)}</strong></p>`;
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape each outside value they
 * put into the body.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;

/**
 * Single sign-on: the hand-off answers an HTML form that posts a one-time code to the partner page,
 * which the gateway serves too.
 */
const ssoRoutes: GatewayRoutes = (app, ctx) => {
  const handoffs = new Map<string, Handoff>();

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/member/zizerizez/v1/sso',
    async (request, reply) => {
      const userId = requireUser(request, reply);
      if (!userId) return reply;
      const body = request.body ?? {};
      // A missing field or one of another type reads as empty text, so the checks below deal with
      // strings only.
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
      const partner = text('app');
      if (!appPattern.test(partner)) {
        return reply.code(400).send({
          ssoForm: '',
          validationErrors: [
            { code: 'InvalidApp', propertyName: 'app', message: 'Unknown partner application' },
          ],
        });
      }
      // The hand-off is made for the signed-in user and one of their own members only.
      if (
        !ensureOwned(
          reply,
          text('userName') === userId &&
            ownsCompanyMember(userId, text('companyId'), text('memberId'), familyAccessOf(request)),
        )
      ) {
        return reply;
      }
      // Codes that were never used are cleared whenever a new hand-off is made; no timer is
      // needed. Deleting the current entry while iterating a Map is allowed.
      for (const [code, h] of handoffs) if (h.expires < Date.now()) handoffs.delete(code);
      // 24 random bytes become 32 base64url characters, none of which has a meaning in HTML, so
      // the code goes into the form unescaped.
      const code = randomBytes(24).toString('base64url');
      handoffs.set(code, {
        app: partner,
        memberId: text('memberId'),
        relayState: text('relayState').slice(0, 200),
        expires: Date.now() + HANDOFF_TTL_MS,
      });
      // The gateway address already ends with a slash. Lower-casing the name here is matched by
      // the case-blind comparison when the code is redeemed.
      const action = `${ctx.gatewayUrl}partner/${encodeURIComponent(partner.toLowerCase())}`;
      const ssoForm = page(
        titleOf(partner),
        `
<form id="sso" method="post" action="${escapeHtml(action)}">
<input type="hidden" name="code" value="${code}">
<input type="hidden" name="RelayState" value="${escapeHtml(text('relayState'))}">
<p role="status">Taking you to ${escapeHtml(titleOf(partner))}…</p>
<noscript><button type="submit">Continue</button></noscript>
</form>
<script>document.getElementById('sso').submit();</script>
`,
      );
      return { ssoForm };
    },
  );

  // A function rather than a constant, because the app origin can change while the gateway runs
  // and must be read for each answer. That origin is named so the app can show these pages in a
  // frame.
  const pageHeaders = () => ({
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self' ${ctx.appOrigin}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });

  // The partner sites that the access rights link to straight, without a hand-off.
  app.get<{ Params: { site: string } }>(
    `/${PARTNER_PAGES_PATH}:site`,
    { config: { public: true } },
    async (request, reply) => {
      // Set before the lookup so the 404 page carries the same headers.
      reply.headers(pageHeaders());
      // The own-property test keeps inherited object names such as 'constructor' from being taken
      // for a site.
      const title = Object.hasOwn(partnerSites, request.params.site) ? partnerSites[request.params.site] : '';
      if (!title) {
        return reply
          .code(404)
          .send(page('Page not found', '<h1>Page not found</h1><p>Go back to the app and try again.</p>'));
      }
      return page(
        title,
        `<h1>${escapeHtml(title)}</h1><div class="card"><p>This is the local gateway's stand-in for the partner site.</p></div>`,
      );
    },
  );

  // Public because a browser's form post carries no bearer token; the one-time code identifies the
  // hand-off instead.
  app.post<{ Params: { app: string }; Body: Record<string, unknown> | undefined }>(
    '/partner/:app',
    { config: { public: true } },
    async (request, reply) => {
      const code = typeof request.body?.code === 'string' ? request.body.code : '';
      const handoff = handoffs.get(code);
      // Removed before the checks, so a code is spent by its first use even if it has expired or
      // was posted to the wrong partner.
      handoffs.delete(code);
      reply.headers(pageHeaders());
      const partnerApp = request.params.app;
      if (
        !handoff ||
        handoff.expires < Date.now() ||
        handoff.app.toLowerCase() !== partnerApp.toLowerCase()
      ) {
        return reply
          .code(400)
          .send(
            page(
              'Sign-on expired',
              '<h1>This sign-on link has expired</h1><p>Go back to the app and open the page again.</p>',
            ),
          );
      }
      const member = memberById(handoff.memberId)?.member;
      // Shows the first name and the initial of the last name, as in "Ann B."; the fallback
      // 'member' has no full stop, so the page text below adds one.
      const name = member ? `${member.firstName} ${member.lastName.charAt(0)}.` : 'member';
      // Uses the stored relay state, cut to 200 characters at the hand-off, and not the RelayState
      // field that the form posts along.
      const landing = askedFor(handoff.relayState);
      return page(
        titleOf(partnerApp),
        `<h1>${escapeHtml(titleOf(partnerApp))}</h1><div class="card"><p role="status">Signed in through Tavora Halvenne as ${escapeHtml(name.endsWith('.') ? name : `${name}.`)}</p>${landing}<p>This is the local gateway's stand-in for the partner site.</p></div>`,
      );
    },
  );
};

export default ssoRoutes;
