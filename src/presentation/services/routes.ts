import { sizeConfig } from '@core/utils/size-config';
import { BiometricsCubit } from '../screens/biometrics/cubit/biometrics-cubit';
import { DisclaimerCubit } from '../screens/disclaimer/cubit/disclaimer-cubit';
import { LandingCubit } from '../screens/landing/cubit/landing-cubit';
import { LandingPage } from '../screens/landing/landing-page';
import { OutageCubit } from '../screens/outage/cubit/outage-cubit';
import { SelectPlanCubit } from '../screens/select-plan/cubit/select-plan-cubit';
import { SplashCubit } from '../screens/splash/cubit/splash-cubit';
import { SplashPage } from '../screens/splash/splash-page';
import { TermsOfUseCubit } from '../screens/terms-of-use/cubit/terms-of-use-cubit';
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
 *     path: '/dashboard', name: 'dashboard', redirect: signedInOnly,
 *     load: lazyScreen(
 *       async () => (await import('../screens/dashboard/dashboard-page')).DashboardPage,
 *       async () => (await import('../screens/dashboard/cubit/dashboard-cubit')).DashboardCubit,
 *       async () => (await import('../screens/dashboard/register-dashboard')).registerDashboard,
 *     ),
 *     start: (cubit, context) => cubit.initialize(context),
 *   }),
 *
 * A screen after sign-in is loaded on its first visit with `lazyScreen`: its page, its state holder and
 * the holder's registration in the container come together, so none of them is in the start-up bundle.
 * The screens of the sign-in road are registered at start-up; their pages load with `lazyPage`.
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
    load: lazyScreen(
      async () => (await import('../screens/findcare-and-costs/findcare-and-cost-page')).FindcareAndCostPage,
      async () =>
        (await import('../screens/findcare-and-costs/cubit/findcare-and-costs-cubit')).FindcareAndCostsCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/programs',
    name: 'programs',
    load: lazyScreen(
      async () => (await import('../screens/programs/programs-page')).ProgramsPage,
      async () => (await import('../screens/programs/cubit/programs-cubit')).ProgramsCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/program_details',
    name: 'programDetails',
    load: lazyScreen(
      async () => (await import('../screens/program-details/program-details-page')).ProgramDetailsPage,
      async () =>
        (await import('../screens/program-details/cubit/program-details-cubit')).ProgramDetailsCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/personal_health',
    name: 'personal_health',
    load: lazyScreen(
      async () => (await import('../screens/personal-health/personal-health-page')).PersonalHealthPage,
      async () =>
        (await import('../screens/personal-health/cubit/personal-health-cubit')).PersonalHealthCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/payment_center',
    name: 'payment_center',
    load: lazyScreen(
      async () => (await import('../screens/payment-center/payment-center-page')).PaymentCenterPage,
      async () => (await import('../screens/payment-center/cubit/payment-center-cubit')).PaymentCenterCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/contactUs',
    name: 'contactUs',
    load: lazyScreen(
      async () => (await import('../screens/contact-us/contact-us-page')).ContactUsPage,
      async () => (await import('../screens/contact-us/cubit/contact-us-cubit')).ContactUsCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/pharmacy',
    name: 'pharmacy',
    load: lazyScreen(
      async () => (await import('../screens/pharmacy/pharmacy-page')).PharmacyPage,
      async () => (await import('../screens/pharmacy/cubit/pharmacy-cubit')).PharmacyCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/primaryCare',
    name: 'primaryCare',
    load: lazyScreen(
      async () => (await import('../screens/primary-care/primary-care-page')).PrimaryCarePage,
      async () => (await import('../screens/primary-care/cubit/primary-care-cubit')).PrimaryCareCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/travelingAbroad',
    name: 'travelingAbroad',
    load: lazyScreen(
      async () => (await import('../screens/traveling-abroad/traveling-abroad-page')).TravelingAbroadPage,
      async () =>
        (await import('../screens/traveling-abroad/cubit/traveling-abroad-cubit')).TravelingAbroadCubit,
      async () => (await import('../screens/register-care-pharmacy-programs')).registerCarePharmacyPrograms,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Message center, message details, documents and forms
  defineRoute({
    path: '/message_center',
    name: 'message_center',
    load: lazyScreen(
      async () => (await import('../screens/message-center/message-center-page')).MessageCenter,
      async () => (await import('../screens/message-center/cubit/message-center-cubit')).MessageCenterCubit,
      async () => (await import('../screens/message-center/register-message-center')).registerMessageCenter,
    ),
    redirect: messageCenterRedirect,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/message_center_details',
    name: 'message_center_details',
    load: lazyScreen(
      async () =>
        (await import('../screens/message-center-details/message-center-details-page')).MessageCenterDetails,
      async () =>
        (await import('../screens/message-center-details/cubit/message-center-details-cubit'))
          .MessageCenterDetailsCubit,
      async () => (await import('../screens/message-center/register-message-center')).registerMessageCenter,
    ),
    redirect: messageCenterRedirect,
    start: (cubit, context) => cubit.initialize(context),
  }),
  defineRoute({
    path: '/message_center/:messageId',
    name: 'messageViewer',
    load: lazyScreen(
      async () => (await import('../screens/message-center/message-center-page')).MessageCenter,
      async () => (await import('../screens/message-center/cubit/message-center-cubit')).MessageCenterCubit,
      async () => (await import('../screens/message-center/register-message-center')).registerMessageCenter,
    ),
    redirect: messageViewerRedirect,
    holderIdentity: (state) => state.params.messageId,
    start: (cubit, context, state) => cubit.initialize(context, state.params.messageId),
  }),
  defineRoute({
    path: '/documents',
    name: 'documents',
    load: lazyScreen(
      async () => (await import('../screens/documents/documents-page')).DocumentsPage,
      async () => (await import('../screens/documents/cubit/documents-cubit')).DocumentsCubit,
      async () => (await import('../screens/documents/register-documents')).registerDocuments,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
  // Claim details
  defineRoute({
    path: '/claim_details',
    name: 'claim_details',
    load: lazyScreen(
      async () => (await import('../screens/claim-details/claim-details-page')).ClaimDetailsPage,
      async () => (await import('../screens/claim-details/cubit/claim-details-cubit')).ClaimDetailsCubit,
      async () => (await import('../screens/claim-details/register-claim-details')).registerClaimDetails,
    ),
    redirect: signedInOnly,
    start: (cubit, context) => cubit.initialize(context),
  }),
];
