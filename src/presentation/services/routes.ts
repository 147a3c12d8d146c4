import { sizeConfig } from '../../core/utils/size-config';
import { BiometricsPage } from '../screens/biometrics/biometrics-page';
import { BiometricsCubit } from '../screens/biometrics/cubit/biometrics-cubit';
import { ClaimDetailsCubit } from '../screens/claim-details/cubit/claim-details-cubit';
import { ClaimsListingCubit } from '../screens/claims/cubit/claims-listing-cubit';
import { DashboardCubit } from '../screens/dashboard/cubit/dashboard-cubit';
import { DisclaimerCubit } from '../screens/disclaimer/cubit/disclaimer-cubit';
import { DisclaimerPage } from '../screens/disclaimer/disclaimer-page';
import { LandingCubit } from '../screens/landing/cubit/landing-cubit';
import { LandingPage } from '../screens/landing/landing-page';
import { OutageCubit } from '../screens/outage/cubit/outage-cubit';
import { OutagePage } from '../screens/outage/outage-page';
import { SelectPlanCubit } from '../screens/select-plan/cubit/select-plan-cubit';
import { SelectPlanPage } from '../screens/select-plan/select-plan-page';
import { SplashCubit } from '../screens/splash/cubit/splash-cubit';
import { SplashPage } from '../screens/splash/splash-page';
import { TermsOfUseCubit } from '../screens/terms-of-use/cubit/terms-of-use-cubit';
import { TermsOfUsePage } from '../screens/terms-of-use/terms-of-use-page';
import { VersionCubit } from '../screens/version-details/cubit/version-cubit';
import { VersionPage } from '../screens/version-details/version-page';
import { WebsiteRedirectCubit } from '../screens/website-redirect/cubit/website-redirect-cubit';
import { WebsiteRedirectPage } from '../screens/website-redirect/website-redirect-page';
import { type AppRoute, defineRoute, lazyPage, type Redirect } from './app-route';

/** The start of the app, where a signed-out visitor is sent. */
export const START_LOCATION = '/';

/** Routes that show member data send a signed-out visitor to the start. */
export const signedInOnly: Redirect = (_state, { signIn }) =>
  signIn.isSignedIn ? undefined : START_LOCATION;

/** "/message_center" and "/message_center_details": remember the message center for after sign-in. */
export const messageCenterRedirect: Redirect = (_state, { signIn }) => {
  if (signIn.isSignedIn) return undefined;
  signIn.deepLink = '/message_center';
  return START_LOCATION;
};

/** "/message_center/:messageId": remember the message for after sign-in. */
export const messageViewerRedirect: Redirect = (state, { signIn }) => {
  if (signIn.isSignedIn) return undefined;
  const messageId = state.params.messageId;
  if (messageId) signIn.deepLink = `/message_center/${messageId}`;
  return START_LOCATION;
};

/*
 * The route table, in declaration order (the first route whose pattern matches wins). A route joins
 * the table together with its page: put its entry in its place below, one `defineRoute` each, e.g.
 *
 *   defineRoute({
 *     path: '/dashboard', name: 'dashboard', holder: DashboardCubit,
 *     page: lazyPage(() => import('../screens/dashboard/dashboard-page'), 'DashboardPage'),
 *     redirect: signedInOnly, start: (cubit, context) => cubit.initialize(context),
 *   }),
 *
 * Every page after sign-in is loaded on first show with `lazyPage`, so that it is a chunk of its own.
 * Pages before sign-in have no redirect; every page that shows member data has `redirect: signedInOnly`,
 * except the three message-center routes, whose redirects also remember the deep link. Routes without a
 * start call only set the holder's context: `start: (cubit, context) => { cubit.context = context; }`.
 *
 * Places, in order:
 *   "/" name "/" (SplashPage, SplashCubit; createsHolderAtOnce, onBuild: sizeConfig.init())
 *   "/outage" "outage" · "/landing" "landing" · "/register" "register" · "/register1".."/register4"
 *   "register1".."register4" · "/t_and_c" "t_and_c" · "/select-plan" "select-plan"
 *   "/claims" "claims" (start with params: state.extra) · "/claim_details" "claim_details"
 *   "/dashboard" "dashboard" · "/settings" "settings" (params: state.extra) · "/termsOfUse" "termsOfUse"
 *   "/linkingDisclaimer" "linkingDisclaimer" · "/findcare_and_costs" "findcare_and_costs"
 *   "/member_idcard" "member_idcard" · "/message_center" "message_center" (messageCenterRedirect)
 *   "/message_center_details" "message_center_details" (messageCenterRedirect)
 *   "/message_center/:messageId" "messageViewer" (messageViewerRedirect; params: state.params.messageId;
 *     holderIdentity: (state) => state.params.messageId)
 *   "/programs" "programs" · "/program_details" "programDetails" · "/personal_health" "personal_health"
 *   "/payment_center" "payment_center" · "/contactUs" "contactUs" · "/website_redirect" "website_redirect"
 *   "/spendingDetails" "spendingDetails" · "/versionDetails" "versionDetails" · "/pharmacy" "pharmacy"
 *   "/documents" "documents" · "/hra" "hra" · "/priorAuthorizations" "priorAuthorizations"
 *   "/priorAuthorizationDetails" "priorAuthorizationDetails" · "/primaryCare" "primaryCare"
 *   "/travelingAbroad" "travelingAbroad" · "/policyCoverage" "policyCoverage" · "/biometrics" "biometrics"
 *   "/liveChat" "liveChat" (the page and holder of "/linkingDisclaimer")
 */
export const appRoutes: readonly AppRoute<any>[] = [
  defineRoute({
    path: '/',
    name: '/',
    page: SplashPage,
    holder: SplashCubit,
    createsHolderAtOnce: true,
    onBuild: () => sizeConfig.init(),
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/outage',
    name: 'outage',
    page: OutagePage,
    holder: OutageCubit,
    start: (cubit, context) => {
      cubit.context = context;
    },
  }),
  defineRoute({
    path: '/landing',
    name: 'landing',
    page: LandingPage,
    holder: LandingCubit,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/select-plan',
    name: 'select-plan',
    page: SelectPlanPage,
    holder: SelectPlanCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/dashboard',
    name: 'dashboard',
    page: lazyPage(() => import('../screens/dashboard/dashboard-page'), 'DashboardPage'),
    holder: DashboardCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/termsOfUse',
    name: 'termsOfUse',
    page: TermsOfUsePage,
    holder: TermsOfUseCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/linkingDisclaimer',
    name: 'linkingDisclaimer',
    page: DisclaimerPage,
    holder: DisclaimerCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/website_redirect',
    name: 'website_redirect',
    page: WebsiteRedirectPage,
    holder: WebsiteRedirectCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/versionDetails',
    name: 'versionDetails',
    page: VersionPage,
    holder: VersionCubit,
    start: (cubit, context) => {
      cubit.context = context;
    },
  }),
  defineRoute({
    path: '/biometrics',
    name: 'biometrics',
    page: BiometricsPage,
    holder: BiometricsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/liveChat',
    name: 'liveChat',
    page: DisclaimerPage,
    holder: DisclaimerCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Claims list
  defineRoute({
    path: '/claims',
    name: 'claims',
    page: lazyPage(() => import('../screens/claims/claims-listing-page'), 'ClaimsListingPage'),
    holder: ClaimsListingCubit,
    redirect: signedInOnly,
    start: (cubit, context, state) => cubit.initialize(context, state.extra),
  }),
  // Claim details
  defineRoute({
    path: '/claim_details',
    name: 'claim_details',
    page: lazyPage(() => import('../screens/claim-details/claim-details-page'), 'ClaimDetailsPage'),
    holder: ClaimDetailsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
];
