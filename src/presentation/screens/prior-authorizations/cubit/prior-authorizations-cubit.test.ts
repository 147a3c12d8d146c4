/*
 * Drives the cubit through its public methods against a member session whose server operations are
 * stubbed per test. `setUp` wires the two together, `page` builds the server's answers, and
 * `asked` and `shown` reduce requests and list contents to short strings that can be compared. The
 * cubit starts some page loads without awaiting them, so tests call `flush` before looking at the
 * result. Together the cases pin down paging, switching members, refreshing, failures and late
 * answers.
 */
import { right } from '@core/either';
import { AccessibleMember } from '@data/models/general/accessible-member';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetPriorAuthorizationsResponse } from '@data/models/prior-auth/get-prior-authorizations-response';
import type { PriorAuthorizationParams } from '@data/models/request/prior-authorization-params';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { type SessionOperations, testSession } from '@presentation/widgets/testing/member-session';
import { PriorAuthorizationsCubit } from './prior-authorizations-cubit';

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a page load that
 * `loadInitialData` or `refreshSelected` started without awaiting run to its end. Checks made
 * without it could still see the loading state.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An undefined status leaves the key out of the JSON altogether, while null would be sent as null.
 */
const authorization = (number: string, cvpStatus?: string | null) => ({
  authorization: {
    authorizationNumber: number,
    memberName: 'Dana Whitfield',
    memberID: 'M1',
    authorizationType: 'Outpatient',
    requestType: 'Standard',
    approvedLevelOfCare: 'Outpatient',
    servicingProviderAddress: '1 Main St',
    startDate: '2024-03-05',
    ...(cvpStatus === undefined ? {} : { cvpStatus }),
  },
});

/** A page answer; `numbers` are the authorization numbers, those in `withoutStatus` carry no status. */
function page(
  pageNumber: string,
  totalPages: string,
  numbers: string[],
  withoutStatus: string[] = [],
  totalCount = '20',
) {
  // The counters are texts because the cubit parses them itself, which lets tests pass values such
  // as "one". `pageCount` includes the items without a status, as the server's paging does.
  return GetPriorAuthorizationsResponse.fromJson({
    totalCount,
    totalPages,
    pageNumber,
    pageCount: String(numbers.length),
    authList: numbers.map((n) => authorization(n, withoutStatus.includes(n) ? undefined : 'Approved')),
  });
}

const shown = (cubit: PriorAuthorizationsCubit) =>
  cubit.state.authListItems.map((i) => i.authorization.authorizationNumber);

/**
 * M3 is known to the session but is not among the accessible members by default, so a dropdown
 * that listed every known member would fail the first test.
 */
function setUp(ops: SessionOperations, memberIds = ['M1', 'M2']) {
  const { session, calls } = testSession(ops);
  // `getMembers` throws when no membership is selected; the cubit would log that, leave the
  // dropdown empty and request no page.
  session.selectedMembership = new Membership({ contractId: 'C1', memberId: 'M1', isPolicyHolder: true });
  session.members = ['M1', 'M2', 'M3'].map((id) => new Member({ id, name: `Name ${id}`, active: true }));
  session.accessRights = new GetAccessRightsResponse({
    accessibleMembers: memberIds.map((memberId) => new AccessibleMember({ memberId })),
  });
  const routing = { push: vi.fn(async () => undefined) };
  const cubit = new PriorAuthorizationsCubit(
    routing as unknown as Navigation,
    { getContent: (key: string) => key },
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
  );
  // The context is set directly because `initialize` would also start a load, and each test needs
  // to start its own.
  cubit.context = { mounted: true } as ScreenContext;
  // Turns each request into "member:page:size", for example "M1:0:9" for the first page of M1.
  // Answers served from the session's cache do not appear here.
  const asked = () =>
    calls.priorAuthorizations.mock.calls.map(([p]) => {
      const params = p as PriorAuthorizationParams;
      return `${params.memberId}:${params.pageNumber}:${params.pageSize}`;
    });
  return { cubit, session, calls, routing, asked };
}

describe('PriorAuthorizationsCubit', () => {
  it('offers the accessible members and shows the first page of the first, without the items lacking a status', async () => {
    const numbers = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9'];
    const { cubit, asked } = setUp({
      priorAuthorizations: () => right(page('0', '3', numbers, ['A2', 'A7'])),
    });
    // The state starts out as loading, before any request has been made.
    expect(cubit.state.loadingInitial).toBe(true);
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.dropdownItems).toEqual([
      { value: 'M1', label: 'Name M1' },
      { value: 'M2', label: 'Name M2' },
    ]);
    expect(cubit.state.dropdownSelected).toBe('M1');
    expect(asked()).toEqual(['M1:0:9']);
    // Nine items arrive and two lack a status, so seven remain, in the server's order.
    expect(shown(cubit)).toEqual(['A1', 'A3', 'A4', 'A5', 'A6', 'A8', 'A9']);
    expect(cubit.state.loadingInitial).toBe(false);
    expect([cubit.state.totalCount, cubit.state.totalPages, cubit.state.pageNumber]).toEqual([20, 3, 0]);
  });

  // More results means page number < total pages: 2 < 3 is true, 3 < 3 and 4 < 3 are false, and 1
  // < 0 covers an answer that reports no pages at all.
  it.each([
    ['0', '3', true],
    ['2', '3', true],
    ['3', '3', false],
    ['4', '3', false],
    ['1', '0', false],
  ])('page %s of %s pages: more results %s', async (pageNumber, totalPages, more) => {
    const { cubit } = setUp({ priorAuthorizations: () => right(page(pageNumber, totalPages, ['A1'])) });
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.hasMoreResults).toBe(more);
  });

  it('"Load more" asks for the reported page + 1 and appends it, also when a page adds nothing', async () => {
    // B1 has no status, so the second page adds nothing visible, yet its number must still move
    // the paging on.
    const answers = [page('0', '3', ['A1', 'A2']), page('1', '3', ['B1'], ['B1']), page('2', '3', ['C1'])];
    const { cubit, asked } = setUp({ priorAuthorizations: () => right(answers.shift()!) });
    await cubit.loadInitialData();
    await flush();
    await cubit.loadMoreSelected();
    expect(shown(cubit)).toEqual(['A1', 'A2']);
    expect(cubit.state.hasMoreResults).toBe(true);
    await cubit.loadMoreSelected();
    // The next number comes from the last answer and not from the length of the list: reported 0
    // leads to 1, and reported 1 leads to 2.
    expect(asked()).toEqual(['M1:0:9', 'M1:1:9', 'M1:2:9']);
    expect(shown(cubit)).toEqual(['A1', 'A2', 'C1']);
    expect(cubit.state.loadingMore).toBe(false);
  });

  it('a member choice empties the list and shows that member’s first page; the first member again comes from the session', async () => {
    const { cubit, asked } = setUp({
      priorAuthorizations: (p: PriorAuthorizationParams) => right(page('1', '1', [`${p.memberId}-1`])),
    });
    await cubit.loadInitialData();
    await flush();
    // Left unawaited on purpose: the list is emptied and the spinner set before the first await
    // inside, so both can be checked while the page is still on its way.
    const choice = cubit.memberSelected('M2');
    expect(cubit.state.authListItems).toEqual([]);
    expect(cubit.state.loadingInitial).toBe(true);
    await choice;
    expect(shown(cubit)).toEqual(['M2-1']);
    await cubit.memberSelected('M1');
    expect(shown(cubit)).toEqual(['M1-1']);
    // Three lists were shown but two requests made, because going back to M1 asks for the same
    // page without `refresh` and the session answers it.
    expect(asked()).toEqual(['M1:0:9', 'M2:0:9']);
  });

  it('refresh empties the list and asks the server for page "0" again', async () => {
    // Numbers the answers, so R2 in the list proves that the content is from the second request
    // and not a kept copy of R1.
    let round = 0;
    const { cubit, asked } = setUp({
      priorAuthorizations: () => right(page('1', '2', [`R${++round}`])),
    });
    await cubit.loadInitialData();
    await flush();
    await cubit.refreshSelected();
    // `refreshSelected` completes without waiting for the page, so the emptied list is still
    // visible here; the flush below lets the new page in.
    expect(cubit.state.authListItems).toEqual([]);
    expect(cubit.state.hasMoreResults).toBe(false);
    await flush();
    expect(asked()).toEqual(['M1:0:9', 'M1:0:9']);
    expect(shown(cubit)).toEqual(['R2']);
  });

  it('with no accessible member, ends the first load with no request', async () => {
    // No page operation is stubbed, since the cubit has no member to ask for.
    const { cubit, calls } = setUp({}, []);
    await cubit.loadInitialData();
    expect(cubit.state.loadingInitial).toBe(false);
    expect(cubit.hasNoPriorAuths()).toBe(true);
    expect(cubit.state.loadFailed).toBe(false);
    expect(calls.priorAuthorizations).not.toHaveBeenCalled();
  });

  // The four ways a first page can fail: a Left, an exception, a counter in words and an empty
  // counter. The last needs its own case because `Number('')` is 0, so without the digits check it
  // would pass as page 0.
  it.each([
    ['a failed request', () => ({ isLeft: true, isRight: false, value: 'x' })],
    [
      'a reader that throws',
      () => {
        throw new Error('Missing key "authList"');
      },
    ],
    ['paging texts that are not numbers', () => right(page('one', '3', ['A1']))],
    ['an empty page number', () => right(page('', '3', ['A1']))],
  ])(
    '%s on the first page: no spinner, no items, a failure to retry (not "no authorizations")',
    async (_name, answer) => {
      const { cubit } = setUp({ priorAuthorizations: answer });
      await cubit.loadInitialData();
      await flush();
      expect(cubit.state.loadingInitial).toBe(false);
      expect(cubit.state.loadingMore).toBe(false);
      expect(cubit.state.authListItems).toEqual([]);
      // The list is empty and nothing is loading, so `hasNoPriorAuths` would be true here as well;
      // this flag is what tells a failure from a member without authorizations.
      expect(cubit.state.loadFailed).toBe(true);
    },
  );

  it('a failed further page keeps the list and the paging, and a retry loads it', async () => {
    // Answers are taken in order: page 1 of 2, a failure, then page 2 of 2 for the retry.
    const answers: unknown[] = [right(page('1', '2', ['A1'])), { isLeft: true, isRight: false, value: 'x' }];
    answers.push(right(page('2', '2', ['B1'])));
    const { cubit, asked } = setUp({ priorAuthorizations: () => answers.shift() });
    await cubit.loadInitialData();
    await flush();
    await cubit.loadMoreSelected();
    expect(cubit.state.loadFailed).toBe(true);
    expect(shown(cubit)).toEqual(['A1']);
    // A failure sets just the loading and failure flags, so the page number stays 1 and the retry
    // asks for page 2 again.
    expect([cubit.state.pageNumber, cubit.state.hasMoreResults, cubit.state.loadingMore]).toEqual([
      1,
      true,
      false,
    ]);
    await cubit.loadMoreSelected();
    // Page 2 appears twice, so the failed answer was not kept and served to the retry.
    expect(asked()).toEqual(['M1:0:9', 'M1:2:9', 'M1:2:9']);
    expect(shown(cubit)).toEqual(['A1', 'B1']);
    expect(cubit.state.loadFailed).toBe(false);
  });

  it('drops a page that arrives after another member was chosen', async () => {
    // Holds the resolver of M1's second page, so the test decides when that answer arrives.
    const waiting: ((value: unknown) => void)[] = [];
    const { cubit } = setUp({
      priorAuthorizations: (p: PriorAuthorizationParams) =>
        p.memberId === 'M1' && p.pageNumber === '2'
          ? new Promise((resolve) => waiting.push(resolve))
          : right(page('1', '2', [`${p.memberId}-${p.pageNumber}`])),
    });
    await cubit.loadInitialData();
    await flush();
    const more = cubit.loadMoreSelected();
    // Choosing a member raises the cubit's list counter, which makes the pending M1 request belong
    // to an outdated list.
    await cubit.memberSelected('M2');
    waiting[0](right(page('2', '2', ['M1-2'])));
    // Waits for the late load to finish; otherwise the check could run before the answer had a
    // chance to land in the wrong list.
    await more;
    expect(shown(cubit)).toEqual(['M2-0']);
    expect(cubit.state.dropdownSelected).toBe('M2');
  });

  it('opening a card keeps it in the session and pushes the details', async () => {
    const { cubit, session, routing } = setUp({ priorAuthorizations: () => right(page('1', '1', ['A1'])) });
    await cubit.loadInitialData();
    await flush();
    const item = cubit.state.authListItems[0];
    cubit.cardSelected(item);
    // Compares identity: the session must hold the very item from the list.
    expect(session.selectedPriorAuthorization).toBe(item);
    expect(routing.push).toHaveBeenCalledWith('/priorAuthorizationDetails');
  });
});
