import { left, right } from '@core/either';
import { decodeText } from '@data/models/general/body-text';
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

/** A record's version as an ETag: a hash of its JSON. */
/** Reads and writes of one record go to different member ids; a pending change belongs to the record. */
const recordOf = (path: string) => path.replace(/\/T\/M\d+$/, '');

const etagOf = (record: unknown) => {
  let hash = 2166136261;
  for (const char of JSON.stringify(record)) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return `"${hash.toString(16)}"`;
};

/**
 * A gateway that holds one member's options and preferences: reads answer what it holds (decoded as the
 * gateway client decodes an answer, so texts lose their bidirectional formatting characters) with its
 * version as ETag, writes replace it, a write whose If-Match names another version is refused with 412
 * and changes nothing, and every request is recorded. `loseNextAnswer` applies the next write and
 * answers a failure; `afterNextRead` changes a record right after its next read is answered, as another
 * tab saving between this tab's read and its write.
 */
export class SettingsServer extends RecordingRest {
  options: Record<string, unknown> = serverOptions();
  notifications: Record<string, unknown> = serverNotifications();
  loseNextAnswer = false;
  failReads = false;
  private readonly pending = new Map<string, () => void>();

  constructor() {
    super();
    const write =
      (held: () => Record<string, unknown>, apply: (body: Record<string, unknown>) => void) =>
      (request: { body?: unknown; headers?: Readonly<Record<string, string>> }) => {
        const ifMatch = request.headers?.['If-Match'];
        if (ifMatch !== undefined && ifMatch !== etagOf(held())) {
          return left(new ErrorResponse('UNHANDLED_ERROR', { statusCode: 412 }));
        }
        apply(request.body as Record<string, unknown>);
        if (!this.loseNextAnswer) return { validationErrors: [] };
        this.loseNextAnswer = false;
        return left(new ErrorResponse('TIMEOUT'));
      };
    const read =
      (path: string, held: () => Record<string, unknown>): (() => Answer) =>
      () => {
        if (this.failReads) return left(new ErrorResponse('UNHANDLED_ERROR'));
        const record = held();
        this.answerHeaders.set(path, { etag: etagOf(record) });
        // Decoded as the gateway client decodes an answer.
        const answer = decodeText(JSON.stringify(record), 'application/json');
        const change = this.pending.get(recordOf(path));
        this.pending.delete(recordOf(path));
        change?.();
        return answer;
      };
    this.on(
      'GET',
      OPTIONS_READ,
      read(OPTIONS_READ, () => this.options),
    );
    for (const path of [NOTIFICATIONS_READ, NOTIFICATIONS])
      this.on(
        'GET',
        path,
        read(path, () => this.notifications),
      );
    this.on(
      'PUT',
      OPTIONS,
      write(
        () => this.options,
        (body) => {
          this.options = { ...body, validationErrors: [] };
        },
      ),
    );
    this.on(
      'PUT',
      NOTIFICATIONS,
      write(
        () => this.notifications,
        (body) => {
          this.notifications = { ...body, validationErrors: [] };
        },
      ),
    );
    this.on('DELETE', USER, () => true);
  }

  /** Runs `change` right after the next read of `path` has been answered. */
  afterNextRead(path: string, change: () => void): void {
    this.pending.set(recordOf(path), change);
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
