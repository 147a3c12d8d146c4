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
  /** The insurers' association's travel-coverage site (traveling abroad). */
  travelCoverageSite: 'https://www.halvenneassociation.com/travel-coverage',
  /** The store id of the association's travel-coverage app. */
  travelCoverageAppId: 'com.halvenneassociation.travelcoverage',
  /** The log-in page of the state-employee benefits portal (pharmacy). */
  stateBenefitsLogin: 'https://www.stateemployeebenefits.example/login',
  /** The prescription-savings activation page (pharmacy). */
  rxSavingsActivation: 'https://www.tavorahalvenne.com/rx-savings/activate',
  /** The discount programme's terms of use, privacy policy and support address (program consent). */
  zestoraTerms: 'https://www.halvenneassociation.com/zestora/terms-of-use',
  zestoraPrivacy: 'https://www.halvenneassociation.com/zestora/privacy-policy',
  zestoraSupportEmail: 'zestora-support@halvenneassociation.com',
} as const;

/** The web portal's sign-in page, on the configured web-portal host. */
export const webPortalSignInPage = (): string => `${EnvVariables.WEB_API_URL}login`;
