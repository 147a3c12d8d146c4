import { sizeConfig } from '../../core/utils/size-config';
import { BiometricsPage } from '../screens/biometrics/biometrics-page';
import { BiometricsCubit } from '../screens/biometrics/cubit/biometrics-cubit';
import { CoverageAndCopaysCubit } from '../screens/coverage-and-copays/cubit/coverage-and-copays-cubit';
import { DashboardCubit } from '../screens/dashboard/cubit/dashboard-cubit';
import { DisclaimerCubit } from '../screens/disclaimer/cubit/disclaimer-cubit';
import { DisclaimerPage } from '../screens/disclaimer/disclaimer-page';
import { DocumentsCubit } from '../screens/documents/cubit/documents-cubit';
import { HraCubit } from '../screens/hra/cubit/hra-cubit';
import { LandingCubit } from '../screens/landing/cubit/landing-cubit';
import { LandingPage } from '../screens/landing/landing-page';
import { MemberIdcardCubit } from '../screens/member-idcard/cubit/member-idcard-cubit';
import { MessageCenterCubit } from '../screens/message-center/cubit/message-center-cubit';
import { MessageCenterDetailsCubit } from '../screens/message-center-details/cubit/message-center-details-cubit';
import { OutageCubit } from '../screens/outage/cubit/outage-cubit';
import { OutagePage } from '../screens/outage/outage-page';
import { PriorAuthorizationDetailsCubit } from '../screens/prior-authorization-details/cubit/prior-authorization-details-cubit';
import { PriorAuthorizationsCubit } from '../screens/prior-authorizations/cubit/prior-authorizations-cubit';
import { SelectPlanCubit } from '../screens/select-plan/cubit/select-plan-cubit';
import { SelectPlanPage } from '../screens/select-plan/select-plan-page';
import { SettingsCubit } from '../screens/settings/cubit/settings-cubit';
import { SpendingDetailsCubit } from '../screens/spending-details/cubit/spending-details-cubit';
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
  // ID cards, prior authorizations and their details
  defineRoute({
    path: '/member_idcard',
    name: 'member_idcard',
    page: lazyPage(() => import('../screens/member-idcard/member-idcard-page'), 'MemberIdcardPage'),
    holder: MemberIdcardCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/priorAuthorizations',
    name: 'priorAuthorizations',
    page: lazyPage(
      () => import('../screens/prior-authorizations/prior-authorizations-page'),
      'PriorAuthorizationsPage',
    ),
    holder: PriorAuthorizationsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/priorAuthorizationDetails',
    name: 'priorAuthorizationDetails',
    page: lazyPage(
      () => import('../screens/prior-authorization-details/prior-authorization-details-page'),
      'PriorAuthorizationDetailsPage',
    ),
    holder: PriorAuthorizationDetailsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Benefit screens: spending details, HRA, coverage and copays
  defineRoute({
    path: '/spendingDetails',
    name: 'spendingDetails',
    page: lazyPage(() => import('../screens/spending-details/spending-details-page'), 'SpendingDetailsPage'),
    holder: SpendingDetailsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/hra',
    name: 'hra',
    page: lazyPage(() => import('../screens/hra/hra-page'), 'HraPage'),
    holder: HraCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/policyCoverage',
    name: 'policyCoverage',
    page: lazyPage(
      () => import('../screens/coverage-and-copays/coverage-and-copays-page'),
      'CoverageAndCopaysPage',
    ),
    holder: CoverageAndCopaysCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Settings: profile, privacy and password, paperless, about
  defineRoute({
    path: '/settings',
    name: 'settings',
    page: lazyPage(() => import('../screens/settings/settings-page'), 'SettingsPage'),
    holder: SettingsCubit,
    redirect: signedInOnly,
    start: (cubit, context, state) => cubit.initialize(context, state.extra),
  }),
  // Message center, message details, documents and forms
  defineRoute({
    path: '/message_center',
    name: 'message_center',
    page: lazyPage(() => import('../screens/message-center/message-center-page'), 'MessageCenter'),
    holder: MessageCenterCubit,
    redirect: messageCenterRedirect,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/message_center_details',
    name: 'message_center_details',
    page: lazyPage(
      () => import('../screens/message-center-details/message-center-details-page'),
      'MessageCenterDetails',
    ),
    holder: MessageCenterDetailsCubit,
    redirect: messageCenterRedirect,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/message_center/:messageId',
    name: 'messageViewer',
    page: lazyPage(() => import('../screens/message-center/message-center-page'), 'MessageCenter'),
    holder: MessageCenterCubit,
    redirect: messageViewerRedirect,
    holderIdentity: (state) => state.params.messageId,
    start: (cubit, context, state) => cubit.initialize(context, state.params.messageId),
  }),
  defineRoute({
    path: '/documents',
    name: 'documents',
    page: lazyPage(() => import('../screens/documents/documents-page'), 'DocumentsPage'),
    holder: DocumentsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
];
