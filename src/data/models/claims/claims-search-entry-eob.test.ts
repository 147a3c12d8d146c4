/*
 * Checks how explanation-of-benefit claims and whole search pages are read, first over generated
 * demo claims and then over small hand-made ones. For the demo claims most expected values are
 * taken from the raw JSON by helpers of this test, so they do not depend on the lookups under
 * test. The hand-made claims cover letter case, missing parts and the discount rule. The page
 * tests separate faults that refuse a whole page from faults that cost a single entry.
 */
import { JsonReadError } from '@core/json';
import { describe, expect, it } from 'vitest';
import { contractById, demoPharmacies } from '../../../../gateway/demo/directory';
import { contractClaims, type FhirJson } from '../../../../gateway/demo/fhir-generator';
import { Member } from '../general/member';
import { ClaimsSearchEntryEob } from './claims-search-entry-eob';
import { ClaimsSearchResponse } from './claims-search-response';

/**
 * Month 5 is June, as months count from 0. A fixed day keeps the generator's input the same
 * whenever the tests run.
 */
const anchor = new Date(2026, 5, 15);
const familyContract = contractById('QH4410021')!;
const family = contractClaims(familyContract, anchor).claims;
const medicare = contractClaims(contractById('MA7730040')!, anchor).claims;
/**
 * The names are put in mixed capitals on purpose, so a lookup that returned them unchanged would
 * fail. The check against the directory spelling works only for names that are plain title case.
 */
const members = familyContract.members.map(
  (m) => new Member({ id: m.memberId, name: `${m.firstName.toUpperCase()} ${m.lastName.toLowerCase()}` }),
);

const code = (c: FhirJson) => ((c.type as FhirJson).coding as FhirJson[])[0].code;
/**
 * Keeps the order of `total`, so index i here belongs to the i-th total of the claim; the loop
 * over the amounts relies on that.
 */
const totalCodes = (c: FhirJson) =>
  (c.total as FhirJson[]).map((t) => ((t.category as FhirJson).coding as FhirJson[])[0].code);
/**
 * Finds the first element with exactly this code, or undefined. Callers use `!` where each tested
 * claim must have it and `?.` where it may be missing.
 */
const info = (c: FhirJson, wanted: string) =>
  (c.supportingInfo as FhirJson[]).find(
    (s) => ((s.category as FhirJson).coding as FhirJson[])[0].code === wanted,
  );
const firstItem = (c: FhirJson) => (c.item as FhirJson[])[0];
/**
 * Builds local midnight from the parts: "2024-02-01" gives new Date(2024, 1, 1). Passing the text
 * to Date would mean UTC midnight, which is the day before in zones west of UTC.
 */
const localDay = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * Throws while the table below is being built, so demo data without a wanted claim stops the run
 * instead of leaving a case untested.
 */
function pick(list: FhirJson[], test: (c: FhirJson) => boolean): FhirJson {
  const found = list.find(test);
  if (!found) throw new Error('the demo data has no such claim');
  return found;
}

/** Claims of the demo data and what their lookups must give. */
const demoClaims: [
  string,
  FhirJson,
  Partial<Record<'isPharmacy' | 'isHRA' | 'memberDiscountExists', boolean>>,
][] = [
  [
    'a pending medical claim',
    pick(family, (c) => c.disposition === 'Pending'),
    { isPharmacy: false, memberDiscountExists: false, isHRA: false },
  ],
  [
    'a completed in-network medical claim',
    pick(
      family,
      (c) =>
        code(c) === 'medical' &&
        c.disposition === 'Completed' &&
        totalCodes(c).includes('memberdiscountamount') &&
        info(c, 'HRAClaim')?.valueBoolean === false,
    ),
    { isPharmacy: false, memberDiscountExists: true, isHRA: false },
  ],
  [
    'a completed out-of-network medical claim',
    pick(
      family,
      (c) =>
        code(c) === 'medical' &&
        c.disposition === 'Completed' &&
        !totalCodes(c).includes('memberdiscountamount'),
    ),
    { memberDiscountExists: false },
  ],
  [
    'a denied medical claim with a discount',
    pick(
      family,
      (c) =>
        code(c) === 'medical' && c.disposition === 'Denied' && totalCodes(c).includes('memberdiscountamount'),
    ),
    { memberDiscountExists: true },
  ],
  [
    'an HRA-paid claim',
    pick(family, (c) => info(c, 'HRAClaim')?.valueBoolean === true),
    { isHRA: true, isPharmacy: false },
  ],
  [
    'a pharmacy claim',
    pick(family, (c) => code(c) === 'pharmacy' && c.disposition === 'Completed'),
    { isPharmacy: true, memberDiscountExists: true, isHRA: false },
  ],
  [
    'a Medicare medical claim',
    pick(medicare, (c) => code(c) === 'medical' && c.disposition === 'Completed'),
    { isPharmacy: false },
  ],
];

describe('EOB lookups over the demo claims', () => {
  it.each(demoClaims)('%s', (_label, raw, flags) => {
    const claim = ClaimsSearchEntryEob.fromJson({ resource: raw });
    // Only the flags named in the row are compared; a row leaves out those it does not settle.
    expect(claim).toMatchObject(flags);
    // A reference has the form "Patient/M1", so the part after the slash is the member id.
    const patientId = ((raw.patient as FhirJson).reference as string).split('/')[1];
    expect(claim.id).toBe(raw.id);
    expect(claim.memberId).toBe(patientId);
    expect(claim.receivedDate).toBe((info(raw, 'clmrecvddate')!.timingPeriod as FhirJson).start);
    // A claim without a completion element gives undefined on both sides, which is also a match.
    // The received date has no such leeway.
    expect(claim.completeDate).toBe(
      (info(raw, 'claimprocesscompletedate')?.timingPeriod as FhirJson | undefined)?.start,
    );
    expect(claim.productName).toBe(
      ((firstItem(raw).productOrService as FhirJson).coding as FhirJson[])[0].code,
    );
    const period = firstItem(raw).servicedPeriod as FhirJson;
    expect(claim.getFirstItemServiceDates()).toEqual([
      localDay(period.start as string),
      localDay(period.end as string),
    ]);
    // Each amount is compared with the first total of its code. This holds as long as a claim does
    // not repeat a code with another amount: with 10 and then 20 under one code, the second
    // comparison would fail.
    for (const [i, t] of (raw.total as FhirJson[]).entries()) {
      expect(claim.getFirstTotalAmountByCode(totalCodes(raw)[i] as string)).toBe(
        (t.amount as FhirJson).value,
      );
    }
    // An unknown code gives undefined, not 0, so a missing amount can be told from a zero one.
    expect(claim.getFirstTotalAmountByCode('no-such-code')).toBeUndefined();
    // Prescription id and pharmacy name belong to pharmacy claims, the rendering provider to the
    // others; each branch also checks that the other kind's values are absent.
    if (claim.isPharmacy) {
      expect(claim.rxId).toMatch(/^RX\d{7}$/);
      expect(demoPharmacies).toContain(claim.pharmacyName);
      expect(claim.billingproviderId).toBe('PRA3001');
      expect(claim.renderingproviderId).toBeUndefined();
      expect(claim.getFirstTotalAmountByCode('totaldrugcosts')).toBeGreaterThan(0);
    } else {
      expect(claim.rxId).toBeUndefined();
      expect(claim.pharmacyName).toBeUndefined();
      expect(claim.renderingproviderId).toMatch(/^PRA\d{4}$/);
      const procedures = raw.procedure as FhirJson[];
      const sequence = (firstItem(raw).procedureSequence as number[])[0];
      // The sequence number counts from 1 and the array from 0, so sequence 1 is `procedures[0]`.
      expect(claim.getProcedureText(sequence)).toBe(
        (procedures[sequence - 1].procedureCodeableConcept as FhirJson).text,
      );
    }
    if (claim.isHRA) {
      expect(claim.hraTransactionDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(claim.getAdjudicationAmountByCode()).toBeGreaterThan(0);
    }
    // Row 6 is the last one, the Medicare claim, recognised by object identity; a row inserted
    // before it would shift the index. Its patient share stands under another total code than the
    // one the app's other lookups are tested with.
    if (raw === demoClaims[6][1]) {
      expect(claim.getFirstTotalAmountByCode('patientresponsibilityamount')).toBeDefined();
      expect(claim.getFirstTotalAmountByCode('patienttotalresponsibility')).toBeUndefined();
    } else if (familyContract.members.some((m) => m.memberId === patientId)) {
      const member = familyContract.members.find((m) => m.memberId === patientId)!;
      expect(claim.getMemberName(members)).toBe(`${member.firstName} ${member.lastName}`);
    }
  });

  it('reads every demo claim of a page, split from its practitioners', () => {
    const page = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      total: family.length,
      entry: [
        ...family.map((resource) => ({ resource })),
        { resource: { resourceType: 'Organization', id: 'o1' } },
        {
          resource: {
            resourceType: 'Practitioner',
            id: 'P1',
            identifier: [],
            name: [{ text: 'Dr. A' }],
            telecom: [],
            address: [],
          },
        },
      ],
    });
    // The organization entry lands in neither list, and the claims keep the order of the page.
    expect(page.claims.map((c) => c.id)).toEqual(family.map((c) => c.id));
    expect(page.practitioners.map((p) => p.resource.getName())).toEqual(['Dr. A']);
    expect(page.total).toBe(family.length);
  });
});

/**
 * A small readable claim in its entry wrapper. The overrides are spread last and replace whole
 * top-level fields, so `eob({ type })` drops the default type entirely.
 */
const eob = (over: Record<string, unknown>) => ({
  resource: {
    resourceType: 'ExplanationOfBenefit',
    id: 'E1',
    identifier: [],
    type: { coding: [{ code: 'medical' }] },
    patient: { reference: 'Patient/M1' },
    created: '2024-01-01',
    disposition: 'Completed',
    supportingInfo: [],
    item: [],
    total: [],
    ...over,
  },
});
const cat = (code: string) => ({ coding: [{ code }] });
const discount = [{ category: cat('memberdiscountamount'), amount: { value: 5 } }];

describe('EOB lookups on edge cases', () => {
  // Letter case is ignored for the type code, the member id system, the pharmacy name category and
  // the disposition, but counts for the received date and HRA flag codes. A discount shows only if
  // the claim has a discount total and its disposition is neither pending nor empty: "COMPLETED"
  // with a total of 5 gives true, "Pending" with the same total gives false.
  it.each([
    [
      'the type code Pharmacy in any capitals',
      eob({ type: { coding: [{ code: 'PHARMACY' }] } }),
      { isPharmacy: true },
    ],
    [
      'a type with an empty coding list',
      eob({ type: { coding: [] } }),
      { isPharmacy: false, productName: '' },
    ],
    [
      'a member id system in capitals',
      eob({ identifier: [{ system: 'https://x.example/MEMBERID', value: 'M9' }] }),
      { memberId: 'M9' },
    ],
    [
      'a pharmacy name category in capitals',
      eob({ supportingInfo: [{ category: cat('PharmacyName'), valueString: 'Rx Shop' }] }),
      { pharmacyName: 'Rx Shop' },
    ],
    [
      'a received date category in capitals',
      eob({ supportingInfo: [{ category: cat('CLMRECVDDATE'), timingPeriod: { start: '2024-01-02' } }] }),
      { receivedDate: undefined },
    ],
    [
      'a first received date without a timing period',
      eob({
        supportingInfo: [
          { category: cat('clmrecvddate') },
          { category: cat('clmrecvddate'), timingPeriod: { start: '2024-01-02' } },
        ],
      }),
      { receivedDate: undefined },
    ],
    [
      'an HRA flag in other capitals',
      eob({ supportingInfo: [{ category: cat('hraclaim'), valueBoolean: true }] }),
      { isHRA: false },
    ],
    [
      'Completed in other capitals with a discount',
      eob({ disposition: 'COMPLETED', total: discount }),
      { memberDiscountExists: true },
    ],
    [
      'Pending with a discount',
      eob({ disposition: 'Pending', total: discount }),
      { memberDiscountExists: false },
    ],
    [
      'denied without a discount',
      eob({ disposition: 'denied', total: [{ category: cat('submitted') }] }),
      { memberDiscountExists: false },
    ],
    [
      'Partially Denied with a discount',
      eob({ disposition: 'Partially Denied', total: discount }),
      { memberDiscountExists: true },
    ],
    ['an empty disposition', eob({ disposition: '', total: discount }), { memberDiscountExists: false }],
  ])('%s', (_label, json, expected) => {
    expect(ClaimsSearchEntryEob.fromJson(json)).toMatchObject(expected);
  });

  it('answers nothing for claims without items, periods, procedures or HRA adjudications', () => {
    const bare = ClaimsSearchEntryEob.fromJson(eob({}));
    // The result is a pair even when there are no items, so callers can take it apart without a
    // check.
    expect(bare.getFirstItemServiceDates()).toEqual([undefined, undefined]);
    expect(bare.getAdjudicationAmountByCode()).toBeUndefined();
    expect(bare.getProcedureText(1)).toBeUndefined();
    // Only the second item has a period and only the first is asked, so both dates stay undefined.
    const later = ClaimsSearchEntryEob.fromJson(
      eob({
        item: [{ sequence: 1 }, { sequence: 2, servicedPeriod: { start: '2024-01-01', end: '2024-01-02' } }],
        procedure: [
          { sequence: 1, procedureCodeableConcept: { text: 'first' } },
          { sequence: 2, procedureCodeableConcept: { text: 'second' } },
        ],
      }),
    );
    expect(later.getFirstItemServiceDates()).toEqual([undefined, undefined]);
    expect(later.getAdjudicationAmountByCode()).toBeUndefined();
    expect(later.getProcedureText(2)).toBe('second');
    // An item may have no procedure sequence, so undefined is an accepted argument.
    expect(later.getProcedureText(undefined)).toBeUndefined();
    // The claim's patient is M1 and the list holds only M2, so no name is given.
    expect(later.getMemberName([new Member({ id: 'M2', name: 'x' })])).toBeUndefined();
  });

  it('keeps one shared placeholder claim with empty values', () => {
    const skeleton = ClaimsSearchEntryEob.skeleton;
    // Compares identity, not content: a new object on each access would fail. As one object serves
    // all users, a change to it would be seen everywhere.
    expect(ClaimsSearchEntryEob.skeleton).toBe(skeleton);
    expect(skeleton).toMatchObject({
      id: '',
      isPharmacy: false,
      productName: '',
      isHRA: false,
      memberDiscountExists: false,
    });
    expect(skeleton.resource.patient.reference).toBe('');
    expect(skeleton.resource.provider).toBeUndefined();
    expect(skeleton.resource.item).toEqual([]);
  });

  // Faults of the page itself. Numbers are not converted: the text "1" is not read as 1, and 1.5
  // is not cut to 1.
  it.each([
    ['a "total" that is a text', { resourceType: 'Bundle', total: '1', entry: [] }],
    ['a "total" with a fraction', { resourceType: 'Bundle', total: 1.5 }],
    ['an "entry" that is not a list', { resourceType: 'Bundle', total: 1, entry: {} }],
    // An answer of another shape is a refusal, never an empty page.
    ['no resource type', { status: 'ok' }],
    ['another resource type', { resourceType: 'OperationOutcome', issue: [] }],
    ['a list', []],
  ])('cannot read a page with %s', (_label, json) => {
    expect(() => ClaimsSearchResponse.fromJson(json)).toThrow(JsonReadError);
  });

  // Faults of one entry. The last item of each row is the resource type that is reported, empty
  // where none could be read.
  it.each([
    ['an entry without a resource', {}, ''],
    ['a resource without a resource type', { resource: { id: 'x' } }, ''],
    ['an entry that is a text', 'E1', ''],
    ['an EOB whose items are not a list', eob({ item: {} }), 'ExplanationOfBenefit'],
  ])('leaves out %s and reads the rest of the page', (_label, bad, resourceType) => {
    const page = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      total: 3,
      entry: [eob({}), bad, eob({ id: 'E2' })],
    });
    expect(page.claims.map((c) => c.id)).toEqual([eob({}).resource.id, 'E2']);
    // The reason carries the path of the bad entry; index 1 is the second of the three.
    expect(page.unreadable).toEqual([{ resourceType, reason: expect.stringContaining('$.entry[1]') }]);
    // Three of the four rows have no known resource type and still count as an unreadable claim,
    // so a possible claim is not lost from the count.
    expect(page.unreadableClaims).toBe(1);
    // The total stays the 3 that the page states, although only two claims were read.
    expect(page.total).toBe(3);
  });

  it('a page without "total" has none, and counts its claim entries, read or not, but not the practitioners', () => {
    const practitioner = { resource: { resourceType: 'Practitioner', id: 'P1' } };
    const page = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      entry: [eob({}), eob({ id: 'E2', item: {} }), practitioner, eob({ id: 'E3' })],
    });
    expect(page.claims.map((c) => c.id)).toEqual([eob({}).resource.id, 'E3']);
    // Of four entries the practitioner is left out and the broken E2 is counted, which makes 3.
    // The total stays undefined and is not filled from that count.
    expect([page.total, page.claimEntries]).toEqual([undefined, 3]);
    const empty = ClaimsSearchResponse.fromJson({ resourceType: 'Bundle', type: 'searchset' });
    expect([empty.total, empty.claimEntries]).toEqual([undefined, 0]);
  });

  // Only a link with the relation "next" counts, wherever it stands in the list; a page without
  // links has no next page.
  it.each([
    [
      'a next link',
      [
        { relation: 'self', url: 's' },
        { relation: 'next', url: 'n' },
      ],
      true,
    ],
    [
      'only self and previous links',
      [
        { relation: 'self', url: 's' },
        { relation: 'previous', url: 'p' },
      ],
      false,
    ],
    ['no links', undefined, false],
  ])('a page with %s says whether a next page is linked', (_label, link, hasNext) => {
    expect(ClaimsSearchResponse.fromJson({ resourceType: 'Bundle', link, entry: [eob({})] }).hasNext).toBe(
      hasNext,
    );
  });

  // A malformed link refuses the whole page, unlike a malformed entry, whether the list holds a
  // text or a single object stands in place of the list.
  it('cannot read a page whose links are not a list of objects', () => {
    expect(() => ClaimsSearchResponse.fromJson({ resourceType: 'Bundle', link: ['next'] })).toThrow(
      JsonReadError,
    );
    expect(() =>
      ClaimsSearchResponse.fromJson({ resourceType: 'Bundle', link: { relation: 'next' } }),
    ).toThrow(JsonReadError);
  });

  it('reads a page without entries as empty lists', () => {
    const page = ClaimsSearchResponse.fromJson({ resourceType: 'Bundle', total: 0 });
    // A stated total of 0 stays 0, distinct from the undefined of a page that states none.
    expect([page.claims, page.practitioners, page.total]).toEqual([[], [], 0]);
  });
});
