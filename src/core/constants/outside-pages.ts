import { EnvVariables } from '../environment/env-variables';

/** Fixed outside web pages that the app opens in the browser. */
export const OutsidePages = {
  /** The insurer's social-media profile (the system-notice banner's link). */
  socialProfile: 'https://x.com/TavoraHalvenne',
  /** The vision partner's public site (vision plan dependants, who have no single sign-on). */
  visionVendorSite: 'https://www.tavorahalvenne.com/vision-benefits',
} as const;

/** The web portal's sign-in page, on the configured web-portal host. */
export const webPortalSignInPage = (): string => `${EnvVariables.WEB_API_URL}login`;
