import { type Either, left, right } from '@core/either';
import { describe, expect, it, vi } from 'vitest';
import { AccessibleMember } from '../models/general/accessible-member';
import { ValidationError } from '../models/general/base-response';
import { ErrorResponse } from '../models/general/error-response';
import { Member } from '../models/general/member';
import { Membership } from '../models/general/membership';
import { GetPriorAuthorizationsResponse } from '../models/prior-auth/get-prior-authorizations-response';
import { PriorAuthorizationParams } from '../models/request/prior-authorization-params';
import type { SendSessionsRequest } from '../models/request/send-sessions-request';
import { UserCompanyMember } from '../models/request/user-company-member';
import { UserCompanyMemberContractType } from '../models/request/user-company-member-contract-type';
import { CustomerServiceInfoResponse } from '../models/response/customer-service-info-response';
import { GetAccessRightsResponse } from '../models/response/get-access-rights-response';
import { GetMembershipsResponse } from '../models/response/get-memberships-response';
import { GetOptionsResponse } from '../models/response/get-options-response';
import { GetTermsVersionResponse } from '../models/response/get-terms-version-response';
import { GetUserNotificationsResponse } from '../models/response/get-user-notifications-response';
import { MemberService } from './member-service';

type Answer = Either<ErrorResponse, unknown>;

/** A server operation that answers what it is told and counts its calls. */
function op(answer: Answer | ((params: any) => Answer) = right(undefined)) {
  return {
    executeAsync: vi.fn(async (params: any) => (typeof answer === 'function' ? answer(params) : answer)),
  };
}

const failure = () => left(new ErrorResponse('UNHANDLED_ERROR'));
const invalid = [new ValidationError({ code: 'E1', propertyName: 'p', message: 'm' })];

function setUp(ops: Partial<Record<keyof typeof names, ReturnType<typeof op>>> = {}) {
  const all = Object.fromEntries(
    Object.keys(names).map((k) => [k, ops[k as keyof typeof names] ?? op()]),
  ) as Record<keyof typeof names, ReturnType<typeof op>>;
  const session = new MemberService(
    all.memberships as never,
    all.accessRights as never,
    all.priorAuthorizations as never,
    all.options as never,
    all.registration as never,
    all.claimDetails as never,
    all.members as never,
    all.customerService as never,
    all.idCard as never,
    all.postIdCard as never,
    all.currentOrder as never,
    all.notifications as never,
    all.paymentHistory as never,
    all.autopay as never,
    all.invoice as never,
    all.hra as never,
    all.coverageByPeriod as never,
    all.termsVersion as never,
    all.messagesCount as never,
    all.sessions as never,
  );
  session.userId = 'user-1';
  return { session, ops: all };
}

const names = {
  memberships: 0,
  accessRights: 0,
  priorAuthorizations: 0,
  options: 0,
  registration: 0,
  claimDetails: 0,
  members: 0,
  customerService: 0,
  idCard: 0,
  postIdCard: 0,
  currentOrder: 0,
  notifications: 0,
  paymentHistory: 0,
  autopay: 0,
  invoice: 0,
  hra: 0,
  coverageByPeriod: 0,
  termsVersion: 0,
  messagesCount: 0,
  sessions: 0,
};

const plan = new Membership({
  companyId: 'C1',
  contractId: 'K1',
  memberId: 'M2',
  contractType: 'Medical',
  isActive: true,
});
const user = new UserCompanyMember('user-1', 'C1', 'M2');
const userWithType = new UserCompanyMemberContractType('user-1', 'C1', 'M2', 'Medical');
const people = [new Member({ id: 'M1' }), new Member({ id: 'M2' }), new Member({ id: 'M3' })];
const page = (n: string) =>
  new GetPriorAuthorizationsResponse({
    totalCount: '1',
    totalPages: '2',
    pageNumber: n,
    pageCount: '1',
    authList: [],
  });
const paParams = (memberId: string, pageNumber: string) =>
  new PriorAuthorizationParams({ memberId, pageNumber, pageSize: '10' });

describe('answers from memory unless a refresh is asked for', () => {
  it.each([
    [
      'access rights',
      'accessRights',
      new GetAccessRightsResponse(),
      (s: MemberService, r: boolean) => s.getMemberAccessAsync(userWithType, r),
    ],
    [
      'options',
      'options',
      new GetOptionsResponse({ displayName: 'A' }),
      (s: MemberService, r: boolean) => s.getOptionsAsync(user, r),
    ],
    [
      'notification preferences',
      'notifications',
      new GetUserNotificationsResponse(),
      (s: MemberService, r: boolean) => s.getUserNotificationsService(user, r),
    ],
  ] as const)(
    '%s: the first read asks, a second without refresh does not, a refresh does',
    async (_what, name, answer, read) => {
      const { session, ops } = setUp({ [name]: op(right(answer)) });
      expect((await read(session, false)).value).toBe(answer);
      expect((await read(session, false)).value).toBe(answer);
      expect(ops[name].executeAsync).toHaveBeenCalledTimes(1);
      await read(session, true);
      expect(ops[name].executeAsync).toHaveBeenCalledTimes(2);
    },
  );

  it('members: without refresh the held list, even before any plan, and no request', async () => {
    const { session, ops } = setUp({ members: op(right(people)) });
    await expect(session.getMembersAsync('K1')).resolves.toMatchObject({ value: [] });
    expect(ops.members.executeAsync).not.toHaveBeenCalled();
    await session.getMembersAsync('K1', true);
    expect(session.members).toBe(people);
  });

  it.each([
    [
      'access rights',
      'accessRights',
      'accessRights',
      (v: typeof invalid) => new GetAccessRightsResponse({ validationErrors: v }),
      (s: MemberService) => s.getMemberAccessAsync(userWithType, true),
    ],
    [
      'options',
      'options',
      'options',
      (v: typeof invalid) => new GetOptionsResponse({ validationErrors: v }),
      (s: MemberService) => s.getOptionsAsync(user, true),
    ],
    [
      'customer service',
      'customerService',
      'customerService',
      (v: typeof invalid) => new CustomerServiceInfoResponse({ validationErrors: v }),
      (s: MemberService) => s.getCustomerService(plan),
    ],
    [
      'memberships',
      'memberships',
      'memberships',
      (v: typeof invalid) => new GetMembershipsResponse({ validationErrors: v, userMemberships: [plan] }),
      (s: MemberService) => s.getMembershipsAsync(),
    ],
  ] as const)(
    '%s with validation errors are answered but not kept',
    async (_what, name, field, make, read) => {
      const good = make([]);
      const bad = make(invalid);
      const answers = [good, bad];
      const { session } = setUp({ [name]: op(() => right(answers.shift())) });
      await read(session);
      const kept = session[field];
      expect(kept).toEqual(name === 'memberships' ? [plan] : good);
      await expect(read(session)).resolves.toMatchObject({ value: bad });
      expect(session[field]).toBe(kept);
    },
  );

  it('a customer-service answer without a validation list is kept', async () => {
    const answer = new CustomerServiceInfoResponse({});
    const { session } = setUp({ customerService: op(right(answer)) });
    await session.getCustomerService(plan);
    expect(session.customerService).toBe(answer);
  });

  it('a failed read leaves the held value', async () => {
    const held = new GetAccessRightsResponse();
    const { session } = setUp({ accessRights: op(failure()) });
    session.accessRights = held;
    await expect(session.getMemberAccessAsync(userWithType, true)).resolves.toMatchObject({ isLeft: true });
    expect(session.accessRights).toBe(held);
  });
});

describe('prior authorizations', () => {
  it('keeps pages per member and page; a refresh drops that member’s pages', async () => {
    const { session, ops } = setUp({
      priorAuthorizations: op((p: PriorAuthorizationParams) => right(page(p.pageNumber))),
    });
    await session.getPriorAuthorizationsAsync(paParams('A', '1'), false);
    await session.getPriorAuthorizationsAsync(paParams('A', '2'), false);
    await session.getPriorAuthorizationsAsync(paParams('B', '1'), false);
    await session.getPriorAuthorizationsAsync(paParams('A', '1'), false);
    expect(ops.priorAuthorizations.executeAsync).toHaveBeenCalledTimes(3);
    await session.getPriorAuthorizationsAsync(paParams('A', '1'), true);
    expect([...session.priorAuthorizationPages.get('A')!.keys()]).toEqual(['1']);
    expect(session.priorAuthorizationPages.get('B')!.has('1')).toBe(true);
  });

  it('a failed refresh leaves no page of that member', async () => {
    const answers: Answer[] = [right(page('1')), failure()];
    const { session } = setUp({ priorAuthorizations: op(() => answers.shift()!) });
    await session.getPriorAuthorizationsAsync(paParams('A', '1'), false);
    await session.getPriorAuthorizationsAsync(paParams('A', '1'), true);
    expect(session.priorAuthorizationPages.has('A')).toBe(false);
  });
});

describe('accessible members', () => {
  it.each([
    ['no access rights', undefined, undefined],
    ['no entry matches', ['X9'], undefined],
    ['matching entries, in the order of the members', ['M3', 'M1'], ['M1', 'M3']],
  ])('%s', async (_what, accessible, expected) => {
    const { session } = setUp();
    session.members = people;
    if (accessible) {
      session.accessRights = new GetAccessRightsResponse({
        accessibleMembers: accessible.map((memberId) => new AccessibleMember({ memberId })),
      });
    }
    const result = await session.getAccessibleMembersAsync('K1');
    expect(result.isRight && result.value?.map((m) => m.id)).toEqual(expected ?? undefined);
  });
});

describe('selecting a plan', () => {
  function planOps() {
    return {
      members: op(right(people)),
      options: op(right(new GetOptionsResponse({ displayName: 'Pat' }))),
      accessRights: op(right(new GetAccessRightsResponse({ claims: true }))),
      notifications: op(right(new GetUserNotificationsResponse())),
    };
  }

  it('fetches the plan’s members, options, access rights and notification preferences anew', async () => {
    const ops = planOps();
    const { session } = setUp(ops);
    session.accessRights = new GetAccessRightsResponse();
    session.options = new GetOptionsResponse();
    for (let i = 0; i < 2; i++)
      await expect(session.selectAPlan(plan)).resolves.toMatchObject({ value: true });
    for (const o of Object.values(ops)) expect(o.executeAsync).toHaveBeenCalledTimes(2);
    expect(ops.members.executeAsync).toHaveBeenCalledWith('K1');
    expect(ops.accessRights.executeAsync).toHaveBeenCalledWith(userWithType);
    expect(ops.options.executeAsync).toHaveBeenCalledWith(user);
    expect(session.selectedMembership).toBe(plan);
    expect(session.selectedMember?.id).toBe('M2');
    expect(session.options?.displayName).toBe('Pat');
    expect(session.accessRights?.claims).toBe(true);
  });

  it('one failing load answers its error; the others have replaced their fields', async () => {
    const ops = { ...planOps(), accessRights: op(failure()) };
    const { session } = setUp(ops);
    const result = await session.selectAPlan(plan);
    expect(result.isLeft && result.value.code).toBe('UNHANDLED_ERROR');
    expect(session.selectedMembership).toBe(plan);
    expect(session.members).toBe(people);
    expect(session.options?.displayName).toBe('Pat');
  });

  it('a plan change keeps the plan’s data until the next plan is selected', async () => {
    const { session } = setUp(planOps());
    await session.selectAPlan(plan);
    session.notificationCountListener.set(3);
    session.userPlanChanged();
    expect(session.selectedMembership).toBeUndefined();
    expect(session.notificationCountListener.count).toBe(-1);
    expect(session.members).toBe(people);
    expect(session.selectedMember?.id).toBe('M2');
    expect(session.accessRights).toBeDefined();
  });
});

describe('sign-in and sign-out', () => {
  it('initializeAppAsync answers the terms-version error first', async () => {
    const { session } = setUp({
      termsVersion: op(left(new ErrorResponse('TERMS'))),
      memberships: op(left(new ErrorResponse('PLANS'))),
    });
    const result = await session.initializeAppAsync();
    expect(result.isLeft && result.value.code).toBe('TERMS');
  });

  it('initializeAppAsync keeps the terms version and the plans', async () => {
    const terms = new GetTermsVersionResponse({ version: 8 });
    const { session } = setUp({
      termsVersion: op(right(terms)),
      memberships: op(right(new GetMembershipsResponse({ userMemberships: [plan] }))),
    });
    await expect(session.initializeAppAsync()).resolves.toMatchObject({ value: true });
    expect(session.termsVersion).toBe(terms);
    expect(session.memberships).toEqual([plan]);
  });

  it.each([
    ['getMembershipsAsync', 'Cannot get memberships without a userId'],
    ['postSessionsAsync', 'Cannot update session without a userId'],
  ] as const)('%s without a user id throws', async (operation, message) => {
    const { session } = setUp();
    session.userId = '';
    await expect(session[operation]()).rejects.toThrow(message);
  });

  it('the session post carries the user id in its path and the fixed body', async () => {
    const { session, ops } = setUp();
    await session.postSessionsAsync();
    const request = ops.sessions.executeAsync.mock.calls[0][0] as SendSessionsRequest;
    expect(request.username).toBe('user-1');
    expect(request.toJson()).toEqual({ companyId: 'companyId', memberId: 'memberId' });
  });

  it('userLoggedOut empties the session and tells the badge -1', async () => {
    const { session } = setUp({
      members: op(right(people)),
      options: op(right(new GetOptionsResponse())),
      accessRights: op(right(new GetAccessRightsResponse())),
      notifications: op(right(new GetUserNotificationsResponse())),
    });
    const fresh = setUp().session;
    await session.selectAPlan(plan);
    Object.assign(session, {
      memberships: [plan],
      termsVersion: new GetTermsVersionResponse({ version: 8 }),
      selectedProgramId: 'wellness',
      systemMessageDismissed: true,
      memberBannerDismissed: true,
    });
    const listener = session.notificationCountListener;
    listener.set(4);
    const heard: number[] = [];
    listener.subscribe(() => heard.push(listener.count));
    session.userLoggedOut();
    await Promise.resolve();
    expect(heard).toEqual([-1]);
    expect(session.notificationCountListener).toBe(listener);
    const fields = [
      'termsVersion',
      'memberships',
      'selectedMembership',
      'members',
      'selectedMember',
      'selectedMessage',
      'accessRights',
      'priorAuthorizationPages',
      'options',
      'registration',
      'selectedProgramId',
      'selectedPriorAuthorization',
      'customerService',
      'userNotifications',
      'hraInfo',
      'systemMessageDismissed',
      'memberBannerDismissed',
    ] as const;
    for (const field of fields) expect(session[field], field).toEqual(fresh[field]);
    expect(session.userId).toBe('');
  });
});

describe('what the session holds follows a server whose answers change', () => {
  /** Answers made anew on each call, numbered, so a held answer tells which call it came from. */
  function numbered(make: (n: number, params: any) => unknown) {
    let n = 0;
    return op((params) => right(make(++n, params)));
  }

  it.each([
    [
      'access rights',
      'accessRights',
      (n: number) => new GetAccessRightsResponse({ claims: n === 2 }),
      (s: MemberService, r: boolean) => s.getMemberAccessAsync(userWithType, r),
    ],
    [
      'options',
      'options',
      (n: number) => new GetOptionsResponse({ displayName: `name ${n}` }),
      (s: MemberService, r: boolean) => s.getOptionsAsync(user, r),
    ],
    [
      'notification preferences',
      'notifications',
      (n: number) => new GetUserNotificationsResponse({ emailAddress: `${n}@example.com` }),
      (s: MemberService, r: boolean) => s.getUserNotificationsService(user, r),
    ],
    [
      'members',
      'members',
      (n: number) => [new Member({ id: `M${n}` })],
      (s: MemberService, r: boolean) => s.getMembersAsync('K1', r),
    ],
  ] as const)('%s: a refresh replaces what later reads answer', async (_what, name, make, read) => {
    const { session } = setUp({ [name]: numbered(make) });
    await read(session, true);
    const second = make(2);
    await expect(read(session, true)).resolves.toMatchObject({ value: second });
    await expect(read(session, false)).resolves.toMatchObject({ value: second });
  });

  it('prior authorization pages are held per member and page, a refresh holding its new page', async () => {
    const { session } = setUp({
      priorAuthorizations: numbered(
        (n, p: PriorAuthorizationParams) =>
          new GetPriorAuthorizationsResponse({
            totalCount: `${n}`,
            totalPages: '2',
            pageNumber: `${p.memberId}${p.pageNumber}`,
            pageCount: '1',
            authList: [],
          }),
      ),
    });
    const read = async (memberId: string, pageNumber: string, refresh = false) => {
      const answer = await session.getPriorAuthorizationsAsync(paParams(memberId, pageNumber), refresh);
      return answer.isRight ? `${answer.value.pageNumber}#${answer.value.totalCount}` : 'failed';
    };
    expect(await read('A', '1')).toBe('A1#1');
    expect(await read('B', '1')).toBe('B1#2');
    expect(await read('A', '2')).toBe('A2#3');
    expect([await read('A', '1'), await read('B', '1')]).toEqual(['A1#1', 'B1#2']);
    expect(await read('A', '1', true)).toBe('A1#4');
    expect([await read('A', '1'), await read('A', '2'), await read('B', '1')]).toEqual([
      'A1#4',
      'A2#5',
      'B1#2',
    ]);
  });

  it('selecting another plan selects its member among the members read for it', async () => {
    const family = (contractId: string) =>
      contractId === 'K1'
        ? [new Member({ id: 'M1', name: 'K1 one' }), new Member({ id: 'M2', name: 'K1 two' })]
        : [new Member({ id: 'M2', name: 'K2 two' }), new Member({ id: 'M9', name: 'K2 nine' })];
    const { session } = setUp({
      members: op((contractId: string) => right(family(contractId))),
      options: op(right(new GetOptionsResponse())),
      accessRights: op(right(new GetAccessRightsResponse())),
      notifications: op(right(new GetUserNotificationsResponse())),
    });
    await session.selectAPlan(plan);
    expect(session.selectedMember?.name).toBe('K1 two');
    await session.selectAPlan(new Membership({ ...plan, contractId: 'K2', memberId: 'M9' }));
    expect(session.selectedMember?.name).toBe('K2 nine');
    await session.selectAPlan(new Membership({ ...plan, contractId: 'K2', memberId: 'M2' }));
    expect(session.selectedMember?.name).toBe('K2 two');
  });

  it('after a sign-out nothing held is answered: the next read asks', async () => {
    const { session, ops } = setUp({
      options: numbered((n) => new GetOptionsResponse({ displayName: `name ${n}` })),
    });
    await session.getOptionsAsync(user);
    session.userLoggedOut();
    await expect(session.getOptionsAsync(user)).resolves.toMatchObject({ value: { displayName: 'name 2' } });
    expect(ops.options.executeAsync).toHaveBeenCalledTimes(2);
  });
});
