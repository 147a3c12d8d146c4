/*
 * Runs the dashboard cubit against a fixture of fakes and checks its state, the order of its
 * requests, its dialogs and what it remembers in the session. A test builds the fixture, adjusts
 * the standing answers of the fakes, then starts a cubit and loads. A call with a standing answer
 * settles on its own; with the standing answer cleared it stays open until the test answers or
 * rejects it, which makes half-finished and overlapping loads visible. The session belongs to the
 * fixture, so dismissals carry over from one load to the next.
 */
import groupIds from '@core/constants/group-ids.json';
import { type Either, left, right } from '@core/either';
import { JsonReadError } from '@core/json';
import { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import { AutopayResponse } from '@data/models/billing/autopay-response';
import { Invoice } from '@data/models/billing/invoice';
import { PaymentHistoryResponse } from '@data/models/billing/payment-history-response';
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ResourceEob } from '@data/models/claims/resource-eob';
import { Coverage } from '@data/models/coverage/coverage';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import { ApiFile } from '@data/models/documents/api-file';
import { ClassType } from '@data/models/fhir/class-type';
import { FhirCoding } from '@data/models/fhir/fhir-coding';
import { FhirItem } from '@data/models/fhir/fhir-item';
import { ServicedPeriod } from '@data/models/fhir/serviced-period';
import { AccessibleMember } from '@data/models/general/accessible-member';
import { CareOption } from '@data/models/general/care-option';
import { Member } from '@data/models/general/member';
import { SubOption } from '@data/models/general/sub-option';
import { DocumentRequest } from '@data/models/request/document-request';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { SystemMessageResponse } from '@data/models/response/system-message-response';
import {
  ClaimDisposition,
  type ClaimsFilterData,
  ClaimType,
} from '@presentation/screens/claims/cubit/claims-filter-data';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { DashboardFixture, error, flush, medicalPlan, takeWrongQuestions } from '../testing/dashboard-fakes';
import { initialData } from './dashboard-state';

/**
 * The overrides are spread last, so a test can switch off a single right and keep the rest. M2 is
 * left out of the accessible members on purpose: the claims list test has a member M2 and expects
 * it to be filtered away.
 */
const rights = (values: ConstructorParameters<typeof GetAccessRightsResponse>[0] = {}) =>
  new GetAccessRightsResponse({
    claims: true,
    payBill: true,
    healthReimbursementAccount: true,
    deductible: true,
    accessibleMembers: [new AccessibleMember({ memberId: 'M1' }), new AccessibleMember({ memberId: 'M3' })],
    ...values,
  });

const BREVIK_GROUP = groupIds.brevik[0];
/**
 * The plan class stands before the group class and has an id of its own, so the group id has to be
 * found by its coding "group" and not by its position in the list.
 */
const coverageOfGroup = (groupId: string) =>
  new Coverage({
    classes: [
      new ClassType({ id: 'PLAN1', coding: [new FhirCoding({ code: 'plan' })] }),
      new ClassType({ id: groupId, coding: [new FhirCoding({ code: 'group' })] }),
    ],
  });

// The dialog flag is shared by all tests in this module, so it is cleared first; a dialog left
// open by one test would otherwise carry over into the next.
beforeEach(() => DialogFlag.reset());
afterEach(() => {
  // Several tests replace the clock and do not put it back themselves. Doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers();
  // Every fake answers only the question the dashboard must ask it.
  expect(takeWrongQuestions()).toEqual([]);
});

describe('load order', () => {
  it('starts banners and claims first, runs the five steps together, then the notice and the invoice', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    // Without standing answers these four requests stay open, so the log taken below shows what
    // was sent before a single one of them was answered.
    for (const call of [fx.customerService, fx.hra, fx.autopay, fx.periodCoverage]) call.standing = undefined;
    const cubit = fx.started();
    const states: string[] = [];
    cubit.subscribe((s) => states.push(s.loading ? 'loading' : 'idle'));

    // Not awaited, because the promise cannot settle before the test has answered the open
    // requests.
    const load = cubit.loadInitialData();
    expect(cubit.state.loading).toBe(true);
    // All six entries are there before the test yields once, so none of these requests waits for
    // another. The first two belong to the future-brand banner and the claims card. The fifth
    // step, find care, leaves no entry because the access rights are already known.
    expect(fx.log).toEqual([
      'getCoverageByPeriodAsync',
      'loadClaims',
      'getCustomerService',
      'getHRAInfo',
      'getAutopay',
      'executePeriodAsync',
    ]);
    // The flush lets finished promises run their callbacks. Zero calls afterwards means that the
    // notice and the invoice wait for the open steps and are not merely a tick late.
    await flush();
    expect(fx.notice.calls + fx.paymentHistory.calls).toBe(0);

    // Two of these three answers are errors or empty, and they still count as finished steps.
    // Loading remains true solely because autopay is open.
    fx.customerService.answer(right({} as never));
    fx.hra.answer(error());
    fx.periodCoverage.answer(error());
    await flush();
    expect(cubit.state.loading).toBe(true);
    fx.autopay.answer(right(new AutopayResponse({ homeCardStatement: 'Paid monthly' })));
    await load;
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.homeCardStatement).toBe('Paid monthly');
    // The slice drops the six entries checked above. Both requests are already in the log when the
    // load resolves, although their answers may come later.
    expect(fx.log.slice(6)).toEqual(['getSystemMessage', 'getPaymentHistory']);
  });

  it('asks for no HRA balance when the access rights say the plan has none', async () => {
    const fx = new DashboardFixture({
      membership: medicalPlan(),
      accessRights: rights({ healthReimbursementAccount: false }),
    });
    await fx.started().loadInitialData();
    expect(fx.log).not.toContain('getHRAInfo');
  });

  it('loads missing access rights inside the find-care step', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan() });
    const cubit = fx.started();
    // The fixture has no access rights, so the load has to request them. The request stays open
    // until it is answered below, and the checks in between see the state before the rights exist.
    const load = cubit.loadInitialData();
    expect(fx.log).toContain('getMemberAccessAsync');
    expect(fx.log).not.toContain('loadClaims'); // the claim counts need the rights and fail
    fx.memberAccess.answer(right(rights({ healthReimbursementAccount: true })));
    await load;
    expect(cubit.state.healthReimbursementAccount).toBe(true);
    // The claims step failed at the start and is not run again when the rights arrive. The count
    // therefore keeps -1, which cannot be mistaken for zero claims.
    expect(cubit.state.claimPending).toBe(-1);
  });

  // The last column tells whether a member access request has to be answered. Without a selected
  // membership the load ends by itself, so that case supplies no answer.
  it.each([
    ['no access rights can be had', () => new DashboardFixture({ membership: medicalPlan() }), true],
    ['no membership is selected', () => new DashboardFixture({ accessRights: rights() }), false],
  ])(
    'when %s the load still ends: no notice, but the invoice load runs',
    async (_name, make, answerRights) => {
      const fx = make();
      const cubit = fx.started();
      const load = cubit.loadInitialData();
      if (answerRights) fx.memberAccess.answer(error());
      await load;
      await flush();
      expect(cubit.state.loading).toBe(false);
      expect(fx.notice.calls).toBe(0);
      expect(fx.dialogs()).toEqual([]);
      if (answerRights) expect(fx.paymentHistory.calls).toBe(1);
    },
  );

  it('returns every card to its initial state at the start of a load', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.allocationDollarsLeft).toBe('$125.50');
    // With the balance request left open, the second load cannot fill the card again before the
    // checks below read it.
    fx.hra.standing = undefined;
    cubit.searchController.text = 'knee';
    // The state is read right after the call, without yielding. The empty values therefore come
    // from the reset at the start of the load, which also clears the text in the search field.
    void cubit.loadInitialData();
    expect(cubit.state.allocationDollarsLeft).toBe('');
    expect(cubit.state.homeCardStatement).toBe('');
    expect(cubit.searchController.text).toBe('');
  });
});

describe('system notice', () => {
  it('asks again while a notice shows, and never again once none was found or it was dismissed', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.notice.standing = right(new SystemMessageResponse({ notice: '<p>Maintenance tonight</p>' }));
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.shouldShowSystemMessage).toBe(true);
    expect(cubit.state.systemMessage).toBe('<p>Maintenance tonight</p>');
    expect(fx.session.systemMessageDismissed).toBe(false);

    // The first load left the session flag false because a notice was found, so this load asks a
    // second time.
    await cubit.loadInitialData();
    await flush();
    expect(fx.notice.calls).toBe(2);

    // Passing false is the dismissal: it sets the session flag, and the third load leaves the call
    // count at 2.
    cubit.shouldShowSystemMessage(false, '');
    expect(fx.session.systemMessageDismissed).toBe(true);
    await cubit.loadInitialData();
    await flush();
    expect(fx.notice.calls).toBe(2);
    expect(cubit.state.shouldShowSystemMessage).toBe(false);
  });

  it('a first load that finds no notice keeps later loads from asking', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(fx.session.systemMessageDismissed).toBe(true);
    // The flag lives in the session of the fixture, so starting again finds it set and sends no
    // second request.
    await fx.started().loadInitialData();
    await flush();
    expect(fx.notice.calls).toBe(1);
  });
});

describe('answers of a replaced load', () => {
  it('do not write into the newer load', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    // Autopay keeps both loads open so that they overlap; the open notice request is needed for
    // the last part of the test.
    fx.autopay.standing = undefined;
    fx.notice.standing = undefined;
    const cubit = fx.started();
    const first = cubit.loadInitialData();
    const second = cubit.loadInitialData();
    // This settles the request of the first load. Its promise resolves, but by then the second
    // load owns the state.
    fx.autopay.answer(right(new AutopayResponse({ homeCardStatement: 'from the first load' })));
    await first;
    await flush();
    // The replaced load must neither write its text nor switch loading off, because the newer load
    // is still waiting for its own autopay answer.
    expect(cubit.state.homeCardStatement).toBe('');
    expect(cubit.state.loading).toBe(true);

    fx.autopay.answer(right(new AutopayResponse({ homeCardStatement: 'from the second load' })));
    await second;
    expect(cubit.state.homeCardStatement).toBe('from the second load');
    expect(cubit.state.loading).toBe(false);
    // Two loads ran but one payment history request was sent: the replaced load stops before its
    // follow-up requests.
    expect(fx.paymentHistory.calls).toBe(1);

    // A notice that arrives after a newer load started is dropped as well.
    void cubit.loadInitialData();
    // This answers the notice request of the second load after a third one has started. The
    // session flag stays false as well, so the dropped answer does not keep later loads from
    // asking.
    fx.notice.answer(right(new SystemMessageResponse({ notice: 'late' })));
    await flush();
    expect(cubit.state.shouldShowSystemMessage).toBe(false);
    expect(fx.session.systemMessageDismissed).toBe(false);
  });

  it('change nothing after the page closed', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.paymentHistory.standing = undefined;
    const cubit = fx.started();
    await cubit.loadInitialData();
    await cubit.close();
    // The invoice request is still open when the cubit closes. Its late error must not raise a
    // dialog over whatever page is showing by then.
    fx.paymentHistory.answer(error());
    await flush();
    expect(fx.dialogs()).toEqual([]);
  });
});

describe('member banner on a fake clock', () => {
  const savedTz = process.env.TZ;
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  const bannerAt = async (now: Date, covTermDate: string, isActive: boolean) => {
    // Just the Date is faked. Timers keep running for real, so awaiting the load does not hang on
    // a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const fx = new DashboardFixture({
      membership: medicalPlan({ origEffDate: '2024-01-01', covTermDate, isActive }),
      accessRights: rights(),
    });
    // The text carries the marker twice so that a replacement of all markers would be told apart
    // from a replacement of the first.
    fx.texts.bannerMessageTermedPolicy = 'Ended {{date}}, see {{date}}';
    const cubit = fx.started();
    await cubit.loadInitialData();
    return cubit.state;
  };

  // With 0 days left or a past date the termed banner shows for an inactive plan alone. From 1 to
  // 30 days the almost-termed banner shows whether the plan is active or not, and at 31 days there
  // is none.
  it.each([
    ['0 days, inactive', '2025-06-15', false, 'bannerTitleTermedPolicy'],
    ['0 days, active', '2025-06-15', true, ''],
    ['past, inactive', '2025-06-01', false, 'bannerTitleTermedPolicy'],
    ['past, still active', '2025-06-01', true, ''],
    ['1 day, active', '2025-06-16', true, 'bannerTitleAlmostTermedPolicy'],
    ['1 day, inactive', '2025-06-16', false, 'bannerTitleAlmostTermedPolicy'],
    ['30 days', '2025-07-15', true, 'bannerTitleAlmostTermedPolicy'],
    ['31 days', '2025-07-16', true, ''],
  ])('term date %s ahead: %j', async (_name, term, active, title) => {
    // The clock stands at 23:59 on 15 June (months count from 0), so the days must be counted
    // between dates and not from the current time. 16 June is a minute away yet counts as 1 day;
    // 16 July counts as 31, though just over 30 times 24 hours remain.
    const state = await bannerAt(new Date(2025, 5, 15, 23, 59), term, active);
    expect(state.memberMessageTitle).toBe(title);
    expect(state.shouldShowMemberMessage).toBe(title !== '');
  });

  it('writes the term date as MM-dd-yyyy into the first date marker only', async () => {
    const state = await bannerAt(new Date(2025, 5, 15, 8), '2025-06-15', false);
    expect(state.memberMessageDescription).toBe('Ended 06-15-2025, see {{date}}');
  });

  // From local midnight on 1 March to local midnight on 1 April is 743 hours instead of 744,
  // because the spring change removes one. 743 / 24 is about 30.96, which gives 30 whole days and
  // falls inside the window of the almost-termed banner.
  it('counts 31 calendar days across the spring change as 30 and shows the almost-termed banner', async () => {
    process.env.TZ = 'America/New_York';
    const now = new Date(2025, 2, 1, 9, 0);
    // Checks that the time zone set above took effect: the offsets before and after the change
    // differ. In a zone without the change the test would prove nothing.
    expect(new Date(2025, 2, 10).getTimezoneOffset()).not.toBe(now.getTimezoneOffset());
    const state = await bannerAt(now, '2025-04-01', true);
    expect(state.memberMessageTitle).toBe('bannerTitleAlmostTermedPolicy');
    process.env.TZ = savedTz;
  });
});

describe('member banner and future-brand banner', () => {
  it('is computed at load on the fake clock and stays off for the session once dismissed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 15, 9, 0));
    // The term date is exactly 30 days after the faked 15 June, the last day on which the
    // almost-termed banner shows.
    const fx = new DashboardFixture({
      membership: medicalPlan({ covTermDate: '2025-07-15', origEffDate: '2025-01-01' }),
      accessRights: rights(),
    });
    const cubit = fx.started();
    await cubit.loadInitialData();
    expect(cubit.state.shouldShowMemberMessage).toBe(true);
    expect(cubit.state.memberMessageTitle).toBe('bannerTitleAlmostTermedPolicy');

    // Called without arguments, this dismisses the banner and records it in the session. The next
    // load has the same dates and would show the banner again if it did not look at that record.
    cubit.shouldShowMemberMessage();
    expect(fx.session.memberBannerDismissed).toBe(true);
    await cubit.loadInitialData();
    expect(cubit.state.shouldShowMemberMessage).toBe(false);
  });

  // Each row after the first changes one condition, so a hidden banner can be traced to it: the
  // date, the plan or the group. The cut-off day itself is already too late.
  it.each([
    ['a listed group, an active plan, before the cut-off', '2025-11-30', BREVIK_GROUP, true, true],
    ['a listed group on the cut-off day', '2026-01-01', BREVIK_GROUP, true, false],
    ['a listed group, an inactive plan', '2025-11-30', BREVIK_GROUP, false, false],
    ['a group that is not listed', '2025-11-30', '000000', true, false],
  ])('future-brand banner for %s', async (_name, today, group, active, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date and time without an offset is read as local time, so the calendar day is the one in
    // the table in whichever zone the tests run.
    vi.setSystemTime(new Date(`${today}T10:00:00`));
    const fx = new DashboardFixture({
      membership: medicalPlan({ isActive: active }),
      accessRights: rights(),
    });
    fx.brevikCoverage.standing = right(coverageOfGroup(group));
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.shouldShowBrevikMessage).toBe(shown);
  });

  it('stays hidden when the coverage request fails', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 10, 30, 10));
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    // The date lies before the cut-off, so it is the failed request that hides the banner. The
    // failure is silent: no dialog is raised for it.
    fx.brevikCoverage.standing = error();
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.shouldShowBrevikMessage).toBe(false);
    expect(fx.dialogs()).toEqual([]);
  });

  it('comes back at the next load after its dismissal, while the member banner stays off', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 10, 30, 10));
    // The term date is 10 days after the faked 30 November, which puts the member banner in its
    // 30-day window. Both banners are therefore showing before one is dismissed.
    const fx = new DashboardFixture({
      membership: medicalPlan({ covTermDate: '2025-12-10', origEffDate: '2025-01-01' }),
      accessRights: rights(),
    });
    fx.brevikCoverage.standing = right(coverageOfGroup(BREVIK_GROUP));
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.shouldShowBrevikMessage).toBe(true);
    expect(cubit.state.shouldShowMemberMessage).toBe(true);

    // This is the one dismissal in the test, yet after the next load it is the member banner that
    // stays off. Dismissing the future-brand banner counts as a lasting dismissal of the member
    // banner, while the future-brand banner is worked out anew.
    cubit.toggleBrevikMessage();
    expect(cubit.state.shouldShowBrevikMessage).toBe(false);
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.shouldShowBrevikMessage).toBe(true);
    expect(cubit.state.shouldShowMemberMessage).toBe(false);
  });
});

describe('claims card', () => {
  // Builds a claim with a service date the given number of days before today. The date string is
  // put together from local parts, since toISOString would give the UTC day, which can be a day
  // off near midnight.
  const claim = (disposition: string, daysAgo: number) => {
    const d = new Date();
    d.setDate(d.getDate() - daysAgo);
    const start = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return new ClaimsSearchEntryEob(
      new ResourceEob({
        ...ResourceEob.skeleton.values(),
        disposition,
        item: [new FhirItem({ servicedPeriod: new ServicedPeriod({ start, end: start }) })],
      }),
    );
  };

  it('loads the claims of the accessible members once and counts them', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    // Four claims give the counts 1, 1, 1: the denied claim from 89 days ago is counted and the
    // one from 200 days ago is too old. The dispositions are written with differing capitals, as
    // the counting has to accept them.
    fx.claims.claims = [
      claim('pending', 3),
      claim('Completed', 10),
      claim('denied', 89),
      claim('denied', 200),
    ];
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(fx.claims.loadClaims).toHaveBeenCalledWith(['M1', 'M3']);
    expect([cubit.state.claimPending, cubit.state.claimCompleted, cubit.state.claimDenied]).toEqual([
      1, 1, 1,
    ]);

    // The second load resets the cards but does not request the claims again. The denied count of
    // 1 at the end is therefore counted afresh from the claims already loaded.
    await cubit.loadInitialData();
    await flush();
    expect(fx.claims.loadClaims).toHaveBeenCalledTimes(1);
    expect(cubit.state.claimDenied).toBe(1);
  });

  it('a failed load is shown as a failure, not as zero claims; a retry after the fault clears counts them', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.claims.claims = [claim('pending', 3), claim('Completed', 10)];
    fx.claims.fail = true;
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.claimsFailed).toBe(true);
    // A zero in one of the three counts would tell the member that there are no such claims, which
    // a failed load cannot know.
    expect([cubit.state.claimPending, cubit.state.claimCompleted, cubit.state.claimDenied]).not.toContain(0);
    fx.claims.fail = false;
    // Once the retry has succeeded, the 0 for denied claims is a real count and may be shown.
    await cubit.retryClaims();
    expect(cubit.state.claimsFailed).toBe(false);
    expect([cubit.state.claimPending, cubit.state.claimCompleted, cubit.state.claimDenied]).toEqual([
      1, 1, 0,
    ]);
  });

  it('says that some claims could not be shown when a page had unreadable entries', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.claims.claims = [claim('pending', 3)];
    // Unreadable entries are not a failed load: the readable claim is still counted, and a
    // separate flag reports the gap.
    fx.claims.unreadable = 1;
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state).toMatchObject({ claimsFailed: false, someClaimsNotShown: true, claimPending: 1 });
  });

  it('a denied tile replaces the dashboard with the claims list for the accessible members', () => {
    const members = [new Member({ id: 'M1' }), new Member({ id: 'M2' }), new Member({ id: 'M3' })];
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights(), members });
    // No load runs first: the preset is built from the access rights and the member list, which
    // the fixture already has.
    fx.started().goToClaimList(ClaimDisposition.denied);
    const [location, options] = fx.routing.pushReplacement.mock.calls[0];
    expect(location).toBe('/claims');
    const preset = options?.extra as ClaimsFilterData;
    // The rights name M1 and M3, so M2 drops out and the order of the member list is kept. The
    // total checked below is 2, the members who remain, not the 3 in the list.
    expect(preset.members).toEqual([members[0], members[2]]);
    expect(preset.disposition).toBe(ClaimDisposition.denied);
    expect(preset.type).toBe(ClaimType.all);
    expect(preset.hraOnly).toBe(false);
    expect(preset.startDate).toBeUndefined();
    expect(preset.totalMembersCount).toBe(2);
  });
});

describe('HRA card', () => {
  // A balance of zero is a valid answer and reads "$0.00", while a failure leaves the text empty
  // and sets the flag. Testing the amount for truthiness would mix up the two.
  it.each([
    ['an error answer', error(), { hraFailed: true, allocationDollarsLeft: '' }],
    [
      'only an allocation',
      right(new AccountEnquiryResponse({ allocationDollarsLeft: 0 })),
      { hraFailed: false, allocationDollarsLeft: '$0.00' },
    ],
  ])('%s', async (_what, answer, expected) => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.hra.standing = answer as never;
    const cubit = fx.started();
    await cubit.loadInitialData();
    expect(cubit.state).toMatchObject(expected);
  });

  it('an answer that cannot be read is a failure, and the retry shows the balance', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    const standing = fx.hra.standing;
    fx.hra.standing = undefined;
    const cubit = fx.started();
    const load = cubit.loadInitialData();
    // A rejected promise is a different path from an error answer: it throws inside the step. The
    // load still has to end, with the failure shown on the card.
    fx.hra.pending[0].reject(new JsonReadError('$.allocationDollarsLeft', 'a number', 'x'));
    await load;
    expect(cubit.state.hraFailed).toBe(true);
    fx.hra.standing = standing;
    await cubit.retryHRA();
    expect(cubit.state).toMatchObject({ hraFailed: false, allocationDollarsLeft: '$125.50' });
  });
});

describe('last invoice', () => {
  // The second invoice makes the choice visible: if another position than the first were used, the
  // number "NEWER" would appear in the state.
  const invoice = (values: ConstructorParameters<typeof Invoice>[0]) =>
    right(
      new PaymentHistoryResponse({
        invoices: [new Invoice(values), new Invoice({ invoiceNumber: 'NEWER' })],
      }),
    );

  it('takes the first invoice of the answer', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.paymentHistory.standing = invoice({
      invoiceNumber: '20031202611',
      invoiceDate: new Date(2026, 10, 1),
      amount: 1234.5,
      paidDate: new Date(2026, 10, 12),
      documentNumber: 'DOC-1',
    });
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    // Months count from 0 in the Date constructor, so month 10 above is November and the texts
    // begin with 11.
    expect(cubit.state).toMatchObject({
      paymentAmount: 1234.5,
      invoiceNumber: '20031202611',
      invoiceDate: '11/01/2026',
      paidDate: '11/12/2026',
      docNumber: 'DOC-1',
    });
  });

  it('reads missing values as 0, empty and none', async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.paymentHistory.standing = invoice({ invoiceNumber: 'X1' });
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    // The missing invoice date becomes an empty text, but the missing paid date stays undefined,
    // so the two must not be checked in the same way.
    expect(cubit.state).toMatchObject({
      paymentAmount: 0,
      invoiceDate: '',
      paidDate: undefined,
      docNumber: undefined,
    });
  });

  // The error code decides whether an alert appears. The card is marked as failed in all three
  // cases, so the member can retry even when no alert was shown.
  it.each([
    ['IGNORED', 0],
    ['UNHANDLED_ERROR', 1],
    ['UNAUTHORIZED_ERROR', 1],
  ])('an error with code %s shows %i alerts', async (code, alerts) => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.paymentHistory.standing = error(code);
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(fx.dialogs()).toEqual(alerts ? ['Error'] : []);
    expect(cubit.state).toMatchObject({ invoiceNumber: '', invoiceLoading: false, invoiceFailed: true });
  });

  // The two ways to fail are functions because the request they settle does not exist until the
  // load has run.
  it.each([
    ['a failed read', (fx: DashboardFixture) => fx.paymentHistory.answer(error('IGNORED'))],
    [
      'an answer that cannot be read',
      (fx: DashboardFixture) => fx.paymentHistory.pending[0].reject(new TypeError('invoices')),
    ],
  ])('after %s the retry reads again and shows the invoice', async (_name, fail) => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.paymentHistory.standing = undefined;
    const cubit = fx.started();
    await cubit.loadInitialData();
    // The load has resolved while the invoice is still open. That is why the card has a loading
    // flag of its own, apart from the one for the page.
    expect(cubit.state.invoiceLoading).toBe(true);
    fail(fx);
    await flush();
    expect(cubit.state).toMatchObject({ invoiceLoading: false, invoiceFailed: true });
    fx.paymentHistory.standing = invoice({ invoiceNumber: 'X1' });
    await cubit.retryInvoice();
    // One request came from the load and one from the retry, so the retry reads again instead of
    // reusing the failed result.
    expect(fx.paymentHistory.calls).toBe(2);
    expect(cubit.state).toMatchObject({ invoiceFailed: false, invoiceLoading: false, invoiceNumber: 'X1' });
  });

  // A member without invoices is an ordinary case, and the answer may hold an empty list or no
  // list at all. Neither may offer a retry, since asking again would change nothing.
  it.each([
    ['an empty list', new PaymentHistoryResponse({ invoices: [], validationErrors: [] })],
    ['no list', new PaymentHistoryResponse({ validationErrors: [] })],
  ])('an answer with %s of invoices is no invoice, not a failure', async (_what, answer) => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.paymentHistory.standing = right(answer);
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state).toMatchObject({ invoiceNumber: '', invoiceLoading: false, invoiceFailed: false });
  });
});

describe('invoice download', () => {
  // Loads a dashboard whose invoice is already in the state, as viewInvoice takes the number from
  // there. The invoice and document numbers differ so that the request check can tell which one
  // was sent.
  const withInvoice = async () => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx.paymentHistory.standing = right(
      new PaymentHistoryResponse({
        invoices: [new Invoice({ invoiceNumber: 'INV7', documentNumber: 'D7' })],
      }),
    );
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    return { fx, cubit };
  };

  it('covers the page while the document loads, then hands it to the downloads', async () => {
    const { fx, cubit } = await withInvoice();
    fx.document.standing = undefined;
    cubit.viewInvoice();
    // Loading is set before viewInvoice returns, so the page is covered while the document request
    // is open.
    expect(cubit.state.loading).toBe(true);
    expect(fx.log.at(-1)).toBe('getDocument');
    fx.document.answer(right(new ApiFile({ content: 'JVBERi0xLjQ=' })));
    await flush();
    expect(cubit.state.loading).toBe(false);
    // The document id is the invoice number INV7, not the document number D7. The outer list holds
    // the calls and the inner one the arguments, so this also checks that a single request was
    // sent.
    expect(fx.document.asked).toEqual([
      [new DocumentRequest({ memberId: 'M1', documentType: 'invoices', documentId: 'INV7' })],
    ]);
    expect(fx.download).toHaveBeenCalledWith(fx.context, 'JVBERi0xLjQ=', 'Invoice_INV7');
  });

  it('shows the downloads message in the error alert', async () => {
    const { fx, cubit } = await withInvoice();
    // The document itself arrives here; it is the step that hands it to the downloads that answers
    // with an error. This gives the plain "Error" alert, while a failed document request gives
    // "Download Error" with a retry.
    fx.download.mockResolvedValueOnce(left('Mime file not supported') as Either<string, boolean>);
    cubit.viewInvoice();
    await flush();
    expect(fx.dialogs()).toEqual(['Error']);
  });

  it('offers retry after a failed request; retry closes the dialog and downloads again', async () => {
    const { fx, cubit } = await withInvoice();
    fx.document.standing = error();
    cubit.viewInvoice();
    await flush();
    expect(cubit.state.loading).toBe(false);
    expect(fx.dialogs()).toEqual(['Download Error']);
    fx.document.standing = right(new ApiFile({ content: 'JVBERi0=' }));
    // The retry stands for pressing the button in the dialog. It has to close that dialog and send
    // a second document request.
    fx.retry();
    await flush();
    expect(fx.routing.pop).toHaveBeenCalledTimes(1);
    expect(fx.document.calls).toBe(2);
    // One call in total, because the first attempt failed before there was any content to hand
    // over.
    expect(fx.download).toHaveBeenCalledTimes(1);
  });
});

describe('payment and spending cards after a failure', () => {
  // The columns name the fake, the state flag and the retry method of a card. The const assertion
  // keeps them as literal types, so they can index the fixture and the cubit.
  it.each([
    ['the autopay answer fails', 'autopay', 'paymentFailed', 'retryPayment'],
    ['the coverage answer fails', 'periodCoverage', 'spendingFailed', 'retrySpending'],
  ] as const)('%s: the card says so, and its retry loads it again', async (_what, call, flag, retry) => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    const standing = fx[call].standing;
    fx[call].standing = error() as never;
    const cubit = fx.started();
    await cubit.loadInitialData();
    expect(cubit.state[flag]).toBe(true);
    fx[call].standing = standing;
    // Counting from here shows that the retry sends exactly one more request for its own card.
    const before = fx[call].calls;
    await cubit[retry]();
    expect(cubit.state[flag]).toBe(false);
    expect(fx[call].calls).toBe(before + 1);
  });

  it.each([
    ['autopay', 'paymentFailed'],
    ['periodCoverage', 'spendingFailed'],
  ] as const)('an unreadable %s answer is a failure too', async (call, flag) => {
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    fx[call].standing = undefined;
    const cubit = fx.started();
    const load = cubit.loadInitialData();
    // Rejects the open request as a parser would on a wrong shape. The load is awaited afterwards,
    // so the test also fails if the exception escapes from the step.
    fx[call].pending[0].reject(new JsonReadError('$.entry', 'a list', 'x'));
    await load;
    expect(cubit.state[flag]).toBe(true);
  });
});

describe('spending card data', () => {
  // Either condition alone is enough to skip the request: the plan must be active and the rights
  // must include the deductible.
  it.each([
    ['an inactive plan', { isActive: false }, {}],
    ['rights without deductible', {}, { deductible: false }],
  ])('sends no coverage request for %s', async (_name, plan, access) => {
    const fx = new DashboardFixture({ membership: medicalPlan(plan), accessRights: rights(access) });
    await fx.started().loadInitialData();
    expect(fx.periodCoverage.calls).toBe(0);
  });

  it('skips a cost item whose type has no codings instead of failing the load', async () => {
    // The coverage period is built around the current year, so it contains today whenever the test
    // runs.
    const year = new Date().getFullYear();
    const fx = new DashboardFixture({ membership: medicalPlan(), accessRights: rights() });
    // The answer goes through fromJson so that the empty coding list arrives as it would from the
    // service. The valid deductible after it must still reach the card.
    fx.periodCoverage.standing = right(
      PeriodCoverageResponse.fromJson({
        resourceType: 'Bundle',
        entry: [
          {
            resource: {
              id: 'M1',
              class: [],
              relationship: { coding: [{ system: 's', code: 'self' }], text: 'Self' },
              period: { start: `${year}-01-01`, end: `${year + 1}-01-01` },
              costToBeneficiary: [
                { type: { coding: [], text: 'Unnamed' }, valueMoney: { value: 5, currency: 'USD' } },
                {
                  type: { coding: [{ system: 's', code: 'INN_IND_DEDUCT' }], text: 'Deductible' },
                  valueMoney: { value: 500, currency: 'USD' },
                },
              ],
            },
          },
        ],
      }),
    );
    const cubit = fx.started();
    await cubit.loadInitialData();
    await flush();
    expect(cubit.state.selectionFamily.map((p) => p.coverageId)).toEqual(['M1']);
    expect(cubit.state.showSpendingDetails).toBe(true);
    // The notice is requested after the card steps, so one call shows that the load got past the
    // faulty cost item.
    expect(fx.notice.calls).toBe(1);
  });
});

describe('find care', () => {
  it('keeps the first partner option and builds the search relay state', async () => {
    const subs = [
      new SubOption({
        type: 'search',
        title: 'Search',
        url: 'https://care.example/?q={query}&zip={location}',
      }),
      new SubOption({ type: 'encounter', title: 'Costs', url: 'https://care.example/costs' }),
    ];
    // Both options have the same type, but the second has no sub-options. If it replaced the
    // first, the list of sub-option types would be empty.
    const options = [
      new CareOption({ type: 'healthsparq', subOptions: subs }),
      new CareOption({ type: 'healthsparq', subOptions: [] }),
    ];
    const fx = new DashboardFixture({
      membership: medicalPlan(),
      accessRights: rights({ findCareAndCostOptions: options, findCareAndCostDisplayText: 'Find care' }),
      selectedMember: new Member({ id: 'M1' }),
    });
    const cubit = fx.started();
    await cubit.loadInitialData();
    expect(cubit.state.shouldShowFindCare).toBe(true);
    expect(cubit.state.subOptionTypes).toEqual(['search', 'encounter']);
    expect(cubit.estimateCosts()).toBe('https://care.example/costs');
    cubit.searchController.text = 'knee pain';
    // The search text is URL-encoded, so the space becomes %20. No location was set, and its
    // marker is replaced by nothing instead of staying in the address.
    expect(cubit.findCareCostsSearch()).toBe('https://care.example/?q=knee%20pain&zip=');
  });
});

it('the initial state is the documented one', () => {
  // The pattern is anchored at the start alone: it fixes the name and the first two fields, and
  // fields further back can change without breaking it.
  expect(String(initialData)).toMatch(
    /^DashboardState\.initial\(loading: false, dropdownSelection: inNetwork, /,
  );
  // The initial state is one shared object, so its list is frozen; a change made through one cubit
  // would otherwise show up in the next.
  expect(Object.isFrozen(initialData.subOptionTypes)).toBe(true);
});
