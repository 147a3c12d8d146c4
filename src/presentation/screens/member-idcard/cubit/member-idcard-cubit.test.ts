/*
 * Drives MemberIdcardCubit against a scripted member session and checks the state, requests, texts
 * and dialogs that come out. `setUp` builds the cubit, the session and a fake screen context; a
 * test replaces single session operations through `ops` and overrides plan fields through
 * `membership`. Most tests then await `loadInitialData`, which fills the entries, the group id,
 * the order status and the card, before they act on the cubit. Tests about timing hold back an
 * answer with an unresolved promise and release it later, to show which answers still count. The
 * recorded calls are read back through `cardRequests`, `posted`, `download` and `dialogs`.
 */
import groupIds from '@core/constants/group-ids.json';
import { type Either, left, right } from '@core/either';
import { Coverage } from '@data/models/coverage/coverage';
import { IdCardCurrentOrderResponse } from '@data/models/documents/id-card-current-order-response';
import { IdCardResponse } from '@data/models/documents/id-card-response';
import { ClassType } from '@data/models/fhir/class-type';
import { FhirCoding } from '@data/models/fhir/fhir-coding';
import { BaseResponse } from '@data/models/general/base-response';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import type { IdCardRequest } from '@data/models/request/id-card-request';
import type { SendIdCardRequest } from '@data/models/request/send-id-card-request';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { type SessionOperations, testSession } from '@presentation/widgets/testing/member-session';
import { encode } from 'fast-png';
import { MemberIdcardCubit } from './member-idcard-cubit';

/**
 * Resolves in a timer task, so promise callbacks already queued, and those they queue in turn, run
 * first. Needed after `onDropdownSelection`, which starts its reads without returning a promise to
 * await.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A card image: 4 pixels wide, 100 high. */
const cardPng = () =>
  Buffer.from(
    encode({ width: 4, height: 100, data: new Uint8Array(400).fill(7), channels: 1, depth: 8 }),
  ).toString('base64');

/**
 * The default answer holds one card whose image can be cut into two sides. Passing `[]` gives a
 * successful answer without a card, which the cubit treats differently from a `left`.
 */
const cardsAnswer = (cards: unknown[] = [{ type: 'Medical', file: { content: cardPng() } }]) =>
  right(IdCardResponse.fromJson({ cards }));
const orderAnswer = (inProgress: boolean) =>
  right(IdCardCurrentOrderResponse.fromJson({ isOrderInProgress: inProgress, validationErrors: [] }));
const sent = () => right(BaseResponse.fromJson({ validationErrors: [] }));

/**
 * What a test may vary. Anything left out falls back to a policy holder M1 who has M1 selected and
 * whose operations succeed.
 */
interface Options {
  ops?: SessionOperations;
  membership?: Partial<ConstructorParameters<typeof Membership>[0]>;
  members?: Member[];
  current?: string;
}

/**
 * The odd casing of DANA and marcus shows that labels are title-cased, and the inactive M3 shows
 * whether the active filter ran. A function rather than a constant, so that tests share no Member
 * objects.
 */
const family = () => [
  new Member({ id: 'M1', firstName: 'DANA', name: 'Dana Whitfield', active: true }),
  new Member({ id: 'M2', firstName: 'marcus', name: 'Marcus Whitfield', active: true }),
  new Member({ id: 'M3', firstName: 'Ella', name: 'Ella Whitfield', active: false }),
  new Member({ id: 'M4', firstName: 'Noah', name: 'Noah Whitfield', active: true }),
];

/**
 * Builds the cubit without starting a load. `ops` and `membership` are spread after the defaults,
 * so a test's own value wins and the rest stay in place.
 */
function setUp({ ops = {}, membership = {}, members = family(), current = 'M1' }: Options = {}) {
  const { session, calls } = testSession({
    idCard: () => cardsAnswer(),
    currentOrder: () => orderAnswer(false),
    // A successful answer without a coverage: the cubit then stores '' as the group id, which does
    // not forbid a mail order.
    coverageByPeriod: () => right(undefined),
    postIdCard: () => sent(),
    ...ops,
  });
  session.selectedMembership = new Membership({
    companyId: 'T',
    contractId: 'C1',
    memberId: 'M1',
    contractType: 'Medical',
    isPolicyHolder: true,
    origEffDate: '2020-01-01',
    tier1: 'QORVA',
    ...membership,
  });
  // While this list has members, the cubit's `getMembers` takes them from the session and sends no
  // request. A test that wants the fetch path must pass `members: []`.
  session.members = members;
  // Becomes undefined when `current` matches no member, and the load then finds no entry to
  // select.
  session.selectedMember = members.find((m) => m.id === current);
  // Mixed case on purpose: the cubit lower-cases the address before it fills the e-mail field.
  session.userNotifications = new GetUserNotificationsResponse({
    emailAddress: 'Dana.Whitfield@Example.com',
  });
  // Succeeds by default. The cast widens the result to an Either with a string on the left, so
  // that a test can make one call fail with a message.
  const download = vi.fn(
    async (_c: ScreenContext, _content: string, _name: string) => right(true) as Either<string, boolean>,
  );
  const dialogs: string[] = [];
  const context = {
    mounted: true,
    // Records the label of each dialog and resolves at once, so no test waits for someone to close
    // it.
    showDialog: async (_b: unknown, o?: { label?: string }) => {
      dialogs.push(o?.label ?? '');
      return undefined;
    },
  } as unknown as ScreenContext;
  const cubit = new MemberIdcardCubit(
    {} as Navigation,
    { getContent: (key: string) => key },
    session,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { downloadFromBase64: download, downloadFromURL: vi.fn(), createLocalFile: vi.fn() },
    { onInactivity: undefined } as unknown as IRestService,
  );
  // Set directly instead of through `initialize`, which would also start a load that the test
  // could not await and that would add its own requests to the recorded ones.
  cubit.context = context;
  // Reads the recorded calls when it is called, not when `setUp` runs, so the result reflects the
  // requests made up to that point.
  const cardRequests = () => calls.idCard.mock.calls.map(([r]) => (r as IdCardRequest).memberId);
  // Lists `type` and `memberId` beside the body because `toJson` leaves them out; the body carries
  // only the contract type, the e-mail address and the fax number.
  const posted = () =>
    calls.postIdCard.mock.calls.map(([r]) => {
      const request = r as SendIdCardRequest;
      return { type: request.type, memberId: request.memberId, body: request.toJson() };
    });
  return { cubit, session, calls, download, dialogs, cardRequests, posted };
}

// The flag is shared between tests, so it is reset before each one to keep a dialog shown in one
// test from affecting the next.
beforeEach(() => DialogFlag.reset());

describe('MemberIdcardCubit load', () => {
  // Two rules meet here: inactive members drop out unless the plan is yet to start, and anyone but
  // a policy holder keeps only the entry whose id is the membership's `memberId`. So M3 appears
  // only in the row with the 2999 date.
  it.each([
    [
      'a policy holder sees every active member, in the session’s order',
      {},
      'M1',
      ['M1:Dana', 'M2:Marcus', 'M4:Noah'],
    ],
    ['a dependant sees only himself', { memberId: 'M2', isPolicyHolder: false }, 'M2', ['M2:Marcus']],
    [
      'with a plan that has not started, members not yet active are listed too',
      { origEffDate: '2999-01-01' },
      'M1',
      ['M1:Dana', 'M2:Marcus', 'M3:Ella', 'M4:Noah'],
    ],
  ])('%s', async (_name, membership, current, entries) => {
    const { cubit } = setUp({ membership, current });
    await cubit.loadInitialData();
    expect(cubit.entries.map((e) => `${e.value}:${e.label}`)).toEqual(entries);
    expect(cubit.state.dropdownSelection.value).toBe(current);
  });

  it('shows the current member’s card cut in two, the order status and the e-mail in lower case', async () => {
    const { cubit, cardRequests } = setUp();
    await cubit.loadInitialData();
    expect(cardRequests()).toEqual(['M1']);
    const sides = cubit.state.idCardImageMap.get('M1')!;
    expect(sides).toHaveLength(2);
    expect(cubit.state.isCardLoading).toBe(false);
    expect(cubit.state.isCurrentOrder).toBe(false);
    expect(cubit.emailController.text).toBe('dana.whitfield@example.com');
  });

  // The only entry is M2 while the session has M1 selected, so the load finds no entry. It must
  // still clear `isCardLoading` itself, because `getIdCards`, which normally does so, is not
  // reached.
  it('when the current member is not among the entries, asks for no card and ends the loading', async () => {
    const { cubit, cardRequests } = setUp({
      membership: { memberId: 'M2', isPolicyHolder: false },
      current: 'M1',
    });
    await cubit.loadInitialData();
    expect(cardRequests()).toEqual([]);
    expect(cubit.state.isCardLoading).toBe(false);
    expect(cubit.state.dropdownSelection.value).toBe('');
  });

  it('reads the group id from the coverage of the contract from 1 January of this year', async () => {
    const coverage = new Coverage({
      classes: [new ClassType({ id: '771204', coding: [new FhirCoding({ code: 'group' })] })],
    });
    const { cubit, calls } = setUp({ ops: { coverageByPeriod: () => right(coverage) } });
    await cubit.loadInitialData();
    const requests = calls.coverageByPeriod.mock.calls.map(([r]) => r as CoverageByPeriodRequest);
    // The cubit sends local midnight of 1 January as an ISO string. The expected date is built in
    // local time too, so both name the same instant in whatever time zone the test runs.
    expect(requests.map((r) => [r.contractId, r.period])).toEqual([
      ['C1', new Date(new Date().getFullYear(), 0, 1)],
    ]);
    expect(cubit.state.groupId).toBe('771204');
    expect(cubit.showRequestIdCard()).toBe(true);
  });

  // An offer needs both conditions: no order in progress and a group that is not Kestrow. With
  // 771204 and an order in progress the group allows it but the order blocks it; with no classes
  // in the coverage no group is known, and that does not block it.
  it.each([
    ['a Kestrow group, no order', groupIds.kestrow[0], false, false],
    ['another group with an order in progress', '771204', true, false],
    ['another group, no order', '771204', false, true],
    ['no group known, no order', undefined, false, true],
  ])('%s: offers a mail order as the table says', async (_name, groupId, inProgress, offered) => {
    const coverage = new Coverage({
      classes: groupId ? [new ClassType({ id: groupId, coding: [new FhirCoding({ code: 'group' })] })] : [],
    });
    const { cubit } = setUp({
      ops: { coverageByPeriod: () => right(coverage), currentOrder: () => orderAnswer(inProgress) },
    });
    await cubit.loadInitialData();
    expect(cubit.showMailOrder()).toBe(offered);
  });

  // The choice needs a policy holder and at least two entries. `family()` gives three entries (M1,
  // M2, M4), while members 0 and 2 are M1 and the inactive M3, which leaves one entry and hides
  // the choice.
  it.each([
    ['a policy holder with four active members', {}, 'M1', family(), true],
    ['a policy holder whose only visible member is himself', {}, 'M1', [family()[0], family()[2]], false],
    ['a dependant on a family contract', { memberId: 'M2', isPolicyHolder: false }, 'M2', family(), false],
  ])('%s: shows the member choice as the table says', async (_name, membership, current, members, shown) => {
    const { cubit } = setUp({ membership, current, members });
    await cubit.loadInitialData();
    expect(cubit.showMemberDropdown()).toBe(shown);
  });

  // The failures leave by different routes: a `left` returns early, an empty list throws, and
  // unusable content fails at decoding or cutting. They meet again in `getIdCards`, which logs
  // what was thrown, takes the member out of the running fetches and then ends the spinner. The 2
  // by 30 pixel row shows that a readable image can still be refused as a card.
  it.each([
    ['a failed card request', () => left(new ErrorResponse('UNHANDLED_ERROR'))],
    ['no card', () => cardsAnswer([])],
    ['a card that is not an image', () => cardsAnswer([{ file: { content: btoa('%PDF-1.7 x') } }])],
    [
      'a card 30 pixels high',
      () =>
        cardsAnswer([
          {
            file: {
              content: Buffer.from(
                encode({ width: 2, height: 30, data: new Uint8Array(60), channels: 1, depth: 8 }),
              ).toString('base64'),
            },
          },
        ]),
    ],
    ['a card file that is not base64', () => cardsAnswer([{ file: { content: '***' } }])],
    [
      'a reader that throws',
      () => {
        throw new Error('Missing key');
      },
    ],
  ])('%s: no image, no spinner (the error view)', async (_name, idCard) => {
    const { cubit } = setUp({ ops: { idCard } });
    await cubit.loadInitialData();
    expect(cubit.state.idCardImageMap.has('M1')).toBe(false);
    expect(cubit.state.isCardLoading).toBe(false);
  });

  // An empty session list sends `getMembers` to the fetch, whose `left` it turns into an
  // exception. The catch in `loadInitialData` ends the loading; without it the screen would stay
  // in its initial loading state.
  it('when the members cannot be fetched, ends in the error view instead of loading for ever', async () => {
    const { cubit } = setUp({
      members: [],
      ops: { members: () => left(new ErrorResponse('UNHANDLED_ERROR')) },
    });
    await cubit.loadInitialData();
    expect(cubit.state.isCardLoading).toBe(false);
  });

  it('a plan without a company id still shows the card; the order stays unknown (no mail order)', async () => {
    // The order-status operation refuses a request without a company id before sending it.
    const { cubit } = setUp({
      membership: { companyId: '' },
      ops: {
        currentOrder: () => {
          throw new Error('Member Id and plan type is required.');
        },
      },
    });
    await cubit.loadInitialData();
    expect(cubit.state.idCardImageMap.has('M1')).toBe(true);
    // The status is set to "on order" before the request goes out, and a thrown error leaves it
    // so. An unknown status therefore blocks the mail order rather than allowing a duplicate.
    expect(cubit.state.isCurrentOrder).toBe(true);
  });
});

describe('MemberIdcardCubit group id beside the card', () => {
  const groupCoverage = (groupId: string) =>
    right(
      new Coverage({
        classes: [new ClassType({ id: groupId, coding: [new FhirCoding({ code: 'group' })] })],
      }),
    );

  /** A set-up whose coverage answer waits until `answer` is called. */
  function withHeldCoverage(ops: SessionOperations = {}) {
    // The promise runs its executor at once, so `answer` already holds the real resolver when the
    // next line copies it into the result. The empty function is only a starting value. `ops` is
    // spread last and could replace the held coverage.
    let answer: (value: unknown) => void = () => {};
    const held = new Promise((resolve) => (answer = resolve));
    return { ...setUp({ ops: { coverageByPeriod: () => held, ...ops } }), answer };
  }

  it('asks for the card and its order status while the group id is on its way, and shows the card', async () => {
    const { cubit, calls, cardRequests, answer } = withHeldCoverage();
    const load = cubit.loadInitialData();
    // Waits on the state and not on `load`: the load also awaits the group id, which cannot come
    // before `answer` is called, so awaiting it here would hang.
    await vi.waitFor(() => expect(cubit.state.idCardImageMap.has('M1')).toBe(true));
    expect(cardRequests()).toEqual(['M1']);
    expect(calls.currentOrder).toHaveBeenCalledTimes(1);
    expect(cubit.state.isCardLoading).toBe(false);
    expect(cubit.state.groupId).toBe('');
    answer(groupCoverage('771204'));
    await load;
    expect(cubit.state.groupId).toBe('771204');
  });

  it.each([
    ['a Kestrow group', groupIds.kestrow[0], false],
    ['another group', '771204', true],
  ])(
    '%s: no mail order is offered before the group id is known, then as the group says',
    async (_name, groupId, offered) => {
      const { cubit, answer } = withHeldCoverage();
      const load = cubit.loadInitialData();
      await vi.waitFor(() => expect(cubit.state.idCardImageMap.has('M1')).toBe(true));
      // Gives the order status time to arrive and reach its wait for the group id, so the checks
      // below see an answer that is held back and not one that is merely late.
      await flush();
      // The order status has answered "none on order"; it counts once the group is known.
      expect(cubit.state.isCurrentOrder).toBe(true);
      expect(cubit.showMailOrder()).toBe(false);
      answer(groupCoverage(groupId));
      await load;
      expect(cubit.state.isCurrentOrder).toBe(false);
      expect(cubit.showMailOrder()).toBe(offered);
    },
  );

  it('a coverage read that throws leaves the group unknown; the card and its order status still show', async () => {
    const { cubit } = setUp({
      ops: {
        // `readGroupId` catches this and still resolves. If it rejected instead, the order status
        // waiting on it would never be taken, and `isCurrentOrder` would stay true.
        coverageByPeriod: () => {
          throw new Error('Unreadable coverage');
        },
      },
    });
    await cubit.loadInitialData();
    expect(cubit.state.groupId).toBe('');
    expect(cubit.state.idCardImageMap.has('M1')).toBe(true);
    expect(cubit.state.isCurrentOrder).toBe(false);
    expect(cubit.state.isCardLoading).toBe(false);
  });
});

describe('MemberIdcardCubit member switch and flip', () => {
  it('shows the chosen member’s front, fetching each member’s card once', async () => {
    const { cubit, cardRequests } = setUp();
    await cubit.loadInitialData();
    // Turns the card to its back first; otherwise the later check for the front would pass even if
    // the switch did not reset it.
    cubit.flipImage();
    expect(cubit.state.showFront).toBe(false);
    cubit.onDropdownSelection('M2');
    expect(cubit.state.showFront).toBe(true);
    // Two turns leave room for M2's fetch and for the cutting that follows it, before the choice
    // goes back to M1.
    await flush();
    await flush();
    cubit.onDropdownSelection('M1');
    await flush();
    // M1 was chosen again but not asked for again, since its sides are already in
    // `idCardImageMap`.
    expect(cardRequests()).toEqual(['M1', 'M2']);
    expect(cubit.state.idCardImageMap.has('M2')).toBe(true);
    expect(cubit.state.isCardLoading).toBe(false);
  });

  it('a member’s card comes with its spinner’s end, never beneath the spinner', async () => {
    const { cubit } = setUp();
    const firstWithCard = new Map<string, { loading: boolean; cards: number }>();
    // Keeps only the first state in which a member's sides appear. Had the cubit emitted the image
    // before ending the spinner, that state would be recorded with `loading: true` and the
    // comparison would fail, even though the final state looked right.
    cubit.subscribe((state) => {
      for (const id of state.idCardImageMap.keys())
        if (!firstWithCard.has(id))
          firstWithCard.set(id, { loading: state.isCardLoading, cards: state.cards.get(id)?.length ?? 0 });
    });
    await cubit.loadInitialData();
    cubit.onDropdownSelection('M2');
    await flush();
    await flush();
    expect(Object.fromEntries(firstWithCard)).toEqual({
      M1: { loading: false, cards: 1 },
      M2: { loading: false, cards: 1 },
    });
  });

  // No load runs here: flipping depends only on `showFront`, which starts as true.
  it('flipping twice shows the front again, also before a card has arrived', () => {
    const { cubit } = setUp();
    cubit.flipImage();
    cubit.flipImage();
    expect(cubit.state.showFront).toBe(true);
  });

  it('an order status that arrives after another member was chosen does not count for that member', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    const { cubit } = setUp({
      ops: {
        // M1's status stays open until `answerFirst` is called, while M2's is answered at once as
        // in progress.
        currentOrder: (r: IdCardRequest) =>
          r.memberId === 'M1' ? new Promise((resolve) => (answerFirst = resolve)) : orderAnswer(true),
      },
    });
    const load = cubit.loadInitialData();
    await flush();
    cubit.onDropdownSelection('M2');
    await flush();
    // M1's late "no order" arrives while M2 is chosen. No new load has begun, so the load number
    // still matches, and only the comparison with the chosen member keeps the answer out. Taken
    // wrongly, it would turn `isCurrentOrder` to false and offer M2 a second order.
    answerFirst(orderAnswer(false));
    await load;
    expect(cubit.state.dropdownSelection.value).toBe('M2');
    expect(cubit.state.isCurrentOrder).toBe(true);
  });
});

describe('MemberIdcardCubit e-mail, fax and mail order', () => {
  it.each([
    ['dana@example.com', true],
    ['dana+cards@example.com', true],
    ['d.w_1%x-y@mail.example.org', true],
    ['dana@example', false],
    ['dana@example.c', false],
    ['dana example.com', false],
    ['@example.com', false],
    ['', false],
  ])('e-mail "%s" accepted: %s', async (address, accepted) => {
    const { cubit, posted } = setUp();
    await cubit.loadInitialData();
    // Must come after the load, which writes the session's address into this field and would
    // overwrite the typed one.
    cubit.emailController.text = address;
    const result = await cubit.sendEmailApiCall();
    expect(result.isRight).toBe(accepted);
    // A refused address is stopped before anything is posted, so the count is 0 and not a failed
    // request.
    expect(posted()).toHaveLength(accepted ? 1 : 0);
    if (!accepted) {
      expect(cubit.emailError).toMatch(/^Please enter your email address in the following format: /);
    }
  });

  it('sends the e-mail request with the plan type and the address', async () => {
    const { cubit, posted } = setUp();
    await cubit.loadInitialData();
    cubit.emailController.text = 'dana@example.com';
    expect((await cubit.sendEmailApiCall()).value).toBe('Your ID card has been successfully emailed.');
    expect(posted()[0]).toEqual({
      type: 'email',
      memberId: 'M1',
      body: { contractType: 'Medical', emailAddress: 'dana@example.com', faxNumber: '' },
    });
  });

  // Both kinds get the same server message but treat it differently: the e-mail shows its own
  // fixed text, while the fax passes the server's reason on. The fax number is complete, so the
  // request really goes out and the refusal comes from the answer.
  it.each([
    ['email', 'There was an error sending your email'],
    ['fax', 'Enter a 10-digit fax number.'],
  ])('a %s refused with validation errors is an error, not a success', async (kind, text) => {
    const { cubit } = setUp({
      ops: { postIdCard: () => left(new ErrorResponse('invalid', 'Enter a 10-digit fax number.')) },
    });
    await cubit.loadInitialData();
    cubit.emailController.text = 'dana@example.com';
    cubit.faxController.text = '(614) 555-0101';
    const result = kind === 'email' ? await cubit.sendEmailApiCall() : await cubit.sendFaxApiCall();
    expect(result.isLeft).toBe(true);
    expect(result.value).toBe(text);
    expect(kind === 'email' ? cubit.emailError : cubit.phoneError).toBe(text);
  });

  // The check compares the length of the masked text, not the number of digits. "(614) 555-0101"
  // has 14 characters and passes, "(614) 555-010" has 13 and fails, and "6145550101" fails with
  // its 10 characters although it has ten digits.
  it.each([
    ['(614) 555-010', false],
    ['(614) 555-0101', true],
    ['6145550101', false],
    ['', false],
  ])('fax "%s" sent: %s', async (number, sentIt) => {
    const { cubit, posted } = setUp();
    await cubit.loadInitialData();
    cubit.faxController.text = number;
    const result = await cubit.sendFaxApiCall();
    expect(result.isRight).toBe(sentIt);
    expect(posted()).toHaveLength(sentIt ? 1 : 0);
    if (sentIt) {
      // A fax request also carries the e-mail field's text, here the address the load put in; only
      // an order leaves it out.
      expect(posted()[0].body).toEqual({
        contractType: 'Medical',
        emailAddress: 'dana.whitfield@example.com',
        faxNumber: '(614) 555-0101',
      });
      expect(result.value).toBe('Your ID card has been successfully faxed.');
    } else expect(cubit.phoneError).toBe('Error: Please enter a valid fax number.');
  });

  it('clearing restores the session’s e-mail address and empties the fax field and the errors', async () => {
    const { cubit } = setUp();
    await cubit.loadInitialData();
    cubit.emailController.text = 'typed@example';
    cubit.faxController.text = '(614)';
    // The typed address is refused, which sets `emailError`, so the test can see that
    // `clearErrors` empties it.
    await cubit.sendEmailApiCall();
    cubit.clearErrors();
    expect([cubit.emailController.text, cubit.faxController.text, cubit.emailError]).toEqual([
      'dana.whitfield@example.com',
      '',
      '',
    ]);
  });

  it('orders a card by mail once: then the order is in progress and a second order sends nothing', async () => {
    const { cubit, posted } = setUp();
    await cubit.loadInitialData();
    expect(await cubit.sendOrderApiCall()).toEqual(
      right('Your ID cards have been ordered and should arrive within 7 business days.'),
    );
    expect(cubit.state.isCurrentOrder).toBe(true);
    // The first order set `isCurrentOrder`, so this call returns before it builds a request, and
    // `posted` still holds one entry.
    expect(await cubit.sendOrderApiCall()).toEqual(left('Has current order'));
    expect(posted()).toEqual([
      { type: 'order', memberId: 'M1', body: { contractType: 'Medical', emailAddress: '', faxNumber: '' } },
    ]);
  });

  it('a refused mail order shows the server’s reason and leaves the order status', async () => {
    const { cubit } = setUp({
      ops: {
        postIdCard: () =>
          left(new ErrorResponse('idCardOrderInProgress', 'An order is already in progress.')),
      },
    });
    await cubit.loadInitialData();
    expect(await cubit.sendOrderApiCall()).toEqual(left('An order is already in progress.'));
    // The status changes only after a successful post, so after a refusal the member can still try
    // again.
    expect(cubit.state.isCurrentOrder).toBe(false);
  });
});

describe('MemberIdcardCubit download', () => {
  // The first card has no file and is skipped, and the third shows that the search stops at the
  // first match. No image is cut here, because cutting looks only at card one, but the download
  // still works: the cubit stores the card list before it tries to cut.
  it('saves the first card that has a file, named after the member', async () => {
    const content = cardPng();
    const { cubit, download } = setUp({
      ops: {
        idCard: () =>
          cardsAnswer([
            { type: 'Medical' },
            { type: 'Medical', file: { content } },
            { type: 'Medical', file: { content: btoa('a later card') } },
          ]),
      },
    });
    await cubit.loadInitialData();
    await cubit.downloadIdCard();
    expect(download).toHaveBeenCalledTimes(1);
    // `slice(1)` drops the screen context and leaves the content and the file name, which is made
    // from the contract type and the member's name.
    expect(download.mock.calls[0].slice(1)).toEqual([content, 'Medical ID Card - Dana Whitfield']);
    expect(cubit.state.downloadLoading).toBe(false);
  });

  // The first two rows find no card with a file and skip the save. In the third the file exists
  // without content, which throws inside the try; the spinner is cleared after the catch, so that
  // path ends it as well.
  it.each([
    ['no card was fetched', () => left(new ErrorResponse('UNHANDLED_ERROR'))],
    ['no card has a file', () => cardsAnswer([{ type: 'Medical' }])],
    ['the file has no content', () => cardsAnswer([{ type: 'Medical', file: { format: 'png' } }])],
  ])('%s: nothing is saved and the spinner stops', async (_name, idCard) => {
    const { cubit, download } = setUp({ ops: { idCard } });
    await cubit.loadInitialData();
    await cubit.downloadIdCard();
    expect(download).not.toHaveBeenCalled();
    expect(cubit.state.downloadLoading).toBe(false);
  });

  it('a failed save shows the error alert with its message', async () => {
    const { cubit, download, dialogs } = setUp();
    // Replaces the result of the next call only. The alert also needs `context.mounted`, which the
    // fake context keeps true.
    download.mockResolvedValueOnce(left('Mime file not supported'));
    await cubit.loadInitialData();
    await cubit.downloadIdCard();
    expect(dialogs).toEqual(['Error']);
  });
});

describe('MemberIdcardCubit with several cards', () => {
  // The display uses `list[0]` and never falls back to a later card. In the second row two good
  // images follow an unreadable first one, and still no sides are stored.
  it.each([
    ['the first card an image, the later ones not', [cardPng(), btoa('%PDF-1.7 x'), '***'], true],
    ['a later card an image, the first not', [btoa('%PDF-1.7 x'), cardPng(), cardPng()], false],
  ])('cuts the image of the first card only: %s', async (_name, contents, cut) => {
    const { cubit } = setUp({
      ops: { idCard: () => cardsAnswer(contents.map((content) => ({ type: 'Medical', file: { content } }))) },
    });
    await cubit.loadInitialData();
    expect(cubit.state.idCardImageMap.has('M1')).toBe(cut);
  });
});
