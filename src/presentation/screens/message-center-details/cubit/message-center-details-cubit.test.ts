/*
 * Tests the message details cubit without a page, with fakes in place of its use cases and
 * navigation. setUp puts one message and an unread count of 3 into a test session, builds the
 * cubit on it and returns probes for the statuses sent, the counter and the alert. Each case then
 * calls the cubit directly and checks that the message, the counter, the requests and the
 * navigation agree with each other, on success and on failure.
 */
import { left, right } from '@core/either';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { GetMessageStatusResponse } from '@data/models/messages/get-message-status-response';
import { Message } from '@data/models/messages/message';
import type { MessageUpdateStatusRequest } from '@data/models/request/message-update-status-request';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import {
  MessageAction,
  MessageDetailsStatus,
} from '@presentation/screens/message-center/cubit/message-center-state';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { testSession } from '@presentation/widgets/testing/member-session';
import { MessageCenterDetailsCubit } from './message-center-details-cubit';

/**
 * `initialize` starts its request without returning a promise. A zero timeout runs after the
 * pending promise callbacks, so the faked answer has been handled once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * A refused request arrives as a left value; nothing is thrown in these cases.
 */
const failure = () => left(new ErrorResponse('UNHANDLED_ERROR'));
const saved = () => right(GetMessageStatusResponse.fromJson({ success: true, errorMessage: '' }));

/**
 * Defaults to an unread, selected message whose requests succeed. `status` and `deleted` are run
 * anew for each request, so a case chooses the answer by passing another function.
 */
function setUp({
  isRead = false,
  selected = true,
  status = saved,
  deleted = () => right(true),
}: {
  isRead?: boolean;
  selected?: boolean;
  status?: () => unknown;
  deleted?: () => unknown;
} = {}) {
  const { session } = testSession();
  session.members = [new Member({ id: 'A', name: 'Dana', active: true })];
  const message = Message.fromJson({
    memberId: 'A',
    notificationId: 'm1',
    isActive: true,
    startDate: '2026-03-03T09:00:00',
    endDate: '2027-03-01T00:00:00',
    isRead,
    statusUpdatedDate: '2026-03-01T09:00:00',
  });
  // Has to happen before the cubit is built, because its constructor reads the selected message
  // once.
  if (selected) session.selectedMessage = message;
  // Starting at 3 makes a step in either direction visible: 2 after a read, 4 after a mark as
  // unread.
  session.notificationCountListener.set(3);
  const calls = {
    status: vi.fn(async (_r: MessageUpdateStatusRequest) => status()),
    deleted: vi.fn(async () => deleted()),
  };
  const routing = {
    pop: vi.fn(),
    push: vi.fn(async () => undefined),
    pushReplacement: vi.fn(async () => undefined),
  };
  // The content fake returns the key itself, so no texts need to be loaded.
  const cubit = new MessageCenterDetailsCubit(
    { executeAsync: calls.status } as never,
    { executeAsync: calls.deleted } as never,
    session,
    routing as unknown as Navigation,
    { getContent: (key: string) => key } as never,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
  );
  const dialogs: unknown[] = [];
  // A context that counts as mounted, since the cubit shows no error otherwise. Dialogs are built
  // and collected in `dialogs` instead of being drawn.
  const context = {
    mounted: true,
    showDialog: vi.fn(async (build: (close: () => void) => unknown) => {
      dialogs.push(build(() => {}));
      return undefined;
    }),
  } as unknown as ScreenContext;
  // The statuses of the requests in the order they were sent, for example ['Read', 'Read'] after a
  // retry.
  const sent = () => calls.status.mock.calls.map(([r]) => r.body.status);
  const counter = () => session.notificationCountListener.count;
  // Searches the serialised elements for the error text, as nothing is rendered here.
  const alerted = () => JSON.stringify(dialogs).includes('There was an error processing the request.');
  return { cubit, message, context, calls, routing, sent, counter, alerted };
}

describe('MessageCenterDetailsCubit', () => {
  // The flag is reached through the class itself and not through a cubit, so it is cleared between
  // cases to keep one case's alert from affecting the next.
  afterEach(() => DialogFlag.clear());

  it('opening an unread message sends one "Read" and lowers the counter by one; a read one sends nothing', async () => {
    const unread = setUp();
    unread.cubit.initialize(unread.context);
    await flush();
    expect(unread.sent()).toEqual(['Read']);
    expect(unread.calls.status.mock.calls[0][0].toJson()).toEqual({
      memberId: 'A',
      notificationId: 'm1',
      body: { status: 'Read' },
    });
    // The message is changed in place, so the session's own object shows it as read.
    expect(unread.message.isRead).toBe(true);
    expect(unread.counter()).toBe(2);

    const read = setUp({ isRead: true });
    read.cubit.initialize(read.context);
    await flush();
    expect(read.sent()).toEqual([]);
    expect(read.counter()).toBe(3);
  });

  it('a failed "Read" shows the message unread again, leaves the counter and alerts; a refresh tries again', async () => {
    const { cubit, context, message, sent, counter, alerted } = setUp({ status: failure });
    cubit.initialize(context);
    await flush();
    expect(message.isRead).toBe(false);
    expect(counter()).toBe(3);
    expect(alerted()).toBe(true);
    // The failure put `isRead` back to false, which is what lets this second call past the guard
    // in viewMessage and send 'Read' again.
    await cubit.loadInitialData();
    expect(sent()).toEqual(['Read', 'Read']);
  });

  it('mark unread sends "Unread", raises the counter and closes with unread and the same message', async () => {
    const { cubit, context, message, sent, counter, routing } = setUp({ isRead: true });
    // The message is already read, so opening it sends nothing and 'Unread' is the only status
    // expected below.
    cubit.initialize(context);
    await cubit.markMessageUnread(message);
    expect(sent()).toEqual(['Unread']);
    expect(message.isRead).toBe(false);
    expect(counter()).toBe(4);
    expect(routing.pop).toHaveBeenCalledWith(new MessageDetailsStatus(MessageAction.unread, message));
    // The check above compares by content; this one requires the identical object, which the list
    // relies on.
    expect(routing.pop.mock.calls[0][0].message).toBe(message);
  });

  // Both actions share one failure path: the counter stays at 3, the message stays read, nothing
  // is popped and the loading flag ends as false.
  it.each([
    ['mark unread', (c: MessageCenterDetailsCubit, m: Message) => c.markMessageUnread(m)],
    ['delete', (c: MessageCenterDetailsCubit) => c.deleteMessagePressed()],
  ])('a failed %s alerts and keeps the screen and the message', async (_what, act) => {
    const { cubit, context, message, routing, counter, alerted } = setUp({
      isRead: true,
      status: failure,
      deleted: failure,
    });
    cubit.initialize(context);
    await act(cubit, message);
    expect(routing.pop).not.toHaveBeenCalled();
    expect(message.isRead).toBe(true);
    expect(counter()).toBe(3);
    expect(alerted()).toBe(true);
    expect(cubit.state.loading).toBe(false);
  });

  it('deleting a read message leaves the counter and closes with delete', async () => {
    const { cubit, context, routing, counter, calls } = setUp({ isRead: true });
    cubit.initialize(context);
    await cubit.deleteMessagePressed();
    expect(calls.deleted).toHaveBeenCalledTimes(1);
    // A read message was not part of the unread count, so 3 stays 3; deleting an unread one would
    // lower it.
    expect(counter()).toBe(3);
    expect(routing.pop.mock.calls[0][0].action).toBe(MessageAction.delete);
  });

  it('reached with no message selected, it goes to the message center instead of failing', () => {
    const { cubit, context, routing, calls } = setUp({ selected: false });
    cubit.initialize(context);
    // No flush is needed, because the redirect is started synchronously inside `initialize`.
    expect(routing.pushReplacement).toHaveBeenCalledWith('/message_center');
    expect(calls.status).not.toHaveBeenCalled();
  });

  it('names the recipient and opens the paperless settings above itself', () => {
    const { cubit, routing } = setUp();
    // Works without `initialize`, as the message is taken in the constructor and its memberId 'A'
    // is looked up among the session's members.
    expect(cubit.getMessageUser()).toBe('Dana');
    cubit.routeToSettings();
    expect(routing.push).toHaveBeenCalledWith('/settings', { extra: 'settingsPaperless' });
  });
});
