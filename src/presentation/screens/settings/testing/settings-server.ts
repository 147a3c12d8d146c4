import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import { MemberService } from '@data/services/member-service';
import { DeleteUserUsecase } from '@domain/usecases/delete-user-usecase';
import { GetOptionsUsecase } from '@domain/usecases/get-options-usecase';
import { GetUserNotificationsUsecase } from '@domain/usecases/get-user-notifications-usecase';
import { PostMessagePreferencesUseCase } from '@domain/usecases/post-message-preferences-usecase';
import { UpdateOptionsUseCase } from '@domain/usecases/update-options-usecase';
import { UpdateUserNotificationsUsecase } from '@domain/usecases/update-user-notifications-usecase';
import type { IBiometricAuthenticator } from '@platform/biometrics';
import {
  content,
  FakeContext,
  fakeAuth,
  fakeRouter,
  membership,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { type Answer, RecordingRest } from '@presentation/screens/testing/recording-rest';
import { type Mocked, vi } from 'vitest';
import { SettingsCubit } from '../cubit/settings-cubit';

// The plan's member id (M1) names the reads of the screen's loads; the selected member's id (M2) names
// the writes and the preferences read before a write, so a request sent under the other id finds nothing.
export const OPTIONS_READ = 'member/zizerizez/v1/users/User-1/otheroptions/T/M1';
export const OPTIONS = 'member/zizerizez/v1/users/User-1/otheroptions/T/M2';
export const NOTIFICATIONS_READ = 'member/zizerizez/v1/users/User-1/notifications/T/M1';
export const NOTIFICATIONS = 'member/zizerizez/v1/users/User-1/notifications/T/M2';
export const USER = 'member/zizerizez/v1/users/User-1';

/** The options the server holds for the demo family's policyholder; each flag differs from its neighbour. */
export const serverOptions = () => ({
  displayName: 'Dana',
  allowHideTermedDependents: true,
  isHideTermedDependentsEnabled: false,
  allowClaimsAccess: true,
  policyHolderName: 'Dana Whitfield',
  isClaimsAccessEnabled: false,
  validationErrors: [],
});

/** The preferences the server holds: each offer differs from its neighbours, and so do the positions. */
export const serverNotifications = () => ({
  allowEOBEmail: true,
  isEOBEmailEnabled: false,
  allowEOBText: false,
  isEOBTextEnabled: false,
  allowMarketingEmail: false,
  isMarketingEmailEnabled: false,
  allowMarketingText: true,
  isMarketingTextEnabled: true,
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
 * A gateway that holds one member's options and preferences: reads answer what it holds, writes replace
 * it, and every request is recorded. `loseNextAnswer` applies the next write and answers a failure.
 */
export class SettingsServer extends RecordingRest {
  options: Record<string, unknown> = serverOptions();
  notifications: Record<string, unknown> = serverNotifications();
  loseNextAnswer = false;
  failReads = false;

  constructor() {
    super();
    const write = (apply: (body: Record<string, unknown>) => void) => (request: { body?: unknown }) => {
      apply(request.body as Record<string, unknown>);
      if (!this.loseNextAnswer) return { validationErrors: [] };
      this.loseNextAnswer = false;
      return left(new ErrorResponse('TIMEOUT'));
    };
    const read =
      (held: () => Record<string, unknown>): (() => Answer) =>
      () =>
        this.failReads ? left(new ErrorResponse('UNHANDLED_ERROR')) : structuredClone(held());
    this.on(
      'GET',
      OPTIONS_READ,
      read(() => this.options),
    );
    for (const path of [NOTIFICATIONS_READ, NOTIFICATIONS])
      this.on(
        'GET',
        path,
        read(() => this.notifications),
      );
    this.on(
      'PUT',
      OPTIONS,
      write((body) => {
        this.options = { ...body, validationErrors: [] };
      }),
    );
    this.on(
      'PUT',
      NOTIFICATIONS,
      write((body) => {
        this.notifications = { ...body, validationErrors: [] };
      }),
    );
    this.on('DELETE', USER, () => true);
  }

  /** The bodies of the writes to one record, in order. */
  writes(path: string): unknown[] {
    return this.sent('PUT', path).map((r) => r.body);
  }
}

/**
 * The settings screen over a real member session and real server operations talking to a
 * `SettingsServer`. The session holds the copies read at sign-in.
 */
export function settingsOverServer(server = new SettingsServer()) {
  const none = { executeAsync: vi.fn(async () => left(new ErrorResponse('UNHANDLED_ERROR'))) };
  const notificationsRead = new GetUserNotificationsUsecase(server);
  const session = new MemberService(
    none as never,
    none as never,
    none as never,
    new GetOptionsUsecase(server),
    none as never,
    none as never,
    none as never,
    none as never,
    none as never,
    none as never,
    none as never,
    notificationsRead,
    none as never,
    none as never,
    none as never,
    none as never,
    { executePolicyholderAsync: async () => left(new ErrorResponse('UNHANDLED_ERROR')) } as never,
    none as never,
    none as never,
    none as never,
  );
  session.userId = 'User-1';
  session.selectedMembership = membership({ memberId: 'M1' });
  session.selectedMember = new Member({ id: 'M2' });
  session.accessRights = new GetAccessRightsResponse({ notifications: true });
  session.options = GetOptionsResponse.fromJson(server.options);
  session.userNotifications = GetUserNotificationsResponse.fromJson(server.notifications);
  const logout = vi.spyOn(session, 'userLoggedOut');

  const context = new FakeContext();
  const router = fakeRouter();
  const auth = fakeAuth();
  const biometrics = { enroll: vi.fn(async () => ({ ok: true })), lock: vi.fn() };
  SettingsCubit.platform = {
    hasBiometrics: async () => false,
    biometrics: () => biometrics as unknown as Mocked<IBiometricAuthenticator>,
  };
  const cubit = new SettingsCubit(
    session,
    router,
    content,
    {} as never,
    auth,
    new UpdateOptionsUseCase(server),
    notificationsRead,
    new UpdateUserNotificationsUsecase(server),
    { executeAsync: vi.fn(async () => right({})) } as never,
    new DeleteUserUsecase(server),
    new PostMessagePreferencesUseCase(server),
    server,
  );
  cubit.context = context;
  return { server, session, logout, context, router, auth, biometrics, cubit };
}
