import { screen as landingScreen } from '../screens/landing/screen';
import { screen as splashScreen } from '../screens/splash/screen';
import { type AppRoute, defineRoute, type Redirect } from './app-route';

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

/**
 * The drawer's screens whose code loads when a signed-in page is idle: from the dashboard, and from the
 * claims list and these screens themselves, for a member who leaves the dashboard before it is done.
 */
const drawerScreens = [
  '/member_idcard',
  '/policyCoverage',
  '/spendingDetails',
  '/priorAuthorizations',
  '/settings',
  '/documents',
  '/payment_center',
  '/hra',
];

/*
 * The route table, in declaration order (the first route whose pattern matches wins): a path, a unique
 * name, the guard that sends a visitor elsewhere, and the screen module (`screen.ts` of a screen folder)
 * that gives the page, its state holder, the holder's registration and how the route starts.
 *
 * A screen is loaded on its first visit by its `load`, which imports the folder's `screen` module, so
 * each route is a chunk of its own. The splash and the landing page are in the start-up bundle
 * (`screen:`). Their holders are registered at start-up; every other screen's holder is registered by
 * its module when it is first loaded.
 * Pages before sign-in have no redirect; every page that shows member data has `redirect: signedInOnly`,
 * except the three message-center routes, whose redirects also remember the deep link.
 */
export const appRoutes: readonly AppRoute<any>[] = [
  // Before sign-in, and the sign-in road
  defineRoute({ path: '/', name: '/', screen: splashScreen }),
  defineRoute({ path: '/outage', name: 'outage', load: () => import('../screens/outage/screen') }),
  defineRoute({ path: '/landing', name: 'landing', screen: landingScreen }),
  defineRoute({
    path: '/select-plan',
    name: 'select-plan',
    redirect: signedInOnly,
    load: () => import('../screens/select-plan/screen'),
  }),
  defineRoute({
    path: '/dashboard',
    name: 'dashboard',
    redirect: signedInOnly,
    load: () => import('../screens/dashboard/screen'),
    // The claims list and the drawer's screens, so that their first visit does not wait for their code.
    preloadsWhenIdle: ['/claims', '/claim_details', ...drawerScreens],
  }),
  defineRoute({
    path: '/termsOfUse',
    name: 'termsOfUse',
    redirect: signedInOnly,
    load: () => import('../screens/terms-of-use/screen'),
  }),
  defineRoute({
    path: '/linkingDisclaimer',
    name: 'linkingDisclaimer',
    redirect: signedInOnly,
    load: () => import('../screens/disclaimer/screen'),
  }),
  defineRoute({
    path: '/website_redirect',
    name: 'website_redirect',
    redirect: signedInOnly,
    load: () => import('../screens/website-redirect/screen'),
  }),
  defineRoute({
    path: '/versionDetails',
    name: 'versionDetails',
    load: () => import('../screens/version-details/screen'),
  }),
  defineRoute({
    path: '/biometrics',
    name: 'biometrics',
    redirect: signedInOnly,
    load: () => import('../screens/biometrics/screen'),
  }),
  defineRoute({
    path: '/liveChat',
    name: 'liveChat',
    redirect: signedInOnly,
    load: () => import('../screens/disclaimer/screen'),
  }),
  // ID cards, prior authorizations and their details
  defineRoute({
    path: '/member_idcard',
    name: 'member_idcard',
    redirect: signedInOnly,
    load: () => import('../screens/member-idcard/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  defineRoute({
    path: '/priorAuthorizations',
    name: 'priorAuthorizations',
    redirect: signedInOnly,
    load: () => import('../screens/prior-authorizations/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  defineRoute({
    path: '/priorAuthorizationDetails',
    name: 'priorAuthorizationDetails',
    redirect: signedInOnly,
    load: () => import('../screens/prior-authorization-details/screen'),
  }),
  // Benefit screens: spending details, HRA, coverage and copays
  defineRoute({
    path: '/spendingDetails',
    name: 'spendingDetails',
    redirect: signedInOnly,
    load: () => import('../screens/spending-details/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  defineRoute({
    path: '/hra',
    name: 'hra',
    redirect: signedInOnly,
    load: () => import('../screens/hra/screen'),
  }),
  defineRoute({
    path: '/policyCoverage',
    name: 'policyCoverage',
    redirect: signedInOnly,
    load: () => import('../screens/coverage-and-copays/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  // Settings: profile, privacy and password, paperless, about
  defineRoute({
    path: '/settings',
    name: 'settings',
    redirect: signedInOnly,
    load: () => import('../screens/settings/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  // Registration: "/register" (web-view form), "/register1".."/register4", "/t_and_c"
  defineRoute({
    path: '/register',
    name: 'register',
    load: () => import('../screens/registration-webview/screen'),
  }),
  defineRoute({
    path: '/register1',
    name: 'register1',
    load: () => import('../screens/register-one/screen'),
  }),
  defineRoute({
    path: '/register2',
    name: 'register2',
    load: () => import('../screens/register-two/screen'),
  }),
  defineRoute({
    path: '/register3',
    name: 'register3',
    load: () => import('../screens/register-three/screen'),
  }),
  defineRoute({
    path: '/register4',
    name: 'register4',
    load: () => import('../screens/register-four/screen'),
  }),
  defineRoute({
    path: '/t_and_c',
    name: 't_and_c',
    load: () => import('../screens/terms-and-conditions/screen'),
  }),
  // Claims list
  defineRoute({
    path: '/claims',
    name: 'claims',
    redirect: signedInOnly,
    load: () => import('../screens/claims/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  // Care, pharmacy, payments and programs
  defineRoute({
    path: '/findcare_and_costs',
    name: 'findcare_and_costs',
    redirect: signedInOnly,
    load: () => import('../screens/findcare-and-costs/screen'),
  }),
  defineRoute({
    path: '/programs',
    name: 'programs',
    redirect: signedInOnly,
    load: () => import('../screens/programs/screen'),
  }),
  defineRoute({
    path: '/program_details',
    name: 'programDetails',
    redirect: signedInOnly,
    load: () => import('../screens/program-details/screen'),
  }),
  defineRoute({
    path: '/personal_health',
    name: 'personal_health',
    redirect: signedInOnly,
    load: () => import('../screens/personal-health/screen'),
  }),
  defineRoute({
    path: '/payment_center',
    name: 'payment_center',
    redirect: signedInOnly,
    load: () => import('../screens/payment-center/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  defineRoute({
    path: '/contactUs',
    name: 'contactUs',
    redirect: signedInOnly,
    load: () => import('../screens/contact-us/screen'),
  }),
  defineRoute({
    path: '/pharmacy',
    name: 'pharmacy',
    redirect: signedInOnly,
    load: () => import('../screens/pharmacy/screen'),
  }),
  defineRoute({
    path: '/primaryCare',
    name: 'primaryCare',
    redirect: signedInOnly,
    load: () => import('../screens/primary-care/screen'),
  }),
  defineRoute({
    path: '/travelingAbroad',
    name: 'travelingAbroad',
    redirect: signedInOnly,
    load: () => import('../screens/traveling-abroad/screen'),
  }),
  // Message center, message details, documents and forms
  defineRoute({
    path: '/message_center',
    name: 'message_center',
    redirect: messageCenterRedirect,
    load: () => import('../screens/message-center/screen'),
  }),
  defineRoute({
    path: '/message_center_details',
    name: 'message_center_details',
    redirect: messageCenterRedirect,
    load: () => import('../screens/message-center-details/screen'),
  }),
  defineRoute({
    path: '/message_center/:messageId',
    name: 'messageViewer',
    redirect: messageViewerRedirect,
    load: () => import('../screens/message-center/screen'),
    holderIdentity: (state) => state.params.messageId,
  }),
  defineRoute({
    path: '/documents',
    name: 'documents',
    redirect: signedInOnly,
    load: () => import('../screens/documents/screen'),
    preloadsWhenIdle: drawerScreens,
  }),
  // Claim details
  defineRoute({
    path: '/claim_details',
    name: 'claim_details',
    redirect: signedInOnly,
    load: () => import('../screens/claim-details/screen'),
  }),
];
