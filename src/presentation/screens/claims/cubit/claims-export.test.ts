/*
 * Checks the claims export from claim fixtures to the finished CSV text: which columns appear,
 * what each cell takes from a claim, how fields are escaped, and that writing in slices gives the
 * same text as writing at once. Most cases go through two helpers that build rows with fixed name
 * lookups, so an expected text depends on both the row building and the CSV writing. The escaping
 * table calls the CSV writer directly, because row building strips commas first. The sliced cases
 * use the one-pass text as their reference, so they prove equality and the exact cells are pinned
 * elsewhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { claim } from '../testing/claim-fixtures';
import { CLAIMS_PER_SLICE, exportCsvInSlices, exportFileName, exportRows, toCsv } from './claims-export';

// Names by patient id: the claim fixture's patient reference is "P" and the member id.
const names: Record<string, string> = { PM1: 'ANA DIAZ', PM2: 'Bo, Diaz' };
const providers: Record<string, string> = { P1: 'Lakeside Clinic, LLC' };
/**
 * An id without an entry gives undefined, which the export writes as an empty cell.
 */
const lookups = {
  memberName: (id: string) => names[id],
  providerName: (id: string) => providers[id],
};
const csv = (claims: ReturnType<typeof claim>[]) => toCsv(exportRows(claims, lookups));
const header = (claims: ReturnType<typeof claim>[]) => exportRows(claims, lookups)[0];

/**
 * The columns of a list with neither a pharmacy claim nor a discount total. The cases below splice
 * the optional ones in by index: "Drug Name" at 4, after the provider, and "Member Discount" at 9,
 * after the total charges. Reordering this list means changing those indexes too.
 */
const ELEVEN = [
  'Member Name',
  'Claim #',
  'Claim received date',
  'Provider Name',
  'Encounter Type',
  'Service Date',
  'Paid on Date',
  'Member Responsibility',
  'Total Charges',
  'Plan(s) Paid Total',
  'Status',
];

/**
 * The service starts and ends on different days so that a row shows which one was read: 02/28/2024
 * is the start.
 */
const medical = () =>
  claim({
    id: 'E100',
    member: 'M1',
    typeText: 'Medical',
    disposition: 'Completed',
    received: '2024-03-02',
    completed: '2024-03-20',
    service: { start: '2024-02-28', end: '2024-02-29' },
    billingProvider: 'P1',
    totals: [
      ['submitted', 250],
      ['planspaidamount', 180.5],
      ['patienttotalresponsibility', 69.5],
    ],
  });

/**
 * Fields that could be confused hold different values: id E200 against RX77, created 04/01 against
 * received 04/03, service start against end. A pharmacy row must show RX77, the created date, and
 * the service end as its paid date.
 */
const pharmacy = () =>
  claim({
    id: 'E200',
    member: 'M2',
    pharmacy: true,
    typeText: 'Pharmacy',
    disposition: 'Denied',
    rxId: 'RX77',
    created: '2024-04-01',
    received: '2024-04-03',
    pharmacyName: 'Mesa Verde Apothecary',
    product: 'Apixaban "5 mg" tablet',
    service: { start: '2024-04-01', end: '2024-04-05' },
    totals: [
      ['totaldrugcosts', 540.55],
      ['planspaidtotal', 0],
      ['patientresponsibilityamount', 70],
    ],
  });

describe('columns', () => {
  it.each([
    ['medical claims only', [medical()], ELEVEN],
    [
      'a medical claim with a discount total, also a pending one',
      [medical(), claim({ disposition: 'Pending', totals: [['memberdiscountamount', 10]] })],
      [...ELEVEN.slice(0, 9), 'Member Discount', ...ELEVEN.slice(9)],
    ],
    ['a pharmacy claim', [medical(), pharmacy()], [...ELEVEN.slice(0, 4), 'Drug Name', ...ELEVEN.slice(4)]],
    [
      'a pharmacy claim and a discount',
      [pharmacy(), claim({ totals: [['memberdiscountamount', 10]] })],
      [...ELEVEN.slice(0, 4), 'Drug Name', ...ELEVEN.slice(4, 9), 'Member Discount', ...ELEVEN.slice(9)],
    ],
  ])('%s', (_name, claims, columns) => {
    expect(header(claims)).toEqual(columns);
    expect(header(claims)).toHaveLength(columns.length);
  });
});

describe('rows', () => {
  it('a medical and a pharmacy claim, each from its own fields: the bytes of the file', () => {
    // One pharmacy claim adds "Drug Name" for the whole list, so the medical row keeps an empty
    // cell there to stay aligned.
    expect(csv([medical(), pharmacy()])).toBe(
      [
        'Member Name,Claim #,Claim received date,Provider Name,Drug Name,Encounter Type,Service Date,' +
          'Paid on Date,Member Responsibility,Total Charges,Plan(s) Paid Total,Status',
        'ANA DIAZ,E100,03/02/2024,Lakeside Clinic LLC,,Medical,02/28/2024,03/20/2024,$69.50,$250.00,$180.50,Completed',
        'Bo Diaz,RX77,04/01/2024,Mesa Verde Apothecary,"Apixaban ""5 mg"" tablet",Pharmacy,04/01/2024,' +
          '04/05/2024,$70.00,$540.55,$0.00,Denied',
      ].join('\n'),
    );
  });

  it('missing totals give $0.00 as share and empty money cells; missing names and dates are empty', () => {
    const text = csv([claim({ id: 'E9', member: 'M9', typeCode: 'medical' })]);
    expect(text.split('\n')[1]).toBe(',E9,,,,,,$0.00,,,Completed');
  });

  it('commas are removed, a quote is doubled inside quotes, rows end with LF and the last with nothing', () => {
    const text = csv([medical(), pharmacy()]);
    expect(text).toContain(',Lakeside Clinic LLC,');
    expect(text).toContain(',"Apixaban ""5 mg"" tablet",');
    expect(text.split('\n')).toHaveLength(3);
    expect(text.endsWith('Denied')).toBe(true);
    expect(text).not.toContain('\r');
  });
});

describe('fields', () => {
  // The apostrophe goes in before quoting, so it lands inside the quotes: =1, a line feed and 2
  // become "'=1, the line feed and 2". A carriage return counts only as the first character; in
  // mid-text it is written bare.
  it.each([
    ['Plain', 'Plain'],
    [' Blanks around ', ' Blanks around '],
    ['Say "hi"', '"Say ""hi"""'],
    ['Line\nbreak', '"Line\nbreak"'],
    ['Line\rbreak', 'Line\rbreak'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1 555', "'+1 555"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rReturn', "'\rReturn"],
    ['=1\n2', `"'=1\n2"`],
  ])('%j is written as %j', (value, written) => {
    expect(
      toCsv([
        ['Status', 'Next'],
        [value, 'x'],
      ]),
    ).toBe(`Status,Next\n${written},x`);
  });

  it('a formula in a claim field reaches the file as text', () => {
    const text = csv([claim({ disposition: '=cmd|/C calc!A0' })]);
    expect(text.split('\n')[1].endsWith(",'=cmd|/C calc!A0")).toBe(true);
  });
});

describe('the export in slices', () => {
  // Two full slices and a short one; a discount and a pharmacy claim only in the last set the columns.
  const many = [
    ...Array.from({ length: 2 * CLAIMS_PER_SLICE }, (_, i) =>
      i % 3 === 0 ? medical() : claim({ id: `E${i}`, member: 'M2', disposition: '=1+1' }),
    ),
    claim({ totals: [['memberdiscountamount', 10]] }),
    pharmacy(),
    medical(),
  ];

  // The 503 claims run as 250, 250 and 3, hence two pauses and 504 lines with the header. Columns
  // must be chosen from all claims before the first slice, or the early rows would lack the two
  // optional cells.
  it('writes the same text as the whole at once, giving the page back between slices', async () => {
    const pause = vi.fn(() => Promise.resolve());
    const text = await exportCsvInSlices(many, lookups, pause);
    expect(text).toBe(csv(many));
    expect(text!.split('\n')).toHaveLength(many.length + 1);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['one claim', [pharmacy()]],
    ['exactly one slice', many.slice(0, CLAIMS_PER_SLICE)],
  ])('%s: the same text, no pause', async (_name, claims) => {
    // A pause comes only before a slice that follows another; after 250 claims the loop has ended.
    const pause = vi.fn(() => Promise.resolve());
    expect(await exportCsvInSlices(claims, lookups, pause)).toBe(csv(claims));
    expect(pause).not.toHaveBeenCalled();
  });

  it('stops after a pause when told, with no text', async () => {
    let pauses = 0;
    const text = await exportCsvInSlices(
      many,
      lookups,
      async () => {
        pauses++;
      },
      () => pauses === 1,
    );
    // A stopped export gives undefined, not the rows written so far, and the second pause is never
    // reached.
    expect(text).toBeUndefined();
    expect(pauses).toBe(1);
  });
});

describe('file name', () => {
  // Months count from 0 in the Date constructor, so 2 is March and is written 03. Both the dates
  // and the names use local time, so the cases hold in any time zone. Hours 1, 12 and 23 pin a
  // padded 24-hour clock.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), 'claims20240305090703'],
    [new Date(2024, 2, 5, 1, 23, 4), 'claims20240305012304'],
    [new Date(2024, 2, 5, 12, 3, 4), 'claims20240305120304'],
    [new Date(2024, 11, 31, 23, 59, 59), 'claims20241231235959'],
  ])('%s gives %s', (date, name) => {
    expect(exportFileName(date)).toBe(name);
  });
});
