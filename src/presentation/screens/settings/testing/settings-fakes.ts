/*
 * Builds a SettingsCubit whose collaborators are test doubles, so a test can drive the settings
 * logic and inspect what it sent. The fixture fills a fake member session with held options and
 * notifications, hands that session and mocked operations to the cubit, and keeps them as fields
 * for the test to reprogram or check. A test constructs the fixture, adjusts mocks if needed,
 * calls `start`, acts on the cubit, then reads the recorded payloads.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import type { UserNotifications } from '@data/models/general/user-notifications';
import type { UserOptions } from '@data/models/general/user-options';
import type { PasswordChangeRequest } from '@data/models/request/password-change-request';
import type { UserCompanyMemberPayload } from '@data/models/request/user-company-member-payload';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IBiometricAuthenticator } from '@platform/biometrics';
import {
  content,
  FakeContext,
  fakeAuth,
  fakeMemberService,
  fakeRouter,
  membership,
  rest,
  settle,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { type Mocked, vi } from 'vitest';
import { SettingsCubit } from '../cubit/settings-cubit';

/** Test doubles for the settings screen: the family's held options and preferences, and the holder. */

export const heldOptions = () =>
  new GetOptionsResponse({
    displayName: 'Dana',
    allowHideTermedDependents: true,
    isHideTermedDependentsEnabled: false,
    allowClaimsAccess: true,
    policyHolderName: 'Dana Whitfield',
    isClaimsAccessEnabled: false,
  });

/**
 * Each call builds a new response, so a test that changes one copy leaves the others as they were.
 */
export const heldNotifications = () =>
  GetUserNotificationsResponse.fromJson({
    // Each offer differs from its neighbours and from its own switch, so a swapped field shows.
    allowEOBEmail: true,
    isEOBEmailEnabled: false,
    allowEOBText: true,
    isEOBTextEnabled: true,
    allowMarketingEmail: false,
    isMarketingEmailEnabled: true,
    allowMarketingText: true,
    isMarketingTextEnabled: false,
    allowTessitLetterEmail: false,
    isTessitLetterEmailEnabled: true,
    allowMirabelEmail: true,
    isMirabelEmailEnabled: false,
    emailAddress: 'dana.whitfield@example.com',
    phoneNumber: '6145550101',
    showDependentEOBMessage: true,
    validationErrors: [],
  });

/**
 * Makes the failing side of an Either, for a mock to resolve with in place of `right(...)`; `data`
 * carries extra detail such as a status code.
 */
export const failure = (code = 'UNHANDLED_ERROR', data?: unknown) => left(new ErrorResponse(code, data));

export class SettingsFixture {
  context = new FakeContext();
  router = fakeRouter();
  auth = fakeAuth();
  session: Mocked<IMemberService>;
  /**
   * The cubit receives this very object in the constructor. Reprogram `executeAsync` on it;
   * assigning a new object to the field afterwards would not reach the cubit.
   */
  updateOptions = {
    executeAsync: vi.fn(async (_p: UserCompanyMemberPayload<UserOptions>) => right(true) as any),
  };
  /**
   * Answers with fresh default preferences, independent of the session: overriding
   * `userNotifications` through `values` changes what the session's own read returns, but not this
   * one.
   */
  getNotifications = { executeAsync: vi.fn(async () => right(heldNotifications()) as any) };
  updateNotifications = {
    executeAsync: vi.fn(async (_p: UserCompanyMemberPayload<UserNotifications>) => right(true) as any),
  };
  changePassword = { executeAsync: vi.fn(async (_r: PasswordChangeRequest) => right({}) as any) };
  deleteUser = { executeAsync: vi.fn(async (_id: string) => right(true) as any) };
  biometrics = {
    enroll: vi.fn(async () => ({ ok: true })),
    lock: vi.fn(),
  } as unknown as Mocked<IBiometricAuthenticator>;
  cubit: SettingsCubit;

  constructor(values: Partial<IMemberService> = {}) {
    // `values` is spread last, so a test's entries replace these defaults. The reads look up
    // `this.session` when called, so they return whatever the session holds at that moment. The
    // membership has id M1 and the selected member M2, which makes a mix-up of the two ids
    // visible.
    this.session = fakeMemberService({
      userId: 'User-1',
      selectedMembership: membership({ memberId: 'M1' }),
      selectedMember: new Member({ id: 'M2' }),
      options: heldOptions(),
      userNotifications: heldNotifications(),
      accessRights: new GetAccessRightsResponse({ notifications: true }),
      getOptionsAsync: vi.fn(async () => right(this.session.options!)),
      getUserNotificationsService: vi.fn(async () => right(this.session.userNotifications!)),
      getCoverageByPeriodAsync: vi.fn(async () => right(undefined)),
      ...values,
    });
    // This is a static on the cubit class, shared by all fixtures: the one constructed last
    // decides the platform. `biometrics` is looked up at each call, so a replaced field takes
    // effect.
    SettingsCubit.platform = { hasBiometrics: async () => true, biometrics: () => this.biometrics };
    this.cubit = new SettingsCubit(
      this.session,
      this.router,
      content,
      {} as never,
      this.auth,
      this.updateOptions,
      this.getNotifications,
      this.updateNotifications,
      this.changePassword,
      this.deleteUser,
      { executeAsync: vi.fn(async () => right(true)) },
      rest(),
    );
  }

  /** Starts the screen as the route does and lets its loads finish. */
  async start(tab?: string): Promise<SettingsCubit> {
    // Construction alone does not initialize the cubit, so mocks can still be reprogrammed between
    // the constructor and this call.
    this.cubit.initialize(this.context, tab);
    await settle();
    return this.cubit;
  }

  /**
   * Payloads are turned into JSON when this is called, not when they were sent, with one entry per
   * call in call order. An empty array means nothing was sent.
   */
  sentOptions = () => this.updateOptions.executeAsync.mock.calls.map(([p]) => p.payload.toJson());
  sentNotifications = () => this.updateNotifications.executeAsync.mock.calls.map(([p]) => p.payload.toJson());
}
