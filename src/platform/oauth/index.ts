import type { IOAuthClient } from './oauth-client';
import { WebOAuthClient } from './web-oauth-client';

export * from './auth-hand-off';
export * from './oauth-client';
export { WebOAuthClient, type WebOAuthClientOptions } from './web-oauth-client';

/** The OAuth client of this platform (the browser build's popup client). */
export function createOAuthClient(): IOAuthClient {
  return new WebOAuthClient();
}
