import { EnvVariables } from '../environment/env-variables';

/** Fixed outside web pages that the app opens in the browser. */
export const OutsidePages = {
  /** The insurer's social-media profile (the system-notice banner's link). */
  socialProfile: 'https://x.com/TavoraHalvenne',
  /** The vision partner's public site (vision plan dependants, who have no single sign-on). */
  visionVendorSite: 'https://www.tavorahalvenne.com/vision-benefits',
  /** The state's benefits site where state-programme members change their contact details. */
  stateBenefitsHost: 'benefits.state.example',
  /** The state-programme customer service line: area code, exchange and line number. */
  stateProgrammePhone: ['800', '555', '0147'],
} as const;

/** The web portal's sign-in page, on the configured web-portal host. */
export const webPortalSignInPage = (): string => `${EnvVariables.WEB_API_URL}login`;
