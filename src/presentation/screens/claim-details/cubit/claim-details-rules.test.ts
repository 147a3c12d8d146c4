/*
 * Pins the pure rules that turn a claim into what the claim details page shows: money texts,
 * dates, title lines, breakdown rows, the EOB path and file name, and the contact name. Cases
 * build a claim with claimOf from a small shape, pass it to one or more rules and compare the
 * finished display text or row. Most groups are tables whose first column names the case. The two
 * memberships at the top are shared by the groups whose rule depends on the plan, and nothing
 * changes them between cases.
 */
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { describe, expect, it } from 'vitest';
import { claimOf, practitionerOf } from '../testing/claim-details-fixtures';
import {
  type BreakdownLine,
  claimDetailsTypeOf,
  claimReceived,
  contactNameOf,
  dispositionRow,
  eobFileName,
  eobLinkOf,
  gatewayPathOf,
  hraAmount,
  hraDate,
  medicalBreakdown,
  memberDiscount,
  paidOrDeniedOn,
  pharmacyBreakdown,
  plansPaid,
  showBreakdown,
  subtitleLines,
  totalCharges,
  totalSubmitted,
  yourResponsibility,
} from './claim-details-rules';
import { ClaimDetailsType } from './claim-details-state';

/**
 * The claim type and breakdown cases need isMedicarePlan to be true for this membership and not
 * for the commercial one below. Changing a field here can move cases into another branch of the
 * rules.
 */
const medicare = new Membership({ companyId: 'A', contractType: 'Medical', tier1: 'PLM' });
const commercial = new Membership({ companyId: 'T', contractType: 'Medical', tier1: 'QORVA' });
const { medical, medicalMA, pharmacy } = ClaimDetailsType;

// The order of the checks matters: pharmacy is tested before the plan, so a pharmacy claim of a
// Medicare plan stays pharmacy. Without a selected membership the Medicare check fails and the
// claim falls through to medical.
describe('claim-details type', () => {
  it.each([
    ['a pharmacy claim, also of a Medicare plan', 'pharmacy', medicare, pharmacy],
    ['a medical claim of a Medicare plan', 'medical', medicare, medicalMA],
    ['a medical claim of another plan', 'medical', commercial, medical],
    ['a medical claim without a selected plan', 'medical', undefined, medical],
  ] as const)('%s', (_, type, membership, expected) => {
    expect(claimDetailsTypeOf(claimOf({ type }), membership)).toBe(expected);
  });
});

// Two ways of reading a missing amount meet here: most totals become an empty text, while the
// member discount becomes $0.00. A real 0 has to stay $0.00 in both. Where two totals could
// answer, the cases give them different amounts, such as 7 and 9 for plans paid, so the text tells
// which one was read.
describe('money texts', () => {
  const both = { submitted: 120, totaldrugcosts: 95.5 };
  it.each([
    [
      'Total Charges of a pharmacy claim is its drug cost',
      totalCharges(claimOf({ totals: both }), pharmacy),
      '$95.50',
    ],
    [
      'Total Charges of a medical claim is its submitted total',
      totalCharges(claimOf({ totals: both }), medical),
      '$120.00',
    ],
    ['…also of a Medicare plan', totalCharges(claimOf({ totals: both }), medicalMA), '$120.00'],
    ['Total Amount Billed', totalSubmitted(claimOf({ totals: { submitted: 1234.5 } })), '$1234.50'],
    ['a total of 0', totalSubmitted(claimOf({ totals: { submitted: 0 } })), '$0.00'],
    ['a missing total', totalSubmitted(claimOf({ totals: {} })), ''],
    ['a total without an amount', totalSubmitted(claimOf({ totals: { submitted: null } })), ''],
    [
      'a negative total keeps its sign behind the "$"',
      totalSubmitted(claimOf({ totals: { submitted: -5 } })),
      '$-5.00',
    ],
    [
      'the total responsibility wins over the responsibility amount',
      yourResponsibility(
        claimOf({ totals: { patientresponsibilityamount: 30, patienttotalresponsibility: 12 } }),
      ),
      '$12.00',
    ],
    [
      'the responsibility amount when there is no total responsibility',
      yourResponsibility(claimOf({ totals: { patientresponsibilityamount: 30 } })),
      '$30.00',
    ],
    ['no responsibility at all', yourResponsibility(claimOf({ totals: { submitted: 1 } })), ''],
    [
      'plans paid of a pharmacy claim',
      plansPaid(claimOf({ type: 'pharmacy', totals: { planspaidtotal: 7, planspaidamount: 9 } })),
      '$7.00',
    ],
    [
      'plans paid of a medical claim',
      plansPaid(claimOf({ totals: { planspaidtotal: 7, planspaidamount: 9 } })),
      '$9.00',
    ],
    [
      'a member discount without an amount reads 0',
      memberDiscount(claimOf({ totals: { memberdiscountamount: null } })),
      '$0.00',
    ],
  ])('%s', (_, text, expected) => {
    // The texts were already computed while the table was being built, so a rule that throws stops
    // the collecting of these tests instead of failing its one row.
    expect(text).toBe(expected);
  });

  // Both HRA texts depend on the claim's HRA flag first: with hra false, the 40 and the date are
  // present but both texts stay empty. With the flag set, amount and date are independent, and
  // either may be empty while the other shows.
  it.each([
    [
      'an HRA claim',
      { hra: true, hraDate: '2024-03-05', items: [{ adjudication: { hraadjustmentamount: 40 } }] },
      '$40.00',
      '03/05/2024',
    ],
    [
      'an HRA claim without a transaction date',
      { hra: true, items: [{ adjudication: { hraadjustmentamount: 40 } }] },
      '$40.00',
      '',
    ],
    ['an HRA claim without items', { hra: true, hraDate: '2024-03-05' }, '', '03/05/2024'],
    ['an HRA claim whose first item has no adjudications', { hra: true, items: [{}] }, '', ''],
    [
      'a claim that is not an HRA claim',
      { hra: false, hraDate: '2024-03-05', items: [{ adjudication: { hraadjustmentamount: 40 } }] },
      '',
      '',
    ],
  ])('HRA texts of %s', (_, shape, amount, date) => {
    const claim = claimOf(shape);
    expect([hraAmount(claim), hraDate(claim)]).toEqual([amount, date]);
  });
});

// A paid or denied row needs both a matching disposition and a date after the year 1900.
// "Completed-Adjusted" matches because the rule looks for the word inside the upper-cased text.
// "Completed" with 1900-01-01 fails the year check and falls to the pending row, which keeps the
// label "Paid On" but carries no date.
describe('timeline', () => {
  it.each([
    ['Completed', '2024-02-10', 'paid', 'Paid On', '2024-02-10'],
    ['Completed-Adjusted', '2024-02-10', 'paid', 'Paid On', '2024-02-10'],
    ['Completed', undefined, 'pending', 'Paid On', undefined],
    ['Completed', '1900-01-01', 'pending', 'Paid On', undefined],
    ['Denied', '2024-02-11', 'denied', 'Denied', '2024-02-11'],
    ['denied', undefined, 'pending', 'Paid On', undefined],
    ['Pending', '2024-02-12', 'pending', 'Paid On', undefined],
  ])('%s completed on %s shows the %s row', (disposition, completed, tone, label, date) => {
    const row = dispositionRow(claimOf({ disposition, completed }));
    // The time part without a zone makes JavaScript read the expected date as local midnight. A
    // bare "2024-02-10" would be read as UTC and could land on the previous day in zones west of
    // it.
    expect({ tone: row.tone, label: row.label, date: row.date }).toEqual({
      tone,
      label,
      date: date ? new Date(`${date}T00:00:00`) : undefined,
    });
  });

  it('reads the received and completion dates, and 1 January 1900 for a pharmacy claim or none', () => {
    const medicalClaim = claimOf({ received: '2024-02-01', completed: '2024-02-10T13:00:00Z' });
    // Months count from 0 in this constructor, so (2024, 1, 1) is 1 February 2024 at local
    // midnight.
    expect(claimReceived(medicalClaim)).toEqual(new Date(2024, 1, 1));
    // A completion text with a time and zone keeps its exact instant; it is not cut down to the
    // day.
    expect(paidOrDeniedOn(medicalClaim)).toEqual(new Date('2024-02-10T13:00:00Z'));
    const rx = claimOf({ type: 'pharmacy', received: '2024-02-01', completed: '2024-02-10' });
    // Both dates are present and readable, yet the pharmacy check returns 1 January 1900 before
    // either text is parsed.
    expect([claimReceived(rx), paidOrDeniedOn(rx)]).toEqual([new Date(1900, 0, 1), new Date(1900, 0, 1)]);
    expect(claimReceived(claimOf({ received: 'not a date' }))).toEqual(new Date(1900, 0, 1));
  });
});

// The rule returns four lines in fixed places and uses empty values for those not shown. The ids
// "XX" and "YY" are missing from the list below, while "NN" is found but has no names; both paths
// must end in an empty line.
describe('subtitle lines', () => {
  const practitioners = [
    practitionerOf('R1', ['Dr Rendering']),
    practitionerOf('B1', ['Billing Clinic']),
    practitionerOf('P1', ['Dr Provider']),
    practitionerOf('NN', []),
  ];
  const find = (id: string) => practitioners.find((p) => p.resource.id === id);
  // Drops the lines with an empty value and joins label and value, so an unlabelled line appears
  // as the bare name, as in "Dr Provider".
  const shown = (lines: { label: string; value: string }[]) =>
    lines.filter((line) => line.value !== '').map((line) => line.label + line.value);

  it.each([
    [
      'a pharmacy claim: drug and pharmacy, no provider and no claim number',
      {
        type: 'pharmacy' as const,
        pharmacyName: 'Corner Pharmacy',
        rendering: 'R1',
        id: 'RX1',
        items: [{ drug: 'Amoxicillin 500 mg' }],
      },
      ['Prescription: Amoxicillin 500 mg', 'Pharmacy: Corner Pharmacy'],
    ],
    [
      'a medical claim with both practitioners known',
      { rendering: 'R1', billing: 'B1', provider: 'P1', id: 'C7' },
      ['Provider: Dr Rendering', 'Facility: Billing Clinic', 'Claim Number: C7'],
    ],
    [
      'neither known: the provider reference, unlabelled',
      { rendering: 'XX', billing: 'YY', provider: 'P1', id: 'C8' },
      ['Dr Provider', 'Claim Number: C8'],
    ],
    [
      // With one labelled line shown, the provider reference stays unshown.
      'a practitioner without names hides its line',
      { rendering: 'NN', billing: 'B1', provider: 'P1', id: 'C9' },
      ['Facility: Billing Clinic', 'Claim Number: C9'],
    ],
    [
      'an unknown facility hides its line',
      { rendering: 'R1', billing: 'YY', provider: 'P1', id: 'C10' },
      ['Provider: Dr Rendering', 'Claim Number: C10'],
    ],
  ])('%s', (_, shape, expected) => {
    // The provider reference is consulted when both labelled lines are empty. For C8, "XX" and
    // "YY" find nobody, so P1 supplies "Dr Provider"; for C9 the facility has a value, so P1 is
    // left out although the provider line is empty.
    expect(shown(subtitleLines(claimOf(shape), find))).toEqual(expected);
  });
});

// A member discount is enough to show the card on any plan. Without one, three things must hold
// together: the claim is not a pharmacy claim, the plan is Medicare and a responsibility amount
// exists. The false cases each break one of the three.
describe('cost breakdown', () => {
  it.each([
    ['a member discount', { totals: { memberdiscountamount: 5 } }, commercial, true],
    [
      'a Medicare medical claim with a responsibility amount',
      { totals: { patientresponsibilityamount: 5 } },
      medicare,
      true,
    ],
    ['a Medicare medical claim without it', { totals: { submitted: 5 } }, medicare, false],
    ['another plan without a discount', { totals: { patientresponsibilityamount: 5 } }, commercial, false],
    [
      'a Medicare pharmacy claim without a discount',
      { type: 'pharmacy' as const, totals: { patientresponsibilityamount: 5 } },
      medicare,
      false,
    ],
  ])('shows the card for %s: %s', (_, shape, membership, expected) => {
    expect(showBreakdown(claimOf(shape), membership)).toBe(expected);
  });

  // Dividers are kept as a dash rather than filtered out, so the comparisons below also fix where
  // they stand.
  const labels = (lines: BreakdownLine[]) => lines.map((line) => (line === 'divider' ? '—' : line.label));

  // The expected lists are the row table after its filter by type and HRA flag. A plain medical
  // claim loses two of the 14 rows, "Plan Approved Amount" and "HRA Paid", which leaves 12. The
  // second divider is dropped for a Medicare claim without HRA, since "HRA Paid" is missing and
  // two dividers would otherwise touch.
  it.each([
    [
      'medical',
      medical,
      false,
      [
        'Provider Billed',
        'Member Discount',
        'Net Charged',
        '—',
        'Provider Adjustment',
        'Other Health Plan Coverage',
        'Your Plan Paid',
        '—',
        'Copay',
        'Deductible',
        'Coinsurance',
        'Excluded',
      ],
    ],
    [
      'medical HRA',
      medical,
      true,
      [
        'Provider Billed',
        'Member Discount',
        'Net Charged',
        '—',
        'Provider Adjustment',
        'Other Health Plan Coverage',
        'HRA Paid',
        'Your Plan Paid',
        '—',
        'Copay',
        'Deductible',
        'Coinsurance',
        'Excluded',
      ],
    ],
    [
      'Medicare',
      medicalMA,
      false,
      ['Provider Billed', 'Plan Approved Amount', '—', 'Copay', 'Deductible', 'Coinsurance'],
    ],
    [
      'Medicare HRA',
      medicalMA,
      true,
      ['Provider Billed', 'Plan Approved Amount', '—', 'HRA Paid', '—', 'Copay', 'Deductible', 'Coinsurance'],
    ],
  ])('rows of a %s claim', (_, type, hra, expected) => {
    // One item is needed because there is one entry per item. Its adjudication can stay empty:
    // rows are chosen by type and HRA flag, not by whether an amount exists.
    const [entry] = medicalBreakdown(claimOf({ hra, items: [{ adjudication: {} }] }), type);
    expect(labels(entry.lines)).toEqual(expected);
  });

  it('reads each row from its adjudication and highlights the paid rows', () => {
    // Each amount is different, so a row that reads another row's code shows up as a wrong text.
    const adjudication = {
      submittedamount: 200,
      memberdiscountamount: 80,
      netchargedamount: 120,
      provideradjustmentamount: 1,
      otherinsurancepaidamount: 2,
      hraadjustmentamount: 3,
      planspaidamount: 90,
      copayamount: 10,
      deductibleamount: 15,
      coinsuranceamount: 5,
      deniedamount: 0,
      patientresponsibilityamount: 30,
    };
    const [entry] = medicalBreakdown(claimOf({ hra: true, items: [{ adjudication }] }), medical);
    // A divider is a plain string without label or amount, so it has to go before the rows are
    // read.
    const rows = entry.lines.filter((line) => line !== 'divider');
    expect(rows.map((row) => [row.label, row.amount, row.highlighted])).toEqual([
      ['Provider Billed', '$200.00', false],
      ['Member Discount', '$80.00', false],
      ['Net Charged', '$120.00', true],
      ['Provider Adjustment', '$1.00', false],
      ['Other Health Plan Coverage', '$2.00', false],
      ['HRA Paid', '$3.00', true],
      ['Your Plan Paid', '$90.00', true],
      ['Copay', '$10.00', false],
      ['Deductible', '$15.00', false],
      ['Coinsurance', '$5.00', false],
      ['Excluded', '$0.00', false],
    ]);
    // Share and total both come from patientresponsibilityamount; neither is added up from the
    // rows.
    expect([entry.share, entry.total]).toEqual(['$30.00', '$30.00']);
  });

  it('an item without adjudications shows every row and its total as $0.00', () => {
    const [entry] = medicalBreakdown(claimOf({ items: [{}] }), medical);
    const amounts = entry.lines.flatMap((line) => (line === 'divider' ? [] : [line.amount]));
    // A set merges equal texts, so equality with a one-element set means that each row and the
    // total read $0.00.
    expect(new Set([...amounts, entry.total])).toEqual(new Set(['$0.00']));
  });

  it('titles: one entry per item in order, from the procedure, else the revenue text, else empty', () => {
    // Sequence 2 picks "Blood draw" although it is not the first procedure. Sequence 9 matches
    // none, so the second item falls back to its revenue text and the third, having neither, gets
    // an empty heading.
    const claim = claimOf({
      procedures: { 1: 'Office visit', 2: 'Blood draw' },
      items: [
        {
          procedureSequence: [2],
          start: '2024-04-02',
          reasons: ['Network discount applied.', 'Second reason'],
        },
        { procedureSequence: [9], revenue: 'Laboratory' },
        { procedureSequence: [9] },
      ],
    });
    const entries = medicalBreakdown(claim, medical);
    expect(entries.map((e) => [e.heading, e.subtitles, e.reasons])).toEqual([
      ['Blood draw', ['Service Date: 04/02/2024'], ['Network discount applied.', 'Second reason']],
      ['Laboratory', ['Service Date: '], []],
      ['', ['Service Date: '], []],
    ]);
    expect(medicalBreakdown(claimOf({ items: [] }), medical)).toEqual([]);
  });

  // Unlike the medical rule, this one returns a single entry, not a list, and reads its rows from
  // the claim's totals instead of item adjudications.
  it('a pharmacy claim: one entry from its totals; a missing drug cost leaves its title line empty', () => {
    const claim = claimOf({
      type: 'pharmacy',
      items: [{ start: '2024-05-01', end: '2024-05-03' }],
      totals: { memberdiscountamount: 4, planspaidtotal: 20, copay: 10, patienttotalresponsibility: 10 },
    });
    const entry = pharmacyBreakdown(claim);
    // The fill date is the end of the service period, 3 May, not its start on 1 May. The missing
    // drug cost stays empty here, while missing amounts in the rows below read $0.00.
    expect(entry.subtitles).toEqual(['Date Filled: 05/03/2024', 'Total Drug Cost: ']);
    expect(entry.lines.map((line) => (line === 'divider' ? '—' : `${line.label} ${line.amount}`))).toEqual([
      'Member Discount $4.00',
      'Net Charged $0.00',
      '—',
      'Other Health Plan Coverage $0.00',
      'Your Plan Paid $20.00',
      '—',
      'Copay $10.00',
      'Deductible $0.00',
      'Coinsurance $0.00',
    ]);
    expect(entry.total).toBe('$10.00');
  });
});

// The details are raw JSON, so the type of "form" and of "url" is checked at each step. A text in
// place of the map, or the number 42 as the url, gives no address rather than an error.
describe('the EOB address and file', () => {
  it.each([
    ['a url in "form"', { form: { url: 'qorva/v1/members/M1/eob/C1' } }, 'qorva/v1/members/M1/eob/C1'],
    ['"form" without "url"', { form: { title: 'EOB' } }, undefined],
    ['no "form"', { id: 'C1' }, undefined],
    ['"form" that is not a map', { form: 'qorva/x' }, undefined],
    ['a url that is not a text', { form: { url: 42 } }, undefined],
    ['no details', undefined, undefined],
  ])('%s', (_, details, expected) => {
    expect(eobLinkOf(details)).toBe(expected);
  });

  // The closing slash matters: relative paths resolve below "/gw/", and the prefix check cannot
  // match a sibling such as "/gwx/". Without it, resolving "qorva/..." would replace "gw" instead
  // of going below it.
  const base = 'https://api.example.test/gw/';
  it.each([
    ['a relative path', 'qorva/v1/members/M1/eob/C1', 'qorva/v1/members/M1/eob/C1'],
    ['a rooted path', '/qorva/v1/members/M1/eob/C1', 'qorva/v1/members/M1/eob/C1'],
    ['the gateway itself', 'https://api.example.test/gw/qorva/eob/C1?x=1', 'qorva/eob/C1?x=1'],
    ['the gateway host outside its base path', 'https://api.example.test/other/eob/C1', undefined],
    ['another host', 'https://files.example.test/gw/qorva/eob/C1', undefined],
    ['the gateway host on another scheme', 'http://api.example.test/gw/qorva/eob/C1', undefined],
    ['a protocol-relative address', '//files.example.test/eob', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a path walking up out of the base', '../../other/eob', undefined],
    ['an empty address', '  ', undefined],
  ])('%s', (_, address, expected) => {
    // An accepted address loses the base and any leading slash but keeps its query, as in
    // "qorva/eob/C1?x=1". The path "../../other/eob" resolves to "/other/eob", which no longer
    // starts with "/gw/", so it gives undefined.
    expect(gatewayPathOf(address, base)).toBe(expected);
  });

  // A whole run of characters other than letters, digits and hyphens becomes one underscore. The
  // leading "../../" therefore shrinks to a single "_", which after the "EOB_" prefix gives the
  // double underscore in the second case.
  it.each([
    ['12345', 'EOB_12345_20240131142530'],
    ['../../etc/passwd', 'EOB__etc_passwd_20240131142530'],
    ['E1.2/3\\4:5', 'EOB_E1_2_3_4_5_20240131142530'],
  ])('the file of claim %s is %s', (id, expected) => {
    // The time is passed in, so the stamp is predictable. Month 0 is January, and the local fields
    // 14:25:30 end the name as 142530.
    expect(eobFileName(id, new Date(2024, 0, 31, 14, 25, 30))).toBe(expected);
  });
});

// The blank between the names is kept even when a part is missing, which gives "Dana " with a
// trailing blank and a lone blank without a member. Capitalising also lowers the remaining
// letters, so "dANA" becomes "Dana".
describe('inquiry form values', () => {
  it.each([
    [new Member({ firstName: 'dANA', lastName: 'whitfield' }), 'Dana Whitfield'],
    [new Member({ firstName: 'dana' }), 'Dana '],
    [undefined, ' '],
  ])('contact person of %o', (member, expected) => {
    expect(contactNameOf(member)).toBe(expected);
  });
});
