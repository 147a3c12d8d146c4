/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/**
 * Replaced at build time with package.json's `buildNumber`, or '1' without one.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * A variable added here needs the `envPrefix` `APP_`, or Vite won't expose it.
 */
interface ImportMetaEnv {
  readonly APP_API_URL?: string;
  readonly APP_WEB_URL?: string;
  readonly APP_CLIENT_ID?: string;
  readonly APP_AUTH_REDIRECT?: string;
  readonly APP_AUTH_ISSUER?: string;
  readonly APP_CHAT_URL?: string;
  readonly APP_PLATFORM?: string;
}
