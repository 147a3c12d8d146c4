/**
 * Deployment settings. Values come from the build (APP_* variables) with local-gateway defaults; a web
 * host may override them at run time through /app-config.js (window.__APP_CONFIG__).
 */
declare global {
  interface Window {
    __APP_CONFIG__?: Partial<Record<'API_URL' | 'WEB_API_URL' | 'AUTH_CLIENT_KEY' | 'CHAT_URL', string>>;
  }
}

const runtime: Partial<Record<string, string>> =
  (typeof window !== 'undefined' && window.__APP_CONFIG__) || {};

// Each build setting is named on its own, so the build inlines only these and not every APP_* variable
// of the environment (APP_PORT and APP_HOST of `npm start` stay out of the bundle).
const build: Partial<Record<string, string>> = {
  APP_API_URL: import.meta.env?.APP_API_URL,
  APP_PLATFORM: import.meta.env?.APP_PLATFORM,
  APP_WEB_URL: import.meta.env?.APP_WEB_URL,
  APP_AUTH_ISSUER: import.meta.env?.APP_AUTH_ISSUER,
  APP_CLIENT_ID: import.meta.env?.APP_CLIENT_ID,
  APP_AUTH_REDIRECT: import.meta.env?.APP_AUTH_REDIRECT,
  APP_CHAT_URL: import.meta.env?.APP_CHAT_URL,
};

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

export const DEFAULT_API_URL = 'http://127.0.0.1:8081/';
export const DEFAULT_WEB_API_URL = 'http://127.0.0.1:8082/';
export const DEFAULT_CLIENT_ID = 'qv7Lm2Xc9RtB4nWp8Kd3Hs6Jf1Ya5ZeQ';
export const ANDROID_REDIRECT = 'qorva-droid:///auth-success';

const apiUrl = withSlash(runtime.API_URL ?? build.APP_API_URL ?? DEFAULT_API_URL);
const isAndroid = build.APP_PLATFORM === 'android';

function webRedirect(): string {
  if (typeof window === 'undefined' || !window.location?.origin || window.location.origin === 'null') {
    return 'http://127.0.0.1:8080/auth-success';
  }
  return `${window.location.origin}/auth-success`;
}

export const EnvVariables = {
  API_URL: apiUrl,
  WEB_API_URL: withSlash(runtime.WEB_API_URL ?? build.APP_WEB_URL ?? DEFAULT_WEB_API_URL),
  /** The OpenID provider's issuer name (the "iss" of its tokens). */
  AUTH_ISSUER: build.APP_AUTH_ISSUER ?? `${apiUrl}oidc`,
  AUTH_AUTHORIZATION: `${apiUrl}oidc/oauth2/authorize`,
  AUTH_TOKEN: `${apiUrl}oidc/oauth2/token`,
  AUTH_END_SESSION: `${apiUrl}oidc/oauth2/logout`,
  /** The provider's token revocation endpoint (RFC 7009). */
  AUTH_REVOCATION: `${apiUrl}oidc/oauth2/revoke`,
  AUTH_CLIENT_KEY: runtime.AUTH_CLIENT_KEY ?? build.APP_CLIENT_ID ?? DEFAULT_CLIENT_ID,
  AUTH_REDIRECT: build.APP_AUTH_REDIRECT ?? (isAndroid ? ANDROID_REDIRECT : webRedirect()),
  AUTH_SCOPE_1: 'openid',
  AUTH_SCOPE_2: 'offline_access',
  /** The live-chat endpoint the chat page talks to. */
  CHAT_URL: withSlash(runtime.CHAT_URL ?? build.APP_CHAT_URL ?? `${apiUrl}chat/`),
} as const;
