/*
 * Pins down which entry wins when a list holds several candidates: the first match, judged by an
 * entry's first coding alone. The fixtures place decoys before and after the expected entry, so a
 * lookup that took the last match or searched every coding would return a different value. The
 * first tests cover amounts, the preferred network name and a person's label; the nested group
 * applies the same rule to coverage types, plans and patients in buildFamilyList.
 */
import { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import { PeriodCoverageEntry } from '@data/models/coverage/period-coverage-entry';
import { PeriodCoverageResource } from '@data/models/coverage/period-coverage-resource';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import { Membership } from '@data/models/general/membership';
import { PatientResponse } from '@data/models/response/patient-response';
import { describe, expect, it } from 'vitest';
import { buildFamilyList, FAMILY_VALUE, patientLabel } from './family-list';
import { SpendingDetailsMemberTypeEnum } from './spending-enums';
import { getCoverageText, getCoverageValue } from './spending-figures';

/** A concept coded with `codes` in this order. */
const concept = (text: string, ...codes: string[]) => ({
  coding: codes.map((code) => ({ system: 'https://payer.example/cs', code })),
  text,
});
/**
 * Only the id, classes and costs vary between fixtures; the period and relationship are the same
 * filler throughout.
 */
const resourceJson = (id: string, classes: unknown[] = [], costs: unknown[] = []) => ({
  resourceType: 'Coverage',
  id,
  class: classes,
  costToBeneficiary: costs,
  period: { start: '2026-01-01', end: '2026-12-31' },
  relationship: concept('Self', 'self'),
});
const money = (value: number) => ({ value, currency: 'USD' });

describe('spending lookups over lists of several entries take the first match', () => {
  // Among the classes, c1 has the wanted code only as its second coding and c3 matches too late,
  // which leaves c2. Among the costs, the amount 1 has the code second, 2 has no type at all and 3
  // comes after the match, so 1500 is expected. The item without a type also checks that the
  // search passes over it without failing.
  const resource = PeriodCoverageResource.fromJson(
    resourceJson(
      'QH441002101',
      [
        { id: 'c1', type: concept('skip: second coding', 'plan', 'preferred network name') },
        { id: 'c2', type: concept('Pick Network', 'preferred network name') },
        { id: 'c3', type: concept('Later Network', 'preferred network name') },
      ],
      [
        { type: concept('skip', 'other', 'INN_IND_DEDUCT'), valueMoney: money(1) },
        { valueMoney: money(2) },
        { type: concept('pick', 'INN_IND_DEDUCT'), valueMoney: money(1500) },
        { type: concept('later', 'INN_IND_DEDUCT'), valueMoney: money(3) },
      ],
    ),
  );

  it('an amount is the money of the first cost item whose first coding has the code', () => {
    expect(getCoverageValue('INN_IND_DEDUCT', resource)).toBe(1500);
  });

  it('the preferred network is the text of the first class whose first coding says so', () => {
    expect(getCoverageText(resource)).toBe('Pick Network');
  });

  it('a person is labelled by the first given name of the first name', () => {
    // The label comes from the given name, not from the name's text. The doubled space becomes a
    // single one and each word gets a capital.
    const patient = PatientResponse.fromJson({
      id: 'QH441002102',
      name: [
        { given: ['pick  given', 'later'], text: 'skip text' },
        { given: ['later'], text: 'later text' },
      ],
      generalPractitioner: [],
    });
    expect(patientLabel(patient)).toBe('Pick Given');
  });

  describe('the family list', () => {
    const typeClass = (text: string, ...codes: string[]) => ({ id: text, type: concept(text, ...codes) });
    // The first resource offers three types: the first has coverage_type as its second coding and
    // is passed over, Family is the match, and the later Individual must not replace it. The
    // family entry in the policy holder's list depends on that result.
    const bundle = PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [
        {
          resource: resourceJson('QH441002101', [
            typeClass('Individual', 'plan', 'coverage_type'),
            typeClass('Family', 'coverage_type'),
            typeClass('Individual', 'coverage_type'),
          ]),
        },
        { resource: resourceJson('QH441002102', [typeClass('Individual', 'coverage_type')]) },
      ],
    });
    const entry = (id: string) =>
      PeriodCoverageEntry.fromJson({ resource: resourceJson(id, [typeClass('Family', 'coverage_type')]) });
    // The last two plans share a coverage id but hold separate resource objects, so an identity
    // check can tell which of them was picked.
    const plans = [
      new SpendingDetailsPlanDTO('QH441002101', entry('QH441002101')),
      new SpendingDetailsPlanDTO('QH441002102', entry('QH441002102')),
      new SpendingDetailsPlanDTO('QH441002102', entry('QH441002102')),
    ];
    const patient = (id: string, given: string) =>
      PatientResponse.fromJson({ id, name: [{ given: [given], text: given }], generalPractitioner: [] });
    // Two patients share an id under different names, so the labels reveal which one the lookup
    // found.
    const patients = [
      patient('QH441002101', 'dana'),
      patient('QH441002102', 'pick'),
      patient('QH441002102', 'later'),
    ];
    const content = { getContent: (key: string) => key };

    it('a policy holder on a family plan: the family, then the first person of each plan', () => {
      const list = buildFamilyList(
        bundle,
        plans,
        new Membership({ isPolicyHolder: true }),
        patients,
        content,
      );
      // The repeated plan is not merged: three plans give three people after the family. Both
      // entries of the shared id are labelled "Pick", from the first patient with that id, and
      // "Later" never appears.
      expect(list.entries).toEqual([
        { value: FAMILY_VALUE, label: FAMILY_VALUE },
        { value: 'QH441002101', label: 'Dana' },
        { value: 'QH441002102', label: 'Pick' },
        { value: 'QH441002102', label: 'Pick' },
      ]);
      // toBe compares object identity, so the resource must be the one held by the first plan and
      // not an equal one from the bundle.
      expect(list.selection?.resource).toBe(plans[0].entry.resource);
      expect(list.selection?.memberType).toBe(SpendingDetailsMemberTypeEnum.Family);
    });

    it('a member alone: the first plan of the member', () => {
      const list = buildFamilyList(
        bundle,
        plans,
        new Membership({ isPolicyHolder: false, memberId: 'QH441002102' }),
        patients,
        content,
      );
      // Two plans carry this member's id, yet a person who is not the policy holder gets one entry
      // and no family entry.
      expect(list.entries).toEqual([{ value: 'QH441002102', label: 'Pick' }]);
      // The second and third plans have equal contents, so toEqual would accept either; toBe
      // proves that the earlier one is chosen.
      expect(list.selection?.resource).toBe(plans[1].entry.resource);
    });
  });
});
