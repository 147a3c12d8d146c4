/*
 * Drives MessageCenterCubit through its public methods with a test session, mocked use cases and
 * mocked navigation. The setUp function fills the session, wires the cubit by hand and returns it
 * with the spies; the tests then read the cubit state, the shared unread counter, the recorded
 * dialogs or the navigation calls. By default A is selected and the inbox holds three messages,
 * two of them unread, while the counts answer gives A 2, B 5 and no entry for C. Many expected
 * numbers below follow from these defaults.
 */
import { left, right } from '@core/either';
import { AccessibleMember } from '@data/models/general/accessible-member';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetMessageCountsResponse } from '@data/models/messages/get-message-counts-response';
import { GetMessagesResponse } from '@data/models/messages/get-messages-response';
import { Message } from '@data/models/messages/message';
import type { MessageDeleteRequest } from '@data/models/request/message-delete-request';
import type { MessageGetCountRequest } from '@data/models/request/message-get-count-request';
import type { MessageGetMessagesRequest } from '@data/models/request/message-get-messages-request';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { testSession } from '@presentation/widgets/testing/member-session';
import { MessageCenterCubit } from './message-center-cubit';
import { MessageAction, MessageDetailsStatus } from './message-center-state';

/**
 * The day fills a single digit of the start date, so it must stay within 1 to 9. It also decides
 * the row's place in the list, which the cubit sorts by start date. `extra` is spread last and can
 * override any field set before it.
 */
function message(id: string, day: number, isRead: boolean, extra: Record<string, unknown> = {}): Message {
  return Message.fromJson({
    memberId: 'A',
    notificationId: id,
    notificationSubject: `Subject ${id}`,
    isActive: true,
    startDate: `2026-03-0${day}T09:00:00`,
    endDate: '2027-03-01T00:00:00',
    isRead,
    statusUpdatedDate: '2026-03-01T09:00:00',
    ...extra,
  });
}

/**
 * A failure in the Either form, returned and not thrown, so the cubit goes through its `isRight`
 * and `isLeft` checks and not through its catch blocks.
 */
const failure = () => left(new ErrorResponse('UNHANDLED_ERROR'));

/**
 * The three functions replace the default answers of the use cases. One that gives undefined falls
 * through `??` to the default.
 */
interface SetUp {
  listed?: string[];
  selected?: string;
  messages?: (request: MessageGetMessagesRequest) => unknown;
  counts?: (request: MessageGetCountRequest) => unknown;
  deleted?: () => unknown;
}

function setUp({ listed = ['A', 'B', 'C'], selected = 'A', messages, counts, deleted }: SetUp = {}) {
  const { session } = testSession();
  session.selectedMembership = new Membership({ contractId: 'C1', memberId: selected, isPolicyHolder: true });
  // All three members stay in the session, sorted by their place in `listed`: for B, A, C the
  // indexes 0, 1, 2 put B first. An id that is not listed gets -1 and moves to the front, but the
  // cubit then drops it because the access rights below do not name it.
  session.members = [
    new Member({ id: 'A', firstName: 'DANA', name: 'Dana Whitfield', active: true }),
    new Member({ id: 'B', firstName: 'MARCUS', name: 'Marcus Whitfield', active: true }),
    new Member({ id: 'C', firstName: 'ella', name: 'Ella Whitfield', active: true }),
  ].sort((x, y) => listed.indexOf(x.id!) - listed.indexOf(y.id!));
  session.selectedMember = session.members.find((m) => m.id === selected);
  // With an empty `listed` there are no accessible members, and the cubit settles on an empty
  // member list before it looks at the session's members.
  session.accessRights = new GetAccessRightsResponse({
    accessibleMembers: listed.map((memberId) => new AccessibleMember({ memberId })),
  });
  session.options = new GetOptionsResponse({ displayName: 'Dana W.' });
  // The default rows arrive as day 1, 3, 2, so reading them back as m3, m2, m1 shows that the
  // cubit did the sorting. They are the same for whichever member is requested.
  const calls = {
    messages: vi.fn(
      async (r: MessageGetMessagesRequest) =>
        messages?.(r) ??
        right(
          GetMessagesResponse.fromJson({
            data: [message('m1', 1, true), message('m3', 3, false), message('m2', 2, false)].map((m) =>
              m.toJson(),
            ),
          }),
        ),
    ),
    counts: vi.fn(
      async (r: MessageGetCountRequest) =>
        counts?.(r) ??
        right(
          GetMessageCountsResponse.fromJson({
            success: true,
            errorMessage: '',
            data: [
              { memberId: 'A', count: 2 },
              { memberId: 'B', count: 5 },
            ],
          }),
        ),
    ),
    deleted: vi.fn(async (_r: MessageDeleteRequest) => deleted?.() ?? right(true)),
  };
  // `push` resolves to undefined unless a test queues a result. The cubit takes undefined as a
  // return without an answer and reloads the list.
  const routing = {
    push: vi.fn(async (): Promise<unknown> => undefined),
    pushReplacement: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
  };
  // The casts to `never` switch off type checking for these arguments, so the use cases must be
  // kept in constructor order by hand: delete, messages, counts.
  const cubit = new MessageCenterCubit(
    { executeAsync: calls.deleted } as never,
    { executeAsync: calls.messages } as never,
    { executeAsync: calls.counts } as never,
    session,
    routing as unknown as Navigation,
    { getContent: (key: string) => key } as never,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
  );
  const dialogs: unknown[] = [];
  // Assigned directly so that a test can await loadInitialData itself; initialize starts the same
  // load without returning its promise. `mounted` has to be true, or the cubit shows no alert.
  cubit.context = {
    mounted: true,
    showDialog: vi.fn(async (build: (close: () => void) => unknown) => {
      // The dialog is built at once with a close callback that does nothing, which records its
      // content without rendering it.
      dialogs.push(build(() => {}));
      return undefined;
    }),
  } as unknown as ScreenContext;
  // Serialised at the time of the call, so dialogs shown after setUp are included.
  const alerts = () => JSON.stringify(dialogs);
  return { cubit, session, calls, routing, alerts };
}

const ids = (cubit: MessageCenterCubit) => cubit.state.messages.map((m) => m.notificationId);

describe('MessageCenterCubit', () => {
  afterEach(() => DialogFlag.clear());

  it('shows the selected member’s messages newest first and sets the shared counter to their unread count', async () => {
    const { cubit, session } = setUp();
    await cubit.loadInitialData();
    expect(ids(cubit)).toEqual(['m3', 'm2', 'm1']);
    expect(cubit.getUnread()).toBe(2);
    // m3 and m2 are unread, which makes 2. The cubit stores the messages before it sets the
    // counter, because the count is taken from the state.
    expect(session.notificationCountListener.count).toBe(2);
    expect(cubit.state.messagesLoaded).toBe(true);
  });

  // The last column holds the pills in list order. For B, A, C that is 5, 2, 0, where C gets 0
  // because the counts answer succeeded without naming it. The dependents leave out the asking
  // member wherever it stands.
  it.each([
    ['the selected member first', ['A', 'B', 'C'], 'A', 'A', ['B', 'C'], [2, 5, 0]],
    ['the selected member in the middle', ['B', 'A', 'C'], 'A', 'A', ['B', 'C'], [5, 2, 0]],
  ])(
    'asks the counts of every listed member (%s) and shows each, 0 when absent',
    async (_what, listed, selected, memberId, dependents, pills) => {
      const { cubit, calls } = setUp({ listed, selected });
      await cubit.loadInitialData();
      const request = calls.counts.mock.calls[0][0];
      expect(request.memberId).toBe(memberId);
      expect(request.dependentIds).toEqual(dependents);
      expect(cubit.state.dropdownEntries.map((e) => [e.value, e.count])).toEqual(
        listed.map((id, i) => [id, pills[i]]),
      );
      expect(cubit.state.selectedDropdownMember.value).toBe('A');
    },
  );

  it('labels the selected member by the display name and the others by their first name in title case', async () => {
    const { cubit } = setUp();
    await cubit.loadInitialData();
    // Title case turns MARCUS into Marcus and ella into Ella. A takes the display name from the
    // options in place of its first name.
    expect(cubit.state.dropdownEntries.map((e) => e.label)).toEqual(['Dana W.', 'Marcus', 'Ella']);
  });

  it('a failed count read shows no other member 0: only the shown member counts, from its messages', async () => {
    const { cubit } = setUp({ counts: failure });
    await cubit.loadInitialData();
    // The entries are first built without counts, then the selected one receives the unread count
    // of the loaded messages. A shows 2, while B and C stay undefined so that an unknown count is
    // not presented as 0.
    expect(cubit.state.dropdownEntries.map((e) => e.count)).toEqual([2, undefined, undefined]);
    expect(cubit.state.countsFailed).toBe(true);
    expect(ids(cubit)).toEqual(['m3', 'm2', 'm1']);
  });

  it('a failed message read is a failure to retry, not an empty inbox, and leaves the counter', async () => {
    const { cubit, session } = setUp({ messages: failure });
    // Starting from 4 exposes an unwanted write: the failed read empties the list, and counting
    // that list would set 0.
    session.notificationCountListener.set(4);
    await cubit.loadInitialData();
    expect(cubit.state.loadFailed).toBe(true);
    expect(session.notificationCountListener.count).toBe(4);
  });

  it('without listed members shows the generic error and says the load failed instead of spinning', async () => {
    const { cubit, alerts, calls } = setUp({ listed: [] });
    await cubit.loadInitialData();
    expect(alerts()).toContain(
      'There was an error processing the request. Please refresh the page and try again.',
    );
    // The flag is set to the opposite of `messagesLoaded`, which is still false on a first load. A
    // list that had already loaded would not be marked as failed.
    expect(cubit.state.loadFailed).toBe(true);
    expect(calls.messages).not.toHaveBeenCalled();
  });

  it('opens the deep-linked message, or says "Message unavailable." and keeps the list', async () => {
    const found = setUp();
    // `push` gives undefined here, so the list is loaded again once the details screen closes.
    // That second load gets no id, which keeps m2 from being opened again and again.
    await found.cubit.loadInitialData('m2');
    expect(found.routing.push).toHaveBeenCalledWith('/message_center_details');
    expect(found.session.selectedMessage?.notificationId).toBe('m2');

    const missing = setUp();
    await missing.cubit.loadInitialData('nope');
    expect(missing.routing.push).not.toHaveBeenCalled();
    expect(missing.alerts()).toContain('Message unavailable.');
    expect(ids(missing.cubit)).toEqual(['m3', 'm2', 'm1']);
  });

  it.each([
    [MessageAction.read, ['m3', 'm2', 'm1'], 1],
    [MessageAction.unread, ['m3', 'm2', 'm1'], 1],
    [MessageAction.delete, ['m2', 'm1'], 1],
  ])(
    'applies the details screen’s %s to the list and the selected member’s pill',
    async (action, after, pill) => {
      const { cubit, routing } = setUp();
      await cubit.loadInitialData();
      const opened = cubit.state.messages[0];
      const returned = message('m3', 3, action !== MessageAction.unread);
      // Has to be queued before viewMessage, which awaits the result of `push`.
      routing.push.mockResolvedValueOnce(new MessageDetailsStatus(action, returned));
      await cubit.viewMessage(opened);
      expect(ids(cubit)).toEqual(after);
      // Compares identity: the returned object itself takes the row's place.
      if (action !== MessageAction.delete) expect(cubit.state.messages[0]).toBe(returned);
      // Two messages are unread at the start. Reading m3 leaves m2, so 1; deleting m3 also leaves
      // 1; returning m3 as unread keeps 2.
      expect(cubit.state.dropdownEntries[0].count).toBe(action === MessageAction.unread ? 2 : pill);
      expect(cubit.state.selectedMessage).toBeUndefined();
    },
  );

  // The address is replaced only when the action is a delete and the returned id equals the linked
  // one, m2. Reading m2 or deleting m1 meets just one of the two conditions.
  it.each([
    ['deleted', MessageAction.delete, 'm2', [['/message_center']]],
    ['read', MessageAction.read, 'm2', []],
    ['another message deleted', MessageAction.delete, 'm1', []],
  ])(
    'a list opened by a message link: %s, the address follows',
    async (_what, action, returnedId, replaced) => {
      const { cubit, routing } = setUp();
      routing.push.mockResolvedValueOnce(new MessageDetailsStatus(action, message(returnedId, 2, true)));
      // Goes through initialize, since that is where the linked id is remembered; calling
      // loadInitialData with the id would open the message but never replace the address.
      cubit.initialize(cubit.context, 'm2');
      await vi.waitFor(() => expect(routing.push).toHaveBeenCalledTimes(1));
      // The load is not awaited by initialize. After `push` was called, a zero timeout lets the
      // remaining promise steps of viewMessage run, so an empty call list means that no replace
      // happened and not that it was checked too early.
      await new Promise((settled) => setTimeout(settled, 0));
      expect(routing.replace.mock.calls).toEqual(replaced);
    },
  );

  it('changes nothing on noaction and reloads, keeping the chosen member, on the system back', async () => {
    const { cubit, routing, calls } = setUp();
    await cubit.loadInitialData();
    await cubit.onMemberSelected('B');
    routing.push.mockResolvedValueOnce(
      new MessageDetailsStatus(MessageAction.noaction, cubit.state.messages[0]),
    );
    const before = cubit.state;
    await cubit.viewMessage(cubit.state.messages[0]);
    expect(cubit.state.messages).toEqual(before.messages);
    // One read for the first load and one for choosing B; noaction returns before the list is
    // touched, so there is no third.
    expect(calls.messages).toHaveBeenCalledTimes(2);

    // The queued result is used up, so this `push` gives undefined and triggers the reload. B is
    // still among the new entries, so the selection stays on it and the third read requests B, not
    // the signed-in A.
    await cubit.viewMessage(cubit.state.messages[0]);
    expect(calls.messages).toHaveBeenCalledTimes(3);
    expect(calls.messages.mock.calls[2][0].requestedMemberId).toBe('B');
    expect(cubit.state.selectedDropdownMember.value).toBe('B');
  });

  // The counter starts at 2. Deleting the unread m3 takes it to 1, and deleting m1, already read,
  // leaves 2.
  it.each([
    ['an unread message lowers the counter', 'm3', 1],
    ['a read message leaves it', 'm1', 2],
  ])('deleting %s by one and removes the row; the pill keeps its count', async (_what, id, counter) => {
    const { cubit, session, calls } = setUp();
    await cubit.loadInitialData();
    await cubit.deleteMessagePressed(cubit.state.messages.find((m) => m.notificationId === id)!);
    expect(calls.deleted.mock.calls[0][0].toJson()).toEqual({ memberId: 'A', notificationId: id });
    expect(ids(cubit)).not.toContain(id);
    expect(session.notificationCountListener.count).toBe(counter);
    // A delete from the list does not recompute the pills, so A keeps the 2 from the counts answer
    // even when the counter drops to 1.
    expect(cubit.state.dropdownEntries[0].count).toBe(2);
    expect(cubit.state.loading).toBe(false);
  });

  it('a failed delete shows the generic error and keeps the list and the counter', async () => {
    const { cubit, session, alerts } = setUp({ deleted: failure });
    await cubit.loadInitialData();
    await cubit.deleteMessagePressed(cubit.state.messages[0]);
    expect(ids(cubit)).toEqual(['m3', 'm2', 'm1']);
    expect(session.notificationCountListener.count).toBe(2);
    expect(alerts()).toContain('There was an error processing the request.');
    // The flag is cleared in a `finally` block, so a failed delete does not leave the loading
    // frame over the screen.
    expect(cubit.state.loading).toBe(false);
  });

  it('"Manage Notifications" replaces the screen with the paperless settings', () => {
    const { cubit, routing } = setUp();
    cubit.routeToSettings();
    // The tab travels as `extra` beside the path, so the route itself stays plain `/settings`.
    expect(routing.pushReplacement).toHaveBeenCalledWith('/settings', { extra: 'settingsPaperless' });
  });
});

describe('MessageCenterCubit counts with several entries for a member', () => {
  afterEach(() => DialogFlag.clear());

  it('shows the first count entry of each member', async () => {
    const { cubit } = setUp({
      // Counts are looked up with `find`, so the earliest entry wins: B shows 5 and not 7, A shows
      // 2 and not 9. Nothing is summed, and C, without an entry, shows 0.
      counts: () =>
        right(
          GetMessageCountsResponse.fromJson({
            success: true,
            errorMessage: '',
            data: [
              { memberId: 'B', count: 5 },
              { memberId: 'A', count: 2 },
              { memberId: 'B', count: 7 },
              { memberId: 'A', count: 9 },
            ],
          }),
        ),
    });
    await cubit.loadInitialData();
    expect(cubit.state.dropdownEntries.map((e) => [e.value, e.count])).toEqual([
      ['A', 2],
      ['B', 5],
      ['C', 0],
    ]);
  });
});
