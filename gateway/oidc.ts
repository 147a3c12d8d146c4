import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWK, jwtVerify } from 'jose';
import Provider, { type Interaction } from 'oidc-provider';
import { INACTIVITY_LIMIT_SECONDS } from '../src/core/constants/inactivity';
import { MemoryStore, type MemoryStoreLimits } from './memory-adapter';
import { messagePage, pageHeaders, signInPage, signOutPage } from './sign-in-page';
import { SignInGuard, type SignInRules } from './sign-in-throttle';
import type { DemoUser, GatewayUser } from './types';

/** The redirect URI of the Android build. */
export const APP_SCHEME_REDIRECT = 'qorva-droid:///auth-success';
export const OIDC_MOUNT = '/oidc';
export const INTERACTION_PATH = '/interaction';

/** Settings the running gateway may change (tests shorten the token lifetime). */
export interface OidcSettings {
  appOrigin: string;
  accessTokenTtl: number;
}

/** What members changed since the gateway started: their passwords and deleted accounts. */
export interface AccountChanges {
  /** The password the user signs in with now (none: the demo user's own). */
  passwordOf(userId: string): string | undefined;
  isDeleted(userId: string): boolean;
}

export interface OidcOptions {
  /** The gateway's base address, ending with "/". */
  gatewayUrl: string;
  clientId: string;
  users: DemoUser[];
  /** Changed passwords and deleted accounts; without it the demo users sign in as they are. */
  accounts?: AccountChanges;
  settings: OidcSettings;
  refreshTokenTtl?: number;
  /** Called after every successful token grant with its grant type. */
  onGrant?: (grantType: string) => void;
  /** Bounds of the provider's store (tests make them small). */
  storeLimits?: MemoryStoreLimits;
  /** Wrong-password limits of the sign-in form (tests make the locks short). */
  signInRules?: SignInRules;
  /** The wrong-password counts, when the gateway shares them with other password checks. */
  signInGuard?: SignInGuard;
}

export interface Oidc {
  issuer: string;
  /** The audience of the access tokens: the gateway's base address. */
  resource: string;
  /** Hands a request under /oidc to the provider (the mount path already stripped from `url`). */
  handle: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void;
  /** The caller of an access token, or undefined when it is missing, expired, forged or revoked. */
  verifyAccessToken(token: string): Promise<GatewayUser | undefined>;
  /** Revokes every grant (tokens and browser sessions) of the account but the one named. */
  endOtherSessions(accountId: string, keepGrantId?: string): void;
  /** The sign-in pages under /interaction. */
  registerInteractionRoutes(app: FastifyInstance): void;
}

const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();

/**
 * Finds the user by name and checks the password in constant time (also for unknown names). A deleted
 * account is no user; a changed password replaces the demo user's own.
 */
export function checkPassword(
  users: DemoUser[],
  username: string,
  password: string,
  accounts?: AccountChanges,
): DemoUser | undefined {
  const name = username.trim().toLowerCase();
  const found = users.find((u) => u.username.toLowerCase() === name);
  const user = found && !accounts?.isDeleted(found.userId) ? found : undefined;
  const current = user ? (accounts?.passwordOf(user.userId) ?? user.password) : undefined;
  const expected = digest(current ?? `\0no-user\0${randomBytes(8).toString('hex')}`);
  const same = timingSafeEqual(expected, digest(password));
  return user && same ? user : undefined;
}

export async function createOidc(options: OidcOptions): Promise<Oidc> {
  const { gatewayUrl, clientId, users, settings } = options;
  const issuer = `${gatewayUrl}oidc`;
  const resource = gatewayUrl;

  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const kid = randomBytes(8).toString('hex');
  const signingKey: JWK = { ...(await exportJWK(privateKey)), kid, alg: 'RS256', use: 'sig' };
  const verifyKeys = createLocalJWKSet({
    keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }],
  });

  const redirectUris = () => [`${settings.appOrigin}/auth-success`, APP_SCHEME_REDIRECT];
  // The one client is looked up on every use, so a changed app origin takes effect at once.
  const clientMetadata = (id: string) =>
    id === clientId
      ? {
          client_id: clientId,
          client_name: 'Member portal app',
          application_type: 'web',
          token_endpoint_auth_method: 'none',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: redirectUris(),
          post_logout_redirect_uris: redirectUris(),
          id_token_signed_response_alg: 'RS256',
        }
      : undefined;

  const store = new MemoryStore(options.storeLimits);
  // A deleted account has no tokens: its refresh fails and its access tokens stop working.
  const userById = (id: string) =>
    options.accounts?.isDeleted(id) ? undefined : users.find((u) => u.userId === id);

  const provider = new Provider(issuer, {
    adapter: store.adapterFor(clientMetadata),
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    clients: [],
    scopes: ['openid', 'offline_access'],
    claims: { openid: ['sub'] },
    pkce: { required: () => true, methods: ['S256'] },
    responseTypes: ['code'],
    routes: {
      authorization: '/oauth2/authorize',
      token: '/oauth2/token',
      end_session: '/oauth2/logout',
      jwks: '/oauth2/jwks',
      revocation: '/oauth2/revoke',
      code_verification: '/oauth2/device',
      device_authorization: '/oauth2/device/auth',
      backchannel_authentication: '/oauth2/backchannel',
      pushed_authorization_request: '/oauth2/par',
      userinfo: '/oauth2/userinfo',
      introspection: '/oauth2/introspect',
      registration: '/oauth2/register',
    },
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        // Only the app's own sign-out ends the session: it names the signed-in account's ID token
        // from the app's client. Any other page that sends the browser here leaves it signed in.
        logoutSource: async (ctx: any, form: string) => {
          ctx.set('Cache-Control', 'no-store');
          const hint = ctx.oidc.entities.IdTokenHint as { payload?: { sub?: unknown } } | undefined;
          const own =
            hint?.payload?.sub === ctx.oidc.session.accountId && ctx.oidc.client?.clientId === clientId;
          ctx.body = own
            ? signOutPage(form)
            : messagePage('Still signed in', 'To sign out, use "Log Out" in the app.');
        },
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => resource,
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx: unknown, indicator: string) => {
          if (indicator !== resource) throw new Error('unknown resource');
          return {
            scope: 'member',
            audience: resource,
            accessTokenTTL: settings.accessTokenTtl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    // The app asks for offline access without a consent prompt (a first-party client): it always gets
    // a refresh token, and its grant outlives the browser session so a stored token still works.
    issueRefreshToken: async (_ctx: unknown, client: any) => client.grantTypeAllowed('refresh_token'),
    expiresWithSession: async () => false,
    rotateRefreshToken: true,
    // The grant id lets the bearer check refuse a token whose grant was revoked (sign-out, reuse of a
    // refresh token, a password change) before the token expires.
    extraTokenClaims: async (_ctx: unknown, token: any) => {
      if (token.kind !== 'AccessToken') return undefined;
      const user = userById(token.accountId);
      return user ? { userType: user.userType, gid: token.grantId } : undefined;
    },
    findAccount: async (_ctx: unknown, sub: string) => {
      const user = userById(sub);
      return user ? { accountId: user.userId, claims: async () => ({ sub: user.userId }) } : undefined;
    },
    interactions: {
      url: (_ctx: unknown, interaction: { uid: string }) => `${INTERACTION_PATH}/${interaction.uid}`,
    },
    clientBasedCORS: (_ctx: unknown, origin: string) => origin === settings.appOrigin,
    ttl: {
      AccessToken: () => settings.accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      // The browser session ends no later than the app's own signed-in session would without activity.
      Session: INACTIVITY_LIMIT_SECONDS,
      Grant: options.refreshTokenTtl ?? 14 * 24 * 3600,
      RefreshToken: options.refreshTokenTtl ?? 14 * 24 * 3600,
    },
    renderError: async (ctx: any, out: Record<string, string>) => {
      ctx.type = 'html';
      ctx.set('Content-Security-Policy', pageHeaders['Content-Security-Policy']);
      ctx.body = messagePage('Sign-in problem', out.error_description ?? out.error ?? 'The request failed.');
    },
  });
  provider.proxy = false;
  allowAppSchemeForWebClient(provider);

  provider.on('grant.success', (ctx: any) => {
    const grantType = ctx.oidc?.params?.grant_type;
    if (typeof grantType === 'string') options.onGrant?.(grantType);
  });

  const callback = provider.callback();

  return {
    issuer,
    resource,
    handle: callback,
    async verifyAccessToken(token) {
      try {
        const { payload } = await jwtVerify(token, verifyKeys, {
          issuer,
          audience: resource,
          algorithms: ['RS256'],
          typ: 'at+jwt',
          requiredClaims: ['sub', 'exp'],
        });
        if (typeof payload.sub !== 'string' || payload.client_id !== clientId) return undefined;
        if (options.accounts?.isDeleted(payload.sub)) return undefined;
        if (typeof payload.gid !== 'string' || !store.isGrantLive(payload.gid)) return undefined;
        const userType = typeof payload.userType === 'string' ? payload.userType : undefined;
        return { sub: payload.sub, userType, grantId: payload.gid };
      } catch {
        return undefined;
      }
    },
    endOtherSessions(accountId, keepGrantId) {
      store.endSessionsOf(accountId, keepGrantId);
    },
    registerInteractionRoutes(app) {
      registerInteractions(
        app,
        provider,
        users,
        resource,
        options.accounts,
        options.signInGuard ?? new SignInGuard(options.signInRules),
      );
    },
  };
}

/**
 * The provider accepts only http(s) redirect URIs for a web client; the app's own scheme URI is
 * registered beside them. Every redirect URI is matched as sent, character for character, against the
 * registered ones (no normalising of case, hosts or paths).
 */
function allowAppSchemeForWebClient(provider: Provider): void {
  const proto = provider.Client.Schema.prototype;
  const original = proto.redirectUris;
  proto.redirectUris = function (this: { redirect_uris: string[] }, uris?: string[], label?: string) {
    const list = (uris ?? this.redirect_uris).filter((uri) => uri !== APP_SCHEME_REDIRECT);
    return original.call(this, list, label);
  };
  const client = provider.Client.prototype;
  client.redirectUriAllowed = function (this: { redirectUris: string[] }, value: unknown) {
    return typeof value === 'string' && this.redirectUris.includes(value);
  };
  client.postLogoutRedirectUriAllowed = function (
    this: { postLogoutRedirectUris: string[] },
    value: unknown,
  ) {
    return typeof value === 'string' && this.postLogoutRedirectUris.includes(value);
  };
}

function registerInteractions(
  app: FastifyInstance,
  provider: Provider,
  users: DemoUser[],
  resource: string,
  accounts: AccountChanges | undefined,
  throttle: SignInGuard,
) {
  const send = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).headers(pageHeaders).send(html);

  const details = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return await provider.interactionDetails(request.raw, reply.raw);
    } catch {
      send(
        reply,
        400,
        messagePage('Sign-in expired', 'This sign-in has expired. Please start again from the app.'),
      );
      return undefined;
    }
  };

  /** A grant of everything the app's request asks for (a first-party client: no consent screen). */
  const grantAll = async (interaction: Interaction, accountId: string, grantId?: string) => {
    const existing = grantId ? await provider.Grant.find(grantId) : undefined;
    const grant = existing ?? new provider.Grant({ accountId, clientId: interaction.params.client_id });
    grant.addOIDCScope(String(interaction.params.scope ?? 'openid'));
    grant.addResourceScope(resource, 'member');
    return grant.save();
  };

  app.get<{ Params: { uid: string } }>(
    `${INTERACTION_PATH}/:uid`,
    { config: { public: true } },
    async (request, reply) => {
      const interaction = await details(request, reply);
      if (!interaction) return reply;
      if (interaction.uid !== request.params.uid) {
        return send(reply, 400, messagePage('Sign-in expired', 'Please start again from the app.'));
      }
      const accountId = interaction.session?.accountId;
      if (interaction.prompt.name === 'consent' && accountId) {
        // Signed in already; only the grant is missing (for example after it was revoked).
        const grantId = await grantAll(interaction, accountId, interaction.grantId);
        const returnTo = await provider.interactionResult(request.raw, reply.raw, { consent: { grantId } });
        return reply.header('Cache-Control', 'no-store').redirect(returnTo, 303);
      }
      return send(reply, 200, signInPage({ action: `${INTERACTION_PATH}/${interaction.uid}/login` }));
    },
  );

  app.post<{ Params: { uid: string }; Body: Record<string, unknown> }>(
    `${INTERACTION_PATH}/:uid/login`,
    { config: { public: true } },
    async (request, reply) => {
      const interaction = await details(request, reply);
      if (!interaction) return reply;
      const action = `${INTERACTION_PATH}/${interaction.uid}/login`;
      const body = request.body ?? {};
      const username = typeof body.username === 'string' ? body.username : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (interaction.uid !== request.params.uid || interaction.prompt.name !== 'login') {
        return send(reply, 400, messagePage('Sign-in expired', 'Please start again from the app.'));
      }
      // A locked name or caller gets the usual answer without its password being tried.
      const locked = throttle.waitFor(username, request.ip) > 0;
      const user =
        !locked && username && password ? checkPassword(users, username, password, accounts) : undefined;
      if (username && !locked) {
        if (user) throttle.succeeded(username);
        else throttle.failed(username, request.ip);
      }
      if (!user) {
        return send(
          reply,
          401,
          signInPage({ action, username, error: 'The user name or password is not correct.' }),
        );
      }
      const grantId = await grantAll(interaction, user.userId);
      const returnTo = await provider.interactionResult(
        request.raw,
        reply.raw,
        // Not remembered: the session cookie has no expiry, so it ends with the browser session.
        { login: { accountId: user.userId, remember: false }, consent: { grantId } },
        { mergeWithLastSubmission: false },
      );
      return reply.header('Cache-Control', 'no-store').redirect(returnTo, 303);
    },
  );
}
