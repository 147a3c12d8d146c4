import { sizeConfig } from '../../core/utils/size-config';
import { BiometricsCubit } from '../screens/biometrics/cubit/biometrics-cubit';
import { ContactUsCubit } from '../screens/contact-us/cubit/contact-us-cubit';
import { DisclaimerCubit } from '../screens/disclaimer/cubit/disclaimer-cubit';
import { DocumentsCubit } from '../screens/documents/cubit/documents-cubit';
import { FindcareAndCostsCubit } from '../screens/findcare-and-costs/cubit/findcare-and-costs-cubit';
import { LandingCubit } from '../screens/landing/cubit/landing-cubit';
import { LandingPage } from '../screens/landing/landing-page';
import { MessageCenterCubit } from '../screens/message-center/cubit/message-center-cubit';
import { MessageCenterDetailsCubit } from '../screens/message-center-details/cubit/message-center-details-cubit';
import { OutageCubit } from '../screens/outage/cubit/outage-cubit';
import { PaymentCenterCubit } from '../screens/payment-center/cubit/payment-center-cubit';
import { PersonalHealthCubit } from '../screens/personal-health/cubit/personal-health-cubit';
import { PharmacyCubit } from '../screens/pharmacy/cubit/pharmacy-cubit';
import { PrimaryCareCubit } from '../screens/primary-care/cubit/primary-care-cubit';
import { ProgramDetailsCubit } from '../screens/program-details/cubit/program-details-cubit';
import { ProgramsCubit } from '../screens/programs/cubit/programs-cubit';
import { SelectPlanCubit } from '../screens/select-plan/cubit/select-plan-cubit';
import { SplashCubit } from '../screens/splash/cubit/splash-cubit';
import { SplashPage } from '../screens/splash/splash-page';
import { TermsOfUseCubit } from '../screens/terms-of-use/cubit/terms-of-use-cubit';
import { TravelingAbroadCubit } from '../screens/traveling-abroad/cubit/traveling-abroad-cubit';
import { VersionCubit } from '../screens/version-details/cubit/version-cubit';
import { WebsiteRedirectCubit } from '../screens/website-redirect/cubit/website-redirect-cubit';
import { type AppRoute, defineRoute, lazyPage, lazyScreen, type Redirect } from './app-route';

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
    page: lazyPage(() => import('../screens/outage/outage-page'), 'OutagePage'),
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
    page: lazyPage(() => import('../screens/select-plan/select-plan-page'), 'SelectPlanPage'),
    holder: SelectPlanCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/dashboard',
    name: 'dashboard',
    load: lazyScreen(
      async () => (await import('../screens/dashboard/dashboard-page')).DashboardPage,
      async () => (await import('../screens/dashboard/cubit/dashboard-cubit')).DashboardCubit,
      async () => (await import('../screens/dashboard/register-dashboard')).registerDashboard,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/termsOfUse',
    name: 'termsOfUse',
    page: lazyPage(() => import('../screens/terms-of-use/terms-of-use-page'), 'TermsOfUsePage'),
    holder: TermsOfUseCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/linkingDisclaimer',
    name: 'linkingDisclaimer',
    page: lazyPage(() => import('../screens/disclaimer/disclaimer-page'), 'DisclaimerPage'),
    holder: DisclaimerCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/website_redirect',
    name: 'website_redirect',
    page: lazyPage(() => import('../screens/website-redirect/website-redirect-page'), 'WebsiteRedirectPage'),
    holder: WebsiteRedirectCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/versionDetails',
    name: 'versionDetails',
    page: lazyPage(() => import('../screens/version-details/version-page'), 'VersionPage'),
    holder: VersionCubit,
    start: (cubit, context) => {
      cubit.context = context;
    },
  }),
  defineRoute({
    path: '/biometrics',
    name: 'biometrics',
    page: lazyPage(() => import('../screens/biometrics/biometrics-page'), 'BiometricsPage'),
    holder: BiometricsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/liveChat',
    name: 'liveChat',
    page: lazyPage(() => import('../screens/disclaimer/disclaimer-page'), 'DisclaimerPage'),
    holder: DisclaimerCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // ID cards, prior authorizations and their details
  defineRoute({
    path: '/member_idcard',
    name: 'member_idcard',
    load: lazyScreen(
      async () => (await import('../screens/member-idcard/member-idcard-page')).MemberIdcardPage,
      async () => (await import('../screens/member-idcard/cubit/member-idcard-cubit')).MemberIdcardCubit,
      async () =>
        (await import('../screens/member-idcard/register-member-idcard'))
          .registerIdCardsAndPriorAuthorizations,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/priorAuthorizations',
    name: 'priorAuthorizations',
    load: lazyScreen(
      async () =>
        (await import('../screens/prior-authorizations/prior-authorizations-page')).PriorAuthorizationsPage,
      async () =>
        (await import('../screens/prior-authorizations/cubit/prior-authorizations-cubit'))
          .PriorAuthorizationsCubit,
      async () =>
        (await import('../screens/member-idcard/register-member-idcard'))
          .registerIdCardsAndPriorAuthorizations,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/priorAuthorizationDetails',
    name: 'priorAuthorizationDetails',
    load: lazyScreen(
      async () =>
        (await import('../screens/prior-authorization-details/prior-authorization-details-page'))
          .PriorAuthorizationDetailsPage,
      async () =>
        (await import('../screens/prior-authorization-details/cubit/prior-authorization-details-cubit'))
          .PriorAuthorizationDetailsCubit,
      async () =>
        (await import('../screens/member-idcard/register-member-idcard'))
          .registerIdCardsAndPriorAuthorizations,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Benefit screens: spending details, HRA, coverage and copays
  defineRoute({
    path: '/spendingDetails',
    name: 'spendingDetails',
    load: lazyScreen(
      async () => (await import('../screens/spending-details/spending-details-page')).SpendingDetailsPage,
      async () =>
        (await import('../screens/spending-details/cubit/spending-details-cubit')).SpendingDetailsCubit,
      async () => (await import('../screens/coverage-and-copays/register-benefits')).registerBenefits,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/hra',
    name: 'hra',
    load: lazyScreen(
      async () => (await import('../screens/hra/hra-page')).HraPage,
      async () => (await import('../screens/hra/cubit/hra-cubit')).HraCubit,
      async () => (await import('../screens/coverage-and-copays/register-benefits')).registerBenefits,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/policyCoverage',
    name: 'policyCoverage',
    load: lazyScreen(
      async () =>
        (await import('../screens/coverage-and-copays/coverage-and-copays-page')).CoverageAndCopaysPage,
      async () =>
        (await import('../screens/coverage-and-copays/cubit/coverage-and-copays-cubit'))
          .CoverageAndCopaysCubit,
      async () => (await import('../screens/coverage-and-copays/register-benefits')).registerBenefits,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Settings: profile, privacy and password, paperless, about
  defineRoute({
    path: '/settings',
    name: 'settings',
    load: lazyScreen(
      async () => (await import('../screens/settings/settings-page')).SettingsPage,
      async () => (await import('../screens/settings/cubit/settings-cubit')).SettingsCubit,
      async () => (await import('../screens/settings/register-settings')).registerSettings,
    ),
    redirect: signedInOnly,
    start: (cubit, context, state) => cubit.initialize(context, state.extra),
  }),
  // Registration: "/register" (web-view form), "/register1".."/register4", "/t_and_c"
  defineRoute({
    path: '/register',
    name: 'register',
    load: lazyScreen(
      async () => (await import('../screens/registration-webview/registration-webview')).RegistrationWebview,
      async () =>
        (await import('../screens/registration-webview/cubit/registration-webview-cubit'))
          .RegistrationWebviewCubit,
      async () => (await import('../screens/registration/register-registration')).registerRegistration,
    ),
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/register1',
    name: 'register1',
    load: lazyScreen(
      async () => (await import('../screens/register-one/register-one-page')).RegisterOnePage,
      async () => (await import('../screens/register-one/cubit/register-one-cubit')).RegisterOneCubit,
      async () => (await import('../screens/registration/register-registration')).registerRegistration,
    ),
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/register2',
    name: 'register2',
    load: lazyScreen(
      async () => (await import('../screens/register-two/register-two-page')).RegisterTwoPage,
      async () => (await import('../screens/register-two/cubit/register-two-cubit')).RegisterTwoCubit,
      async () => (await import('../screens/registration/register-registration')).registerRegistration,
    ),
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/register3',
    name: 'register3',
    load: lazyScreen(
      async () => (await import('../screens/register-three/register-three-page')).RegisterThreePage,
      async () => (await import('../screens/register-three/cubit/register-three-cubit')).RegisterThreeCubit,
      async () => (await import('../screens/registration/register-registration')).registerRegistration,
    ),
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/register4',
    name: 'register4',
    load: lazyScreen(
      async () => (await import('../screens/register-four/register-four-page')).RegisterFourPage,
      async () => (await import('../screens/register-four/cubit/register-four-cubit')).RegisterFourCubit,
      async () => (await import('../screens/registration/register-registration')).registerRegistration,
    ),
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/t_and_c',
    name: 't_and_c',
    load: lazyScreen(
      async () =>
        (await import('../screens/terms-and-conditions/terms-and-conditions-page')).TermsAndConditionsPage,
      async () =>
        (await import('../screens/terms-and-conditions/cubit/terms-and-conditions-cubit'))
          .TermsAndConditionsCubit,
      async () => (await import('../screens/registration/register-registration')).registerRegistration,
    ),
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Claims list
  defineRoute({
    path: '/claims',
    name: 'claims',
    load: lazyScreen(
      async () => (await import('../screens/claims/claims-listing-page')).ClaimsListingPage,
      async () => (await import('../screens/claims/cubit/claims-listing-cubit')).ClaimsListingCubit,
      async () => (await import('../screens/claims/register-claims')).registerClaims,
    ),
    redirect: signedInOnly,
    start: (cubit, context, state) => cubit.initialize(context, state.extra),
  }),
  // Care, pharmacy, payments and programs: contact us, find care, pharmacy, primary care, payment
  // center, programs and program details, personal health record, traveling abroad.
  defineRoute({
    path: '/findcare_and_costs',
    name: 'findcare_and_costs',
    page: lazyPage(
      () => import('../screens/findcare-and-costs/findcare-and-cost-page'),
      'FindcareAndCostPage',
    ),
    holder: FindcareAndCostsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/programs',
    name: 'programs',
    page: lazyPage(() => import('../screens/programs/programs-page'), 'ProgramsPage'),
    holder: ProgramsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/program_details',
    name: 'programDetails',
    page: lazyPage(() => import('../screens/program-details/program-details-page'), 'ProgramDetailsPage'),
    holder: ProgramDetailsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/personal_health',
    name: 'personal_health',
    page: lazyPage(() => import('../screens/personal-health/personal-health-page'), 'PersonalHealthPage'),
    holder: PersonalHealthCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/payment_center',
    name: 'payment_center',
    page: lazyPage(() => import('../screens/payment-center/payment-center-page'), 'PaymentCenterPage'),
    holder: PaymentCenterCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/contactUs',
    name: 'contactUs',
    page: lazyPage(() => import('../screens/contact-us/contact-us-page'), 'ContactUsPage'),
    holder: ContactUsCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/pharmacy',
    name: 'pharmacy',
    page: lazyPage(() => import('../screens/pharmacy/pharmacy-page'), 'PharmacyPage'),
    holder: PharmacyCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/primaryCare',
    name: 'primaryCare',
    page: lazyPage(() => import('../screens/primary-care/primary-care-page'), 'PrimaryCarePage'),
    holder: PrimaryCareCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/travelingAbroad',
    name: 'travelingAbroad',
    page: lazyPage(() => import('../screens/traveling-abroad/traveling-abroad-page'), 'TravelingAbroadPage'),
    holder: TravelingAbroadCubit,
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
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
