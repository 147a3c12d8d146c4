/*
 * Mounts the app's router, main component and state-holder bases over a few small pages and simple
 * services, and offers window.shell for a browser test to drive. The auth object is the shared
 * state: landing sets its flag, signing out clears it, and routing reads it through signInState.
 * The cubit classes use routing before its declaration, so the container gets their factories
 * after routing exists, and rendering comes last.
 */
import { Button } from '@mui/material';
import { createRoot } from 'react-dom/client';
import type { IAuthenticationService } from '../../src/domain/services/i-authentication-service';
import type { IContentService } from '../../src/domain/services/i-content-service';
import { IMemberService } from '../../src/domain/services/i-member-service';
import type { IRestService } from '../../src/domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '../../src/domain/services/i-sso-web-bridge-service';
import { Container } from '../../src/ioc/container';
import { AppWideHolders } from '../../src/presentation/core/app-wide-holders';
import { BaseCubit } from '../../src/presentation/core/base-cubit';
import { useCubit } from '../../src/presentation/core/cubit-react';
import { useScreenContext } from '../../src/presentation/core/screen-context-react';
import { SignedInBaseCubit } from '../../src/presentation/core/signed-in-base-cubit';
import { MainApp } from '../../src/presentation/main-app';
import { defineRoute } from '../../src/presentation/services/app-route';
import {
  messageCenterRedirect,
  messageViewerRedirect,
  signedInOnly,
} from '../../src/presentation/services/routes';
import { RoutingObserver } from '../../src/presentation/services/routing-observer';
import { RoutingService } from '../../src/presentation/services/routing-service';

/** What the browser test drives on this page. */
export interface ShellPage {
  /** The gateway client's countdown ending (false: the dialog; true: the sign-out). */
  inactivity(extended: boolean): void;
  isSignedIn(): boolean;
  deepLink(): string;
  pages(): string[];
}

declare global {
  interface Window {
    shell: ShellPage;
  }
}

/**
 * Returns the key as the text, so texts taken from content show up on the page as their keys.
 */
const content: IContentService = { getContent: (key) => key };
/**
 * Has just the members used here and is cast where the full service type is wanted. Its methods
 * name auth and not this, so they also work when passed on detached.
 */
const auth = {
  isSignedIn: false,
  deepLink: '',
  async signOutAsync() {
    auth.isSignedIn = false;
    return true;
  },
  async silentAuthenticateAsync() {
    return true;
  },
  // Reading the link also clears it: a second call gives an empty string, so one link is followed
  // once.
  consumeDeepLink() {
    const link = auth.deepLink;
    auth.deepLink = '';
    return link;
  },
};
/**
 * The handler is unset at first; until one is assigned, window.shell.inactivity does nothing.
 */
const rest = { onInactivity: undefined } as unknown as IRestService;
const member = { userId: '', userLoggedOut: () => undefined } as unknown as IMemberService;
const sso = {} as ISSOWebBridgeService;

const container = new Container();
container.registerInstance(IMemberService, member);
/**
 * The constructor reads routing, a const declared further down, so creating an instance before
 * that line has run would throw.
 */
class StartCubit extends BaseCubit<number> {
  constructor() {
    super(0, content, routing, auth as unknown as IAuthenticationService, rest);
  }
  initialize(context: BaseCubit<number>['context']): void {
    this.context = context;
  }
}

class MemberCubit extends SignedInBaseCubit<string> {
  constructor() {
    super('', content, routing, auth as unknown as IAuthenticationService, rest, member, sso);
  }
  override initialize(context: BaseCubit<string>['context'], messageId?: unknown): void {
    super.initialize(context);
    // Just the message route passes an id. For /message_center/12 the state becomes "12"; on the
    // other member routes it stays empty.
    if (typeof messageId === 'string') this.emit(messageId);
  }
}
const routing: RoutingService = new RoutingService(new RoutingObserver(), {
  container,
  appWide: new AppWideHolders(container, []),
  monitoringObserver: {},
  // Hands out the live object, so a change of the flag counts from the next look at it.
  signInState: () => auth,
  routes: [
    defineRoute({
      path: '/',
      name: '/',
      page: StartPage,
      holder: StartCubit,
      start: (c, ctx) => c.initialize(ctx),
    }),
    defineRoute({
      path: '/landing',
      name: 'landing',
      page: LandingPage,
      holder: StartCubit,
      start: (c, ctx) => c.initialize(ctx),
    }),
    defineRoute({
      path: '/dashboard',
      name: 'dashboard',
      page: () => <MemberPage title="Dashboard" />,
      holder: MemberCubit,
      redirect: signedInOnly,
      start: (c, ctx) => c.initialize(ctx),
    }),
    defineRoute({
      path: '/settings',
      name: 'settings',
      page: () => <MemberPage title="Settings" />,
      holder: MemberCubit,
      redirect: signedInOnly,
      start: (c, ctx) => c.initialize(ctx),
    }),
    defineRoute({
      path: '/message_center',
      name: 'message_center',
      page: () => <MemberPage title="Messages" />,
      holder: MemberCubit,
      redirect: messageCenterRedirect,
      start: (c, ctx) => c.initialize(ctx),
    }),
    defineRoute({
      path: '/message_center/:messageId',
      name: 'messageViewer',
      page: MessagePage,
      holder: MemberCubit,
      redirect: messageViewerRedirect,
      // Messages 12 and 13 match the same route, so the id is what tells their holders apart.
      holderIdentity: (state) => state.params.messageId,
      start: (c, ctx, state) => c.initialize(ctx, state.params.messageId),
    }),
  ],
});

// Registered as factories, so the constructors run when a holder is asked for and not here.
container.registerFactory(StartCubit, () => new StartCubit());
container.registerFactory(MemberCubit, () => new MemberCubit());

function StartPage() {
  useCubit(StartCubit);
  return (
    <main>
      <h1>Start</h1>
      <Button onClick={() => void routing.pushReplacement('/landing')}>Continue</Button>
      <a href="/dashboard">Dashboard link</a>
    </main>
  );
}

/** Signing in goes on to a remembered link, else to the dashboard (as plan selection does). */
function LandingPage() {
  useCubit(StartCubit);
  return (
    <main>
      <h1>Landing</h1>
      <Button
        onClick={() => {
          // Set before navigating, because the member routes are guarded by the sign-in state and
          // would still see a signed-out member.
          auth.isSignedIn = true;
          // With "/message_center/12" remembered, that page is pushed; an empty string is falsy
          // and leads to the dashboard.
          const link = auth.consumeDeepLink();
          if (link) void routing.push(link);
          else routing.goNamed('dashboard');
        }}
      >
        Sign in
      </Button>
    </main>
  );
}

/**
 * Dashboard, settings and message center share this page and the cubit class and differ in the
 * title.
 */
function MemberPage({ title }: { title: string }) {
  const cubit = useCubit(MemberCubit);
  const context = useScreenContext();
  return (
    <main>
      <h1>{title}</h1>
      <p>Member data of Pat Example</p>
      <Button onClick={() => void routing.push('/settings')}>Open settings</Button>
      <Button
        onClick={() =>
          void context.showDialog((close) => <Button onClick={() => close()}>Close dialog</Button>)
        }
      >
        Open dialog
      </Button>
      <Button onClick={() => void cubit.logout()}>Log out</Button>
      <a href="/message_center/12">Message link</a>
    </main>
  );
}

/**
 * The number in the heading is the cubit's state, which the route's start function filled from the
 * address.
 */
function MessagePage() {
  const cubit = useCubit(MemberCubit);
  return (
    <main>
      <h1>Message {cubit.state}</h1>
      <p>Member data of Pat Example</p>
    </main>
  );
}

// Set before rendering, so it is there as soon as the page shows anything. The members are
// functions, so each call reads the current state.
window.shell = {
  inactivity: (extended) => rest.onInactivity?.(extended),
  isSignedIn: () => auth.isSignedIn,
  deepLink: () => auth.deepLink,
  // Entries without a name are listed by their kind, so they still count in the stack.
  pages: () => routing.router.entries.map((e) => e.name ?? e.kind),
};

// MainApp is created with new and its build result is rendered; it is not used as a JSX component.
createRoot(document.getElementById('root')!).render(new MainApp(routing).build());
