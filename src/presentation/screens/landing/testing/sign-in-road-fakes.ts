/*
 * Builds the in-memory services, screen context and sample data that tests pass to the cubits of
 * the sign-in road. Asynchronous calls succeed at once by default, and a test changes the outcome
 * through overrides, by setting fields or by replacing a mock. The fakes keep just enough state
 * for later calls to see earlier ones: a navigation depth, the sign-in flags, the chosen plan and
 * the stored values. Each factory call or new instance starts with its own state, so tests don't
 * affect one another as long as they build their own.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Membership } from '@data/models/general/membership';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import { GetSessionsResponse } from '@data/models/response/get-sessions-response';
import { GetTermsVersionResponse } from '@data/models/response/get-terms-version-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { IStorageService } from '@domain/services/i-storage-service';
import type { ClassKey } from '@ioc/container';
import type { PopupBuilder, ScreenContext } from '@presentation/core/screen-context';
import { MemberSettingsCubit } from '@presentation/cubits/member-settings/member-settings-cubit';
import type { RoutingService } from '@presentation/services/routing-service';
import { type Mocked, vi } from 'vitest';

/** Test doubles for the holders of the sign-in road. */

export const apiError = () => left(new ErrorResponse('UNHANDLED_ERROR'));

export function membership(values: Partial<ConstructorParameters<typeof Membership>[0]> = {}): Membership {
  // The given values are spread last and win over the defaults, even when a value is explicitly
  // undefined.
  return new Membership({
    companyId: 'T',
    contractId: 'C1',
    memberId: 'M1',
    contractType: 'Medical',
    isActive: true,
    origEffDate: '2024-01-01',
    lobDisplayName: 'Commercial',
    displayName: 'Gold PPO',
    tier1: 'QORVA',
    ...values,
  });
}

/**
 * Without a number the response is parsed from an empty object, which gives the case of an answer
 * that carries no version. A version of 0 is still passed on, since only undefined is left out.
 */
export const terms = (version?: number) =>
  GetTermsVersionResponse.fromJson(version === undefined ? {} : { version });

export class FakeContext implements ScreenContext {
  mounted = true;
  /** The page's own back action, as the page set it. */
  backHandler: (() => void) | undefined;
  setBackHandler(handler: (() => void) | undefined): void {
    this.backHandler = handler;
  }
  dialogs: PopupBuilder<any>[] = [];
  snackBars: string[] = [];
  /** The holders provided above the screen; the member settings count as loaded. */
  readonly holders = new Map<unknown, unknown>([
    [MemberSettingsCubit, { state: { loaded: true, loading: false } }],
  ]);
  /**
   * Keeps the builder without running it and resolves at once with undefined, so the caller goes
   * on as if no choice came back. A test that needs the dialog's content must call the kept
   * builder itself.
   */
  showDialog = vi.fn(async (build: PopupBuilder<any>) => {
    this.dialogs.push(build);
    return undefined;
  });
  showBottomSheet = vi.fn(async () => undefined);
  pushPage = vi.fn(async () => undefined);
  showSnackBar = vi.fn((message: string) => {
    this.snackBars.push(message);
  });
  showLoader = vi.fn();
  hideLoader = vi.fn();
  /**
   * Throws for a type that was not put in the map, which lets a test reach the caller's error path
   * by deleting an entry. The default settings entry has no load method; it counts as loaded, so
   * loadMemberSettingsIfNeeded returns before it would call one.
   */
  read<C>(type: ClassKey<C>): C {
    const holder = this.holders.get(type);
    if (!holder) throw new Error(`No ${type.name}`);
    return holder as C;
  }
}

export function fakeRouter() {
  const calls: string[] = [];
  // The number of open pages with the root counted, so 1 means there is nothing to go back to. For
  // example, a push makes it 2 and canPop true, and a pop brings it back to 1. Both go calls reset
  // it, while the replacing calls leave it alone.
  let stack = 1;
  const routing = {
    calls,
    go: vi.fn((location: string) => {
      calls.push(`go ${location}`);
      stack = 1;
    }),
    goNamed: vi.fn((name: string) => {
      calls.push(`goNamed ${name}`);
      stack = 1;
    }),
    push: vi.fn(async (location: string) => {
      calls.push(`push ${location}`);
      // The promise resolves right away, not when the pushed page is popped.
      stack++;
      return undefined;
    }),
    pushReplacement: vi.fn(async (location: string) => {
      calls.push(`pushReplacement ${location}`);
      return undefined;
    }),
    replace: vi.fn(async (location: string) => {
      calls.push(`replace ${location}`);
      return undefined;
    }),
    pop: vi.fn(() => {
      calls.push('pop');
      stack--;
    }),
    canPop: vi.fn(() => stack > 1),
    /** Pretends that `n` pages or dialogs lie above the root. */
    setAbove(n: number) {
      // The root is added to n: setAbove(2) gives 3, so canPop stays true until two pops have run.
      stack = n + 1;
    },
    globalContext: undefined as unknown as ScreenContext,
  };
  // Forwards to the mocks above at call time, so pops made through either object share one depth
  // and one call list.
  const router = {
    canPop: () => routing.canPop(),
    pop: () => routing.pop(),
    loader: { show: vi.fn(), hide: vi.fn() },
    appWide: { resetOrder: [] as unknown[] },
  };
  return Object.assign(routing, { router }) as typeof routing & RoutingService & { router: typeof router };
}

export const content: IContentService = {
  getContent: (key: string) => key,
} as unknown as IContentService;

export const rest = () => ({ onInactivity: undefined }) as unknown as IRestService;

export function fakeAuth(overrides: Partial<IAuthenticationService> = {}): Mocked<IAuthenticationService> {
  // Kept outside the object so that the accessors and the mocks work on the same values without
  // relying on this. Set these flags on the returned object: an override of one replaces its
  // accessor with a plain property that the mocks no longer update.
  const state = { isSignedIn: false, deepLink: '', lastSignInFailed: false };
  const auth = {
    get isSignedIn() {
      return state.isSignedIn;
    },
    set isSignedIn(value: boolean) {
      state.isSignedIn = value;
    },
    get deepLink() {
      return state.deepLink;
    },
    set deepLink(value: string) {
      state.deepLink = value;
    },
    get lastSignInFailed() {
      return state.lastSignInFailed;
    },
    set lastSignInFailed(value: boolean) {
      state.lastSignInFailed = value;
    },
    authenticate: vi.fn(async () => true),
    silentAuthenticateAsync: vi.fn(async () => true),
    biometricAuthenticate: vi.fn(async () => true),
    signOutAsync: vi.fn(async () => {
      state.isSignedIn = false;
      return true;
    }),
    storeRefreshToken: vi.fn(async () => true),
    clearRefreshToken: vi.fn(async () => undefined),
    hasRefreshToken: vi.fn(async () => false),
    consumeDeepLink: vi.fn((): string => {
      // Reads the link and clears it, so a second call returns an empty string until a new link is
      // set.
      const link = state.deepLink;
      state.deepLink = '';
      return link;
    }),
    setUserAgent: vi.fn(),
    ...overrides,
  };
  return auth as unknown as Mocked<IAuthenticationService>;
}

export const options = (displayName: string) =>
  GetOptionsResponse.fromJson({
    displayName,
    allowHideTermedDependents: false,
    isHideTermedDependentsEnabled: false,
    allowClaimsAccess: false,
    isClaimsAccessEnabled: false,
    validationErrors: [],
  });

export const sessions = (forceLogin: boolean) =>
  GetSessionsResponse.fromJson({ forceLogin, validationErrors: [] });

export function fakeMemberService(values: Partial<IMemberService> = {}): Mocked<IMemberService> {
  // The stored terms version and the one the service call returns are both 8, so by default the
  // two agree. Override one of them to test a difference.
  const service = {
    userId: 'user-1',
    termsVersion: terms(8) as GetTermsVersionResponse | undefined,
    memberships: [membership()],
    selectedMembership: undefined as Membership | undefined,
    options: undefined,
    systemMessageDismissed: false,
    initializeAppAsync: vi.fn(async () => right(true)),
    selectAPlan: vi.fn(async (m: Membership) => {
      // Written to the very object that is returned, so the test and the cubit see the chosen plan
      // as soon as the call is made.
      service.selectedMembership = m;
      return right(true);
    }),
    postSessionsAsync: vi.fn(async () => right(sessions(false))),
    getOptionsAsync: vi.fn(async () => right(options('Dana'))),
    getTermsVersionAsync: vi.fn(async () => right(terms(8))),
    userLoggedOut: vi.fn(),
    ...values,
  };
  return service as unknown as Mocked<IMemberService>;
}

export class MemoryStorage implements IStorageService {
  readonly values = new Map<string, string>();
  failWrites = false;
  async getAsync(key: string) {
    return this.values.get(key);
  }
  async putAsync(key: string, value: unknown) {
    // Checked before anything else, so with the flag set even a write of null is rejected. Reads
    // and deletes still work.
    if (this.failWrites) throw new Error('disk full');
    // Leaves an earlier value in place; only deleteAsync removes a key.
    if (value === undefined || value === null) return;
    // Strings are stored as they are and other values as JSON, so true is read back as the text
    // "true" and the reader must parse it.
    this.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  async deleteAsync(key: string) {
    this.values.delete(key);
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
