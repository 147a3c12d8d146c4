/*
 * Checks that claim and practitioner lookups settle on the first matching entry when a list holds
 * several candidates. The fixtures mark most expected values with "pick", so a wrong choice shows
 * in the failure text. Several tests reorder, prepend or replace parts of the fixture to tell
 * "first match" apart from "first match that has a value".
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../general/member';
import { crowdedEob, crowdedPractitioner } from '../testing/several-of-each';
import { ClaimsSearchEntryEob } from './claims-search-entry-eob';
import { ClaimsSearchResponse } from './claims-search-response';

/**
 * Builds a claim from a new fixture call each time. Tests below overwrite fields of what
 * `crowdedEob()` returns, so one shared object would carry their changes into later tests.
 */
const claim = () => ClaimsSearchEntryEob.fromJson({ resource: crowdedEob() });

describe('claim lookups over lists of several entries take the first match', () => {
  it('derives each value from the first entry of its kind', () => {
    expect(claim()).toMatchObject({
      isPharmacy: false,
      typeCode: 'medical',
      productName: 'pick-product',
      renderingproviderId: 'pick-rendering',
      billingproviderId: 'pick-billing',
      memberId: 'pick-member',
      rxId: 'pick-rx',
      pharmacyName: 'pick pharmacy',
      receivedDate: '2024-02-11',
      hraTransactionDate: '2024-02-12',
      completeDate: '2024-02-13',
      isHRA: true,
      memberDiscountExists: true,
    });
  });

  it('takes the first member and prescription ids, whichever kind comes first', () => {
    const json = crowdedEob();
    const [claimNumber, ...ids] = json.identifier;
    // Moves the prescription ids ahead of the others and keeps the order within each group. The
    // claim number stays in front, so only the relative place of the two kinds changes.
    const rxFirst = [
      ...ids.filter((i) => /rxid/i.test(i.system)),
      ...ids.filter((i) => !/rxid/i.test(i.system)),
    ];
    json.identifier = [claimNumber, ...rxFirst];
    expect(ClaimsSearchEntryEob.fromJson({ resource: json })).toMatchObject({
      memberId: 'pick-member',
      rxId: 'pick-rx',
    });
  });

  it('a first dated element without a date gives no date, whatever later elements hold', () => {
    const json = crowdedEob();
    // An element with a category code but no `timingPeriod`. Put before the fixture's own list, it
    // becomes the first match for its code.
    const undated = (code: string) => ({ category: { coding: [{ code }] } });
    const supportingInfo = [
      undated('clmrecvddate'),
      undated('HRATransDt'),
      undated('claimprocesscompletedate'),
      ...json.supportingInfo,
    ];
    // The element is chosen by code first and its date read afterwards. A search for the first
    // dated element would give 2024-02-11 as the received date instead.
    expect(ClaimsSearchEntryEob.fromJson({ resource: { ...json, supportingInfo } })).toMatchObject({
      receivedDate: undefined,
      hraTransactionDate: undefined,
      completeDate: undefined,
    });
  });

  it('a first type coding without a code makes no pharmacy claim', () => {
    // The pharmacy code stands second. The first coding decides even though it has no code, so the
    // claim is not a pharmacy claim.
    const type = { coding: [{ system: 'https://payer.example/claim-type' }, { code: 'pharmacy' }] };
    expect(ClaimsSearchEntryEob.fromJson({ resource: { ...crowdedEob(), type } })).toMatchObject({
      isPharmacy: false,
    });
  });

  it('takes a pharmacy claim by the first coding of its type only', () => {
    const json = crowdedEob();
    // The reverse order: the first coding wins over "medical", and its capital letter does not
    // matter.
    json.type = { coding: [{ code: 'Pharmacy' }, { code: 'medical' }] };
    expect(ClaimsSearchEntryEob.fromJson({ resource: json }).isPharmacy).toBe(true);
  });

  it('answers the amounts, dates and texts of the first matching entry', () => {
    const c = claim();
    expect(c.getFirstTotalAmountByCode('patienttotalresponsibility')).toBe(60);
    expect(c.getFirstTotalAmountByCode('memberdiscountamount')).toBe(15);
    // Without an argument the claim gives the same 40 as its first item does for
    // "hraadjustmentamount" below.
    expect(c.getAdjudicationAmountByCode()).toBe(40);
    // Months count from 0, so these are 1 and 3 February 2024 at local midnight.
    expect(c.getFirstItemServiceDates()).toEqual([new Date(2024, 1, 1), new Date(2024, 1, 3)]);
    expect(c.getProcedureText(2)).toBe('pick procedure 2');
    // The number selects the procedure, so 3 rightly gives a text marked "skip".
    expect(c.getProcedureText(3)).toBe('skip procedure 3');
    expect(c.resource.item[0].getAdjudicationAmountByCode('hraadjustmentamount')).toBe(40);
  });

  it('names the first contract member with the patient id, title-cased', () => {
    // Two members share the patient's id, which shows that the first one wins; the one before them
    // has another id and must be passed over.
    const members = [
      new Member({ id: 'QH441002101', name: 'SKIP OTHER' }),
      new Member({ id: 'QH441002102', name: 'PICK MEMBER' }),
      new Member({ id: 'QH441002102', name: 'LATER MEMBER' }),
    ];
    expect(claim().getMemberName(members)).toBe('Pick Member');
  });

  it('names a practitioner by its first name entry', () => {
    const page = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      type: 'searchset',
      total: 1,
      entry: [
        { resource: crowdedPractitioner('PRA-1') },
        { resource: crowdedEob() },
        { resource: crowdedPractitioner('PRA-2') },
        { resource: crowdedPractitioner('PRA-3') },
      ],
    });
    // The practitioners keep their order on the page although a claim stands between them.
    expect(page.practitioners.map((p) => p.resource.getName())).toEqual([
      'pick PRA-1',
      'pick PRA-2',
      'pick PRA-3',
    ]);
    // The first name entry has no text, and the lookup does not go on to "later": the name is
    // empty.
    const unnamed = { ...crowdedPractitioner(), name: [{ family: 'Skip' }, { text: 'later' }] };
    const read = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      type: 'searchset',
      total: 0,
      entry: [{ resource: unnamed }],
    });
    expect(read.practitioners[0].resource.getName()).toBe('');
  });
});
