/*
 * Tests the frame around signed-in pages inside a working router: header, side menu, profile menu,
 * banners and footer, plus three pages reached by their own routes. setUp builds fake services, a
 * container and the routing, renders the router and opens the dashboard; a test then clicks or
 * types and checks the screen, the page stack and the calls on the fakes. The variables services,
 * frameProps and app are shared by the whole module. Header variants are chosen by setting
 * frameProps before the page that should use them is pushed.
 */
import { AppLaunch } from '@core/constants/app-launch';
import { right } from '@core/either';
import { EnvVariables } from '@core/environment/env-variables';
import { sizeConfig } from '@core/utils/size-config';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import { SSOWebBridgeResponse } from '@data/models/response/sso-web-bridge-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { Container } from '@ioc/container';
import { BaseCubit } from '@presentation/core/base-cubit';
import type { Navigation } from '@presentation/core/navigation';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { DisclaimerCubit } from '@presentation/screens/disclaimer/cubit/disclaimer-cubit';
import { DisclaimerPage } from '@presentation/screens/disclaimer/disclaimer-page';
import { TermsOfUseCubit } from '@presentation/screens/terms-of-use/cubit/terms-of-use-cubit';
import { TermsOfUsePage } from '@presentation/screens/terms-of-use/terms-of-use-page';
import { WebsiteRedirectCubit } from '@presentation/screens/website-redirect/cubit/website-redirect-cubit';
import { WebsiteRedirectPage } from '@presentation/screens/website-redirect/website-redirect-page';
import { defineRoute } from '@presentation/services/app-route';
import { RouterView } from '@presentation/services/router-view';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerType, MemberBanner } from '../banners/member-banner';
import { SystemMessage } from '../banners/system-message';
import { DialogFlag } from '../dialogs/dialog-flag';
import { FooterView } from '../footer/footer-view';
import { NotificationCountListener } from '../notifications/notification-count-listener';
import { AppWideFake, appWideRouting } from '../testing/app-wide-routing';
import { withTheme } from '../testing/test-app';
import { Header } from './header';

/**
 * Answers each key with the key in square brackets, so expected texts such as "[drawerLogOut]"
 * name the content key and do not depend on real wording.
 */
const content: IContentService = { getContent: (key) => `[${key}]` };

/**
 * The way setUp passes its fakes to the cubits below, whose constructors take no arguments. It
 * must be filled before the router creates a page's cubit.
 */
let services: {
  routing: Navigation;
  auth: IAuthenticationService;
  member: IMemberService;
  sso: ISSOWebBridgeService;
};

class FrameCubit extends SignedInBaseCubit<number> {
  constructor() {
    // Read at construction and not when the class is defined, so each test's cubits get the fakes
    // of the latest setUp call.
    const s = services;
    super(
      0,
      content,
      s.routing,
      s.auth,
      { onInactivity: undefined } as unknown as IRestService,
      s.member,
      s.sso,
    );
  }
}
/**
 * The subclasses add nothing; they give each framed route a class of its own to name as its holder
 * and as the header's cubitType.
 */
class DashboardCubit extends FrameCubit {}
class ClaimsCubit extends FrameCubit {}
class SettingsCubit extends FrameCubit {}

/** Header inputs of the next page built. */
let frameProps: { back?: boolean; hideMenu?: boolean; withScroll?: boolean } = {};

/**
 * Reads frameProps from the module while rendering, since the router builds the page and the test
 * cannot pass props to it.
 */
function FramePage({ name, type }: { name: string; type: typeof FrameCubit }) {
  // Created on every render because hooks may not be called conditionally; whether the header
  // receives it is decided below.
  const scroll = useRef<HTMLDivElement>(null);
  // Takes withScroll out because it is no header prop; the rest, back and hideMenu, can be spread
  // onto the header as they are.
  const { withScroll, ...rest } = frameProps;
  return (
    <Header cubitType={type} {...rest} scrollController={withScroll ? scroll : undefined}>
      <h1>{name}</h1>
      <MemberBanner type={BannerType.warning} title="Plan change" message="Your plan changes on 1 July." />
      <SystemMessage
        message="<b>Maintenance</b> tonight"
        onVisitUs={() => {}}
        onDismiss={() => {}}
        contentService={content}
      />
      <FooterView contentService={content} companyCode="PLM" />
    </Header>
  );
}

/**
 * Builds a framed route whose heading comes from its name: "claims" shows "claims page", the text
 * the tests wait for to know that the page is up.
 */
const page = (path: string, name: string, type: typeof FrameCubit) =>
  defineRoute({
    path,
    name,
    page: () => <FramePage name={`${name} page`} type={type} />,
    holder: type,
    // Passes the page's context on to the cubit's initialize when the route starts it.
    start: (c, ctx) => c.initialize(ctx),
  });

/**
 * Landing and select-plan are bare headings because the tests just need to arrive there, after
 * logging out and after switching plans.
 */
const routes = [
  page('/dashboard', 'dashboard', DashboardCubit),
  page('/claims', 'claims', ClaimsCubit),
  page('/settings', 'settings', SettingsCubit),
  defineRoute({
    path: '/linkingDisclaimer',
    name: 'linkingDisclaimer',
    page: DisclaimerPage,
    holder: DisclaimerCubit,
  }),
  defineRoute({ path: '/termsOfUse', name: 'termsOfUse', page: TermsOfUsePage, holder: TermsOfUseCubit }),
  defineRoute({
    path: '/website_redirect',
    name: 'website_redirect',
    page: WebsiteRedirectPage,
    holder: WebsiteRedirectCubit,
  }),
  defineRoute({ path: '/landing', name: 'landing', page: () => <h1>landing page</h1> }),
  defineRoute({ path: '/select-plan', name: 'select-plan', page: () => <h1>select-plan page</h1> }),
];

/**
 * Starts from the JSON of an empty response, so rights not listed here keep their defaults. The
 * ones switched on go with the menu entries the tests use: claims, the policy update and the live
 * chat.
 */
const fullRights = GetAccessRightsResponse.fromJson({
  ...new GetAccessRightsResponse().toJson(),
  claims: true,
  deductible: true,
  updatePolicyMetallic: true,
  chatType: 'FIVE9',
});

/**
 * Builds one complete app per test. The order counts: the fakes come first, then the routing that
 * needs them, then services, and just after that the rendering and the first navigation, which may
 * create cubits.
 */
function setUp(
  options: { accessRights?: GetAccessRightsResponse; memberships?: Membership[]; noPlan?: boolean } = {},
) {
  const container = new Container();
  // The tier1 code PLM decides which company's disclaimer the disclaimer page shows.
  const plan = new Membership({
    companyId: 'T',
    memberId: 'QH441002101',
    contractType: 'Medical',
    lobDisplayName: 'Commercial PPO',
    origEffDate: '2023-01-01',
    tier1: 'PLM',
    isActive: true,
  });
  // Signing out succeeds at once; the spy lets a test check the argument it was called with.
  const auth = {
    isSignedIn: true,
    deepLink: '',
    signOutAsync: vi.fn(async () => true),
  } as unknown as IAuthenticationService;
  // By default there are two active memberships, so the profile menu offers switching plans.
  // Access rights are chosen by testing whether the option is present: passing undefined
  // explicitly means no rights, whereas leaving it out gives fullRights. A ?? fallback could not
  // tell the two apart.
  const member = {
    userId: 'user-1',
    selectedMembership: options.noPlan ? undefined : plan,
    memberships: options.memberships ?? [plan, new Membership({ isActive: true })],
    termsVersion: undefined,
    selectedMember: new Member({ id: 'QH441002101', firstName: 'Dana' }),
    accessRights: 'accessRights' in options ? options.accessRights : fullRights,
    options: new GetOptionsResponse({ displayName: 'Dana Whitfield' }),
    notificationCountListener: new NotificationCountListener(),
    userLoggedOut: vi.fn(),
    userPlanChanged: vi.fn(),
  } as unknown as IMemberService;
  // Answers every request with a successful result holding a small form, so the partner page has
  // something to show without a network.
  const sso = {
    submitSSOWebBridge: vi.fn(async () => right(new SSOWebBridgeResponse({ ssoForm: '<p>partner</p>' }))),
  } as unknown as ISSOWebBridgeService;
  container.registerInstance(IMemberService, member);
  const rest = { onInactivity: undefined } as unknown as IRestService;
  // These two cubits take the same constructor arguments in the same order, so one loop registers
  // both.
  for (const Holder of [DisclaimerCubit, TermsOfUseCubit] as const) {
    // The factory mentions routing, which is declared further down. That works because the
    // function body runs when a cubit is requested; running it before the routing exists would
    // throw.
    container.registerFactory(Holder, () => new Holder(member, routing, content, sso, auth, rest));
  }
  // Registered apart from the loop because its constructor expects the arguments in a different
  // order.
  container.registerFactory(
    WebsiteRedirectCubit,
    () => new WebsiteRedirectCubit(routing, content, member, sso, auth, rest),
  );
  const routing = appWideRouting({
    routes,
    container,
    holders: [DashboardCubit, ClaimsCubit, SettingsCubit],
    signInState: () => auth,
  });
  // Must come before the rendering below, because the constructor of FrameCubit reads this
  // variable.
  services = { routing, auth, member, sso };
  const view = render(withTheme(<RouterView router={routing.router} />));
  // Wrapped in act so that React applies the updates caused by the navigation before setUp
  // returns.
  act(() => routing.router.go('/dashboard'));
  return { routing, auth, member, sso, view, router: routing.router };
}

let app: ReturnType<typeof setUp>;
/**
 * A check level of 0 stops user-event from refusing actions on elements whose styles switch
 * pointer events off.
 */
const keyboard = () => userEvent.setup({ pointerEventsCheck: 0 });
const topPage = () => app.router.topPage?.name;

// Several of these values live in modules or static fields and would carry over from one test to
// the next, so each test starts by setting them again.
beforeEach(() => {
  sizeConfig.init({ width: 375, height: 812 });
  AppWideFake.resets = [];
  DialogFlag.reset();
  AppLaunch.isFirstAppLaunch = false;
  // Without this, a back arrow or hidden menu asked for in one test would also appear on the
  // dashboard of the next.
  frameProps = {};
});
// The optional chaining covers a setUp that failed before app was first assigned.
afterEach(() => app?.view.unmount());

/** Tabs until the element with the role and name has the focus. */
async function tabTo(user: ReturnType<typeof keyboard>, role: string, name: string | RegExp) {
  // The limit turns an unreachable element into a clear error instead of an endless loop. Focus is
  // checked before each Tab, so an element already focused needs none, and one up to 39 presses
  // away is found.
  for (let i = 0; i < 40; i++) {
    const focused = document.activeElement;
    // The first check for null matters: if nothing had the focus and the element were missing,
    // both sides would be null and compare as equal.
    if (focused && focused === screen.queryByRole(role, { name })) return;
    await user.tab();
  }
  throw new Error(`could not tab to ${role} ${name}`);
}

describe('the page frame', () => {
  it('shows header, banners and footer together', async () => {
    app = setUp();
    expect(await screen.findByRole('heading', { name: 'dashboard page' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Profile menu' })).toBeInTheDocument();
    expect(screen.getByRole('note', { name: 'Plan change' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Maintenance tonight');
    // The page passes PLM to the footer, whose licensee key is plm; the fake content service puts
    // the brackets around it.
    expect(screen.getByRole('contentinfo')).toHaveTextContent('[plm] [independentLicensee]');
    // The badge is switched off by a constant in the header, so no message button may appear.
    expect(screen.queryByRole('button', { name: /Message Center/ })).toBeNull();
  });

  it('the logo puts the dashboard in place of the page on top', async () => {
    app = setUp();
    await screen.findByRole('heading', { name: 'dashboard page' });
    // The promise returned by push is not awaited; the heading of the new page shows when the
    // navigation is done.
    act(() => void app.router.push('/claims'));
    await screen.findByRole('heading', { name: 'claims page' });
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await screen.findByRole('heading', { name: 'dashboard page' });
    // The home button replaces the top entry and does not go back: the stack of dashboard and
    // claims becomes dashboard and dashboard, still two entries long.
    expect(app.router.entries.map((e) => e.name)).toEqual(['dashboard', 'dashboard']);
  });

  it('drives the side menu by keyboard: open, expand a group, go to a page', async () => {
    app = setUp();
    const user = keyboard();
    await screen.findByRole('heading', { name: 'dashboard page' });
    await tabTo(user, 'button', 'Open menu');
    await user.keyboard('{Enter}');
    // The first press builds the menu in its closed state and an effect opens it afterwards, so
    // the test waits for it to appear.
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    const care = within(menu).getByRole('button', { name: '[drawerCare]' });
    expect(care).toHaveAttribute('aria-expanded', 'false');
    await tabTo(user, 'button', '[drawerCare]');
    await user.keyboard('{Enter}');
    // Checks the same button element as before the key press, so the group has to be updated in
    // place and not replaced by a new element.
    expect(care).toHaveAttribute('aria-expanded', 'true');
    await tabTo(user, 'button', '[drawerCareClaims]');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(topPage()).toBe('claims'));
    expect(await screen.findByRole('heading', { name: 'claims page' })).toBeInTheDocument();
  });

  it('Escape closes the side menu and gives the focus back to the menu button', async () => {
    app = setUp();
    const user = keyboard();
    await tabTo(user, 'button', 'Open menu');
    await user.keyboard('{Enter}');
    await screen.findByRole('navigation', { name: 'Main menu' });
    await user.keyboard('{Escape}');
    // Waits because the menu slides out before it is removed from the page.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull());
    // The focus has to return to where the keyboard user left off, otherwise the next Tab would
    // start from somewhere else.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open menu' })).toHaveFocus());
  });

  // Closing the menu and opening the chat are separate effects of one tap, so the test checks
  // both, each with a longer time limit.
  it('the live-chat entry closes the menu and opens the chat', async () => {
    app = setUp();
    const user = keyboard();
    await tabTo(user, 'button', 'Open menu');
    await user.keyboard('{Enter}');
    await screen.findByRole('navigation', { name: 'Main menu' });
    await tabTo(user, 'button', '[drawerLiveChat]');
    await user.keyboard('{Enter}');
    // The chat sheet's code loads on first use, which takes longer on a busy machine.
    expect(await screen.findByRole('button', { name: 'Close chat' }, { timeout: 10000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull(), {
      timeout: 5000,
    });
  });

  it('a single sign-on entry opens the partner page with its type', async () => {
    app = setUp();
    const user = keyboard();
    await tabTo(user, 'button', 'Open menu');
    await user.keyboard('{Enter}');
    await tabTo(user, 'button', '[drawerPolicy]');
    await user.keyboard('{Enter}');
    await tabTo(user, 'button', '[drawerPolicyUpdate]');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(app.sso.submitSSOWebBridge).toHaveBeenCalled());
    // The first argument of the first call is the request. Its app value is the one the
    // updatePolicyMetallic destination carries, not the plain updatepolicy, which fits the
    // metallic right being on in fullRights.
    expect(vi.mocked(app.sso.submitSSOWebBridge).mock.calls[0][0].app).toBe('updatepolicymetallic');
    // The partner page covers the page it was opened from, side menu included.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull());
  });

  it('without access rights there is no side menu and the menu button does nothing', async () => {
    // The undefined is passed on purpose: calling setUp without the option would give full rights.
    app = setUp({ accessRights: undefined });
    await userEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
    // The menu button is still drawn, but its handler does nothing without access rights, and the
    // drawer itself is not rendered either.
    expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull();
  });

  it('drives the profile menu by keyboard: open, read the plan, go to the settings', async () => {
    app = setUp();
    const user = keyboard();
    await tabTo(user, 'button', 'Profile menu');
    await user.keyboard('{Enter}');
    const menu = await screen.findByRole('dialog', { name: 'Profile menu' });
    // The dialog itself takes the focus, not one of its buttons, so the next Tab moves on from the
    // start of the menu.
    await waitFor(() => expect(menu).toHaveFocus());
    // The pattern starts at the comma, which leaves the greeting before the name open.
    expect(menu).toHaveTextContent(/,Dana Whitfield/);
    // The labels and values run together because text content joins neighbouring elements without
    // adding spaces.
    expect(within(menu).getByTestId('profile-plan')).toHaveTextContent(
      'Commercial PPO[drawerMemberId] QH441002101[drawerStartDate] 2023-01-01[drawerSwitchPlans]',
    );
    await tabTo(user, 'button', '[profileTooltipSettings]');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(topPage()).toBe('settings'));
  });

  // Opening the settings from the settings page should just close the menu. Counting the entries
  // by name catches a second copy that would look the same on screen.
  it('the settings entry on the settings page pushes no second settings page', async () => {
    app = setUp();
    await act(async () => {
      void app.router.push('/settings');
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Profile menu' }));
    await userEvent.click(await screen.findByRole('button', { name: '[profileTooltipSettings]' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Profile menu' })).toBeNull());
    expect(app.router.entries.filter((e) => e.name === 'settings')).toHaveLength(1);
  });

  it('Escape closes the profile menu and gives the focus back', async () => {
    app = setUp();
    const user = keyboard();
    await tabTo(user, 'button', 'Profile menu');
    await user.keyboard('{Enter}');
    await screen.findByRole('dialog', { name: 'Profile menu' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Profile menu' })).toBeNull());
    // The focus returns through the header's onEscape callback, which focuses the profile button.
    expect(screen.getByRole('button', { name: 'Profile menu' })).toHaveFocus();
    // Nothing of the closed menu stays over the page to catch taps.
    await waitFor(() => expect(document.querySelector('.MuiPopper-root')).toBeNull());
  });

  it('switching plans forgets the plan, resets the app-wide holders and shows plan selection', async () => {
    app = setUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Profile menu' }));
    await userEvent.click(await screen.findByRole('button', { name: '[drawerSwitchPlans]' }));
    await waitFor(() => expect(topPage()).toBe('select-plan'));
    expect(app.member.userPlanChanged).toHaveBeenCalledOnce();
    // The comparison covers the order as well as the names, so resetting the holders in another
    // order fails too. The list is emptied before each test.
    expect(AppWideFake.resets).toEqual(['CoverageCubit', 'MemberSettingsCubit', 'EobCubit']);
  });

  it('with plan selection skipped there is no switch link; log out signs out', async () => {
    // A single active membership leaves nothing to switch to, which is the case where plan
    // selection is skipped.
    app = setUp({ memberships: [new Membership({ isActive: true })] });
    await userEvent.click(await screen.findByRole('button', { name: 'Profile menu' }));
    const menu = await screen.findByRole('dialog', { name: 'Profile menu' });
    expect(within(menu).queryByRole('button', { name: '[drawerSwitchPlans]' })).toBeNull();
    await userEvent.click(within(menu).getByRole('button', { name: '[drawerLogOut]' }));
    await waitFor(() => expect(topPage()).toBe('landing'));
    // The sign-out is a spy, so besides arriving at the landing page the test can confirm that it
    // was called, and with false.
    expect(app.auth.signOutAsync).toHaveBeenCalledWith(false);
  });

  it('a scroll in the body closes the profile menu', async () => {
    app = setUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Profile menu' }));
    await screen.findByRole('dialog', { name: 'Profile menu' });
    act(() => {
      // The event is sent to the body element itself, where the header listens. No scroll
      // controller is passed here, which shows that hiding the profile menu does not depend on
      // one: the listener hides it before looking at the controller.
      screen.getByRole('main').dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Profile menu' })).toBeNull());
  });
});

describe('header variants', () => {
  it('the back flag shows a back arrow that pops the page; hideMenu leaves the left side empty', async () => {
    app = setUp();
    // Set after setUp but before the push, so that the claims page is built with the back arrow.
    frameProps = { back: true };
    await act(async () => {
      void app.router.push('/claims');
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Previous page' }));
    await waitFor(() => expect(topPage()).toBe('dashboard'));
    // With both flags set, hideMenu wins: the header checks it first and draws an empty space, so
    // neither the arrow nor the menu button appears.
    frameProps = { back: true, hideMenu: true };
    await act(async () => {
      void app.router.push('/claims');
    });
    await screen.findByRole('heading', { name: 'claims page' });
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it('shows scroll-to-top only with a scroll controller, once the body is scrolled down', async () => {
    app = setUp();
    await screen.findByRole('heading', { name: 'dashboard page' });
    // Takes the last main element, because with one page pushed over another the document may hold
    // more than one. It is a function so that each call finds the page that is on top at that
    // moment.
    const body = () => screen.getAllByRole('main').at(-1)!;
    // Setting scrollTop through the event puts the body at 400 without a real layout. The
    // dashboard has no scroll controller, so the button must stay away even then.
    fireEvent.scroll(body(), { target: { scrollTop: 400 } });
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull();
    frameProps = { withScroll: true };
    await act(async () => {
      void app.router.push('/claims');
    });
    await screen.findByRole('heading', { name: 'claims page' });
    // At the top of the list it would only cover the first cards.
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull();
    // Moving from 0 to 400 crosses the line between top and scrolled, the one change at which the
    // header updates its state.
    fireEvent.scroll(body(), { target: { scrollTop: 400 } });
    expect(await screen.findByRole('button', { name: 'Scroll to top' })).toBeInTheDocument();
    // Back at 0 the line is crossed the other way, and the button has to go.
    fireEvent.scroll(body(), { target: { scrollTop: 0 } });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull());
  });

  it('without a selected plan the profile menu shows greeting, name and log out only', async () => {
    app = setUp({ noPlan: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Profile menu' }));
    const menu = await screen.findByRole('dialog', { name: 'Profile menu' });
    expect(within(menu).queryByTestId('profile-plan')).toBeNull();
    // Compares the complete list of button labels, so an extra entry such as settings or switching
    // plans would fail the test as well as a missing log out.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['[drawerLogOut]']);
  });
});

describe('the page frame for screen readers', () => {
  it('has no axe violations with the side menu and the profile menu open', async () => {
    // Imported inside the test, so the other tests in this module do not have to load it.
    const axe = (await import('axe-core')).default;
    app = setUp();
    await screen.findByRole('heading', { name: 'dashboard page' });
    const check = async () => {
      // The menus' transitions and ripples finish while axe reads the page.
      const result = await act(() =>
        axe.run(document.body, {
          rules: { 'color-contrast': { enabled: false }, region: { enabled: false } },
        }),
      );
      // Turns each violation into its rule name and the HTML concerned, so a failed comparison
      // with the empty list shows what to correct.
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
    };
    expect(await check()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await screen.findByRole('navigation', { name: 'Main menu' });
    expect(await check()).toEqual([]);
    await userEvent.keyboard('{Escape}');
    // The side menu must be gone first: while the drawer is open, the page behind it is hidden
    // from assistive technology, and a search by role would not find the profile button.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Profile menu' }));
    await screen.findByRole('dialog', { name: 'Profile menu' });
    expect(await check()).toEqual([]);
  });
});

describe('the linking-disclaimer, terms-of-use and website-redirect pages', () => {
  it("the linking disclaimer shows the text of the plan's company, in the page frame", async () => {
    app = setUp();
    // Uses go where other tests use push, because the page is checked on its own and not as one
    // lying over the dashboard.
    act(() => app.router.go('/linkingDisclaimer'));
    expect(await screen.findByRole('heading', { name: 'Linking Disclaimer' })).toBeInTheDocument();
    // The demo plan's company code is PLM.
    expect(screen.getByText('[disclaimerPLM]', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
  });

  it('the terms of use show the terms text', async () => {
    app = setUp();
    act(() => app.router.go('/termsOfUse'));
    expect(await screen.findByText('[TermsAndConditions]')).toBeInTheDocument();
  });

  it("the website redirect opens the web portal's sign-in page in the browser", async () => {
    const launched: string[] = [];
    // The launcher is a static field shared by all cubits, so the original is kept here and put
    // back in the finally block. Otherwise a failed assertion would leave the fake in place for
    // later tests.
    const original = BaseCubit.launcher;
    // Records the address and reports success in one step: push returns the new length, 1 for the
    // first address, which Boolean turns into true.
    BaseCubit.launcher = () => ({ launchUrl: async (url: string) => Boolean(launched.push(url)) });
    try {
      app = setUp();
      act(() => app.router.go('/website_redirect'));
      expect(
        await screen.findByText('This content is available on the Corvana Portal website.'),
      ).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Go to Corvana Portal' }));
      // Comparing the whole list also proves that the browser was opened exactly once.
      expect(launched).toEqual([`${EnvVariables.WEB_API_URL}login`]);
    } finally {
      BaseCubit.launcher = original;
    }
  });
});
