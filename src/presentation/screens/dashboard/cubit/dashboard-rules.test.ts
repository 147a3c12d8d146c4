/*
 * Checks the dashboard's decisions with fixed inputs: which member banner applies, how claims are
 * counted, which coverage entry is current, whether spending limits exist, what find care offers
 * and which cards appear. Each describe block builds its models through small local factories,
 * calls the rule and compares plain results. Rules that depend on today take the date as an
 * argument, so every block that needs one pins its own `now` and the outcome doesn't vary with the
 * day of the run. The coverage cases chain two rules: entries are grouped by id first, and the
 * groups then yield the plans that the spending test reads.
 */
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ResourceEob } from '@data/models/claims/resource-eob';
import { PeriodCoverageEntry } from '@data/models/coverage/period-coverage-entry';
import { FhirItem } from '@data/models/fhir/fhir-item';
import { ServicedPeriod } from '@data/models/fhir/serviced-period';
import { CareOption } from '@data/models/general/care-option';
import { Member } from '@data/models/general/member';
import { MemberAddress } from '@data/models/general/member-address';
import { Membership } from '@data/models/general/membership';
import { PageIdentifier } from '@data/models/general/page-identifier';
import { SubOption } from '@data/models/general/sub-option';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import {
  findCareFields,
  searchUrl,
  subOptionUrl,
} from '@presentation/screens/findcare-and-costs/find-care-links';
import {
  claimsCutOff,
  countRecentClaims,
  entriesByCurrentPlan,
  groupEntriesById,
  hasSpendingLimits,
  memberBannerCase,
  visibleCards,
} from './dashboard-rules';

/**
 * Built from the local date parts, because `toISOString` converts to UTC and could give the
 * neighbouring day.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The Date constructor carries day overflow and negative days into other months; the time of day
 * is dropped, so the result is local midnight.
 */
const daysFrom = (base: Date, n: number) => new Date(base.getFullYear(), base.getMonth(), base.getDate() + n);

describe('member banner', () => {
  const now = new Date(2025, 5, 15, 10, 30);
  // By default the plan starts 200 days before `now`, so the future check doesn't hide the
  // term-date rules.
  const plan = (termInDays: number, isActive: boolean, effInDays = -200) =>
    new Membership({
      origEffDate: isoDay(daysFrom(now, effInDays)),
      covTermDate: isoDay(daysFrom(now, termInDays)),
      isActive,
    });

  // Start is 18 June and term 25 June, seen from 15 June. The 10 days left would also match the
  // ending-soon case, so this pins the order: the start date is tested first.
  it('a future-effective plan gets the future banner even when it ends within 30 days', () => {
    expect(memberBannerCase(plan(10, true, 3), now)).toBe('futurePolicy');
  });

  // One unreadable date is enough. In the first row the term lies 16 days ahead, which would give
  // the ending-soon banner if the start were ignored.
  it.each([
    ['', '2025-07-01'],
    ['2025-01-01', ''],
    ['2025-01-01', 'soon'],
  ])('unreadable dates (%j, %j) give no banner', (eff, term) => {
    expect(memberBannerCase(new Membership({ origEffDate: eff, covTermDate: term }), now)).toBeUndefined();
  });
});

describe('claim counts', () => {
  const now = new Date(2025, 2, 31, 15, 0);
  // The skeleton values come first in the spread so that `disposition` and `item` override them.
  // Without `start` the claim has no items at all.
  const claim = (disposition: string, start?: string) =>
    new ClaimsSearchEntryEob(
      new ResourceEob({
        ...ResourceEob.skeleton.values(),
        disposition,
        item: start ? [new FhirItem({ servicedPeriod: new ServicedPeriod({ start, end: start }) })] : [],
      }),
    );

  // 31 days of March, 28 of February and 31 of January make 90, which leads to 31 December 2024;
  // month 11 is December, as months count from 0.
  it('cuts off at local midnight 90 calendar days back, carried into earlier months', () => {
    expect(claimsCutOff(now)).toEqual(new Date(2024, 11, 31));
  });

  it('counts strictly after the cut-off, by upper-cased words, each status by itself', () => {
    const counts = countRecentClaims(
      [
        claim('Pending', '2024-12-31'), // exactly the cut-off: not counted
        claim('pending', '2025-01-01'),
        claim('COMPLETED', '2025-03-01T08:00:00'),
        claim('Denied', '2025-02-01'),
        claim('completed then denied', '2025-02-02'),
        claim('PENDING'), // no service period
        claim('Denied', '2024-06-01'),
      ],
      now,
    );
    // Four claims pass the cut-off but the counts add up to 5, because "completed then denied"
    // raises both numbers.
    expect(counts).toEqual({ pending: 1, completed: 2, denied: 2 });
  });

  // The rule remembers its verdict for each date text. The two days alternate, so a remembered
  // "too old" must be reused as well as a remembered "recent": three claims of 1 February count,
  // two of 31 December don't.
  it('counts every claim of a service day that several claims share, before and after the cut-off', () => {
    const days = ['2025-02-01', '2024-12-31', '2025-02-01', '2024-12-31', '2025-02-01'];
    const counts = countRecentClaims(
      days.map((day) => claim('Completed', day)),
      now,
    );
    expect(counts).toEqual({ pending: 0, completed: 3, denied: 0 });
  });
});

describe('current plan entries and spending test', () => {
  const entry = (id: string, start: string | undefined, end: string | undefined, costs: unknown[] = []) =>
    PeriodCoverageEntry.fromJson({
      resource: {
        id,
        class: [],
        relationship: { coding: [{ system: 's', code: 'self' }], text: 'Self' },
        costToBeneficiary: costs,
        period: { start, end },
      },
    });
  // A null code leaves out `type`, an empty one gives a type with no codings. An omitted value
  // leaves out `valueMoney`, which the rule treats differently from a value of 0.
  const cost = (code: string | null, value?: number) => ({
    ...(code === null ? {} : { type: { coding: code === '' ? [] : [{ system: 's', code }], text: code } }),
    ...(value === undefined ? {} : { valueMoney: { value, currency: 'USD' } }),
  });
  const now = new Date(2025, 5, 15, 12);

  // A1 and a2 both contain 15 June, and the later one wins. B has ended and its start moved on a
  // year is 1 January 2025, already past, so the fallback refuses it too. C has an unreadable end
  // and yields no plan.
  it('groups by id in order of first occurrence and takes the last entry that contains now', () => {
    const a1 = entry('A', '2025-01-01', '2025-12-31');
    const b1 = entry('B', '2024-01-01', '2024-12-31');
    const a2 = entry('A', '2025-03-01', '2025-09-30');
    const c1 = entry('C', '2025-01-01', 'later');
    const groups = groupEntriesById([a1, b1, a2, c1]);
    expect([...groups.keys()]).toEqual(['A', 'B', 'C']);
    const plans = entriesByCurrentPlan(groups, now);
    expect(plans.map((p) => [p.coverageId, p.entry])).toEqual([['A', a2]]);
  });

  // The fallback needs `now` after the end and before the start plus one year. With `now` at noon
  // on 15 June 2025, a start of 16 June 2024 reaches midnight of 16 June 2025 and passes, while 15
  // June 2024 reaches only the midnight twelve hours earlier and fails.
  it.each([
    ['a period that ended last month and started less than a year ago', '2024-08-01', '2025-05-31', true],
    ['a period that ended and started more than a year ago', '2024-06-01', '2025-05-31', false],
    ['a period that ended this morning, started under a year ago', '2024-06-16', '2025-06-15', true],
    ['a whole year that ended this morning', '2024-06-15', '2025-06-15', false],
  ])('falls back to the first entry for %s', (_name, start, end, taken) => {
    const plans = entriesByCurrentPlan(groupEntriesById([entry('A', start, end)]), now);
    expect(plans.length).toBe(taken ? 1 : 0);
  });

  // The end is read as midnight at the start of 31 December, so at 9:00 the period no longer
  // contains `now`. The start plus a year is 1 January 2026, still ahead that morning but past a
  // day later.
  it('takes the 1 January to 31 December entry on 31 December by the fallback rule', () => {
    const groups = groupEntriesById([entry('A', '2025-01-01', '2025-12-31')]);
    expect(entriesByCurrentPlan(groups, new Date(2025, 11, 31, 9))).toHaveLength(1);
    expect(entriesByCurrentPlan(groups, new Date(2026, 0, 1, 9))).toHaveLength(0);
  });

  // The period contains `now`, so the entry is always chosen and only the costs decide the result.
  const plansWith = (costs: unknown[]) =>
    entriesByCurrentPlan(groupEntriesById([entry('A', '2025-01-01', '2026-01-01', costs)]), now);

  // Codes ending in `_ACC` match neither limit suffix, so the 120 and the 80 don't count. The last
  // row shows that an unusable item is skipped and doesn't end the search.
  it.each([
    [
      'all limits 0',
      [cost('INN_IND_DEDUCT', 0), cost('INN_IND_OOP', 0), cost('INN_IND_DEDUCT_ACC', 120)],
      false,
    ],
    ['a deductible limit', [cost('INN_IND_DEDUCT', 500)], true],
    ['an out-of-pocket limit', [cost('OON_FAM_OOP', 4000)], true],
    ['a limit without a money value', [cost('INN_IND_OOP')], true],
    ['only used amounts', [cost('INN_IND_OOP_ACC', 80)], false],
    ['a cost item without a type', [cost(null, 10)], false],
    [
      'a cost item whose type has no codings, then a limit',
      [cost('', 10), cost('INN_FAM_DEDUCT', 1000)],
      true,
    ],
  ])('%s: %s', (_name, costs, expected) => {
    expect(hasSpendingLimits(plansWith(costs))).toBe(expected);
  });
});

describe('find care', () => {
  const sub = (type: string, url = `https://care.example/${type}`) =>
    new SubOption({ type, title: type, url });
  const rights = (options: CareOption[]) =>
    new GetAccessRightsResponse({ findCareAndCostOptions: options, findCareAndCostDisplayText: 'Find care' });

  it('shows the card only with a partner option that has sub-options', () => {
    const emptyPartner = [new CareOption({ type: 'healthsparq', subOptions: [] })];
    expect(findCareFields(rights(emptyPartner), emptyPartner, [], 'Medical').shouldShowFindCare).toBe(false);

    const options = [
      new CareOption({ type: 'embold' }),
      new CareOption({ type: 'healthsparq', subOptions: [sub('search'), sub('encounter')] }),
    ];
    const fields = findCareFields(rights(options), options, options[1].subOptions, 'Medical');
    expect(fields).toMatchObject({
      shouldShowFindCare: true,
      shouldShowGrovaneEmbold: true,
      subOptionTypes: ['search', 'encounter'],
      sectionTitle: 'Find care',
      findCareCostsSubText: 'findCareCostsSubMedical',
    });
  });

  // Both options share a type and differ only in URL, so the result shows which one was picked.
  it('opens the first sub-option of a type', () => {
    expect(subOptionUrl([sub('specialty', 'one'), sub('specialty', 'two')], 'specialty')).toBe('one');
  });

  // `{query}` stands twice in the template, and both places must be filled. A missing member and a
  // member without addresses both leave the location empty.
  it('fills the search template with the encoded query, the radius and the postal code', () => {
    const subs = [sub('search', 'https://care.example/s?q={query}&r={radius}&near={location}&again={query}')];
    const member = new Member({ addresses: [new MemberAddress({ postalCode: '97201' })] });
    expect(searchUrl(subs, 'knee pain', member)).toBe(
      'https://care.example/s?q=knee%20pain&r=25&near=97201&again=knee%20pain',
    );
    expect(searchUrl(subs, '', undefined)).toBe('https://care.example/s?q=&r=25&near=&again=');
    expect(searchUrl(subs, 'x', new Member({ addresses: [] }))).toContain('near=&');
  });
});

describe('card visibility', () => {
  // Only the length of `selectionFamily` is read, so one empty object is enough to show the
  // spending card for a medical plan.
  const shown = {
    shouldShowSystemMessage: false,
    shouldShowMemberMessage: false,
    shouldShowBrevikMessage: false,
    selectionFamily: [{}],
    shouldShowFindCare: true,
  };
  const all = new GetAccessRightsResponse({ claims: true, payBill: true, healthReimbursementAccount: true });
  const none = new GetAccessRightsResponse({});
  // Has no `payBill`, so the payment card can come only from the page identifier.
  const medicarePay = new GetAccessRightsResponse({
    claims: true,
    pageIdentifiers: [new PageIdentifier({ type: 'medicarePayment' })],
  });
  const plan = (contractType: string) => new Membership({ contractType });

  // Dental and vision cards take the place of the claims card even when the claims right is
  // present, and need no right themselves. HRA and spending stay medical-only. Lower-case
  // "medical" is no known plan type and gives an empty page.
  it.each([
    ['Medical', 'all', all, ['greeting', 'claims', 'payment', 'hra', 'spending', 'findCare', 'footer']],
    ['Medical', 'none', none, ['greeting', 'spending', 'findCare', 'footer']],
    [
      'Medical',
      'medicarePay',
      medicarePay,
      ['greeting', 'claims', 'payment', 'spending', 'findCare', 'footer'],
    ],
    ['Dental', 'all', all, ['greeting', 'dental', 'payment', 'findCare', 'footer']],
    ['Dental', 'none', none, ['greeting', 'dental', 'findCare', 'footer']],
    ['Vision', 'all', all, ['greeting', 'vision', 'payment', 'findCare', 'footer']],
    ['Vision', 'medicarePay', medicarePay, ['greeting', 'vision', 'payment', 'findCare', 'footer']],
    ['medical', 'all', all, []],
    ['', 'all', all, []],
  ])('%s plan, %s rights', (type, _label, rights, cards) => {
    expect(visibleCards({ membership: plan(type), accessRights: rights, state: shown })).toEqual(cards);
  });

  it('shows nothing without a membership or without access rights', () => {
    expect(visibleCards({ membership: undefined, accessRights: all, state: shown })).toEqual([]);
    expect(visibleCards({ membership: plan('Medical'), accessRights: undefined, state: shown })).toEqual([]);
  });

  // Greeting and footer don't depend on any flag, so they remain once a known plan type and access
  // rights exist.
  it('puts the notice and banners above the greeting and hides empty spending and find care', () => {
    const cards = visibleCards({
      membership: plan('Medical'),
      accessRights: none,
      state: {
        shouldShowSystemMessage: true,
        shouldShowMemberMessage: true,
        shouldShowBrevikMessage: true,
        selectionFamily: [],
        shouldShowFindCare: false,
      },
    });
    expect(cards).toEqual(['systemMessage', 'memberBanner', 'brevikBanner', 'greeting', 'footer']);
  });
});
