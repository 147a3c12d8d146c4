/*
 * Checks the generated demo data in two ways: against what each demo account is expected to hold,
 * and by reading the resources with the app's own model classes. Claims and coverages are
 * generated for one fixed anchor day, so counts and dates don't depend on when the tests run. Most
 * cases go from a username to its user id, membership and contract, and then to the contract's
 * claims. contractClaims keeps its result per contract and day, so the cases share one generated
 * set.
 */
import { describe, expect, it } from 'vitest';
import { ClaimsSearchResponse } from '../../src/data/models/claims/claims-search-response';
import { ResourcePractitioner } from '../../src/data/models/claims/resource-practitioner';
import { CoverageResponse } from '../../src/data/models/coverage/coverage-response';
import { PeriodCoverageResponse } from '../../src/data/models/coverage/period-coverage-response';
import { FhirPatient } from '../../src/data/models/fhir/fhir-patient';
import { Membership } from '../../src/data/models/general/membership';
import { PatientResponse } from '../../src/data/models/response/patient-response';
import { PractitionerResponse } from '../../src/data/models/response/practitioner-response';
import { demoUsers } from '../contract';
import {
  contractById,
  demoContracts,
  demoPractitioners,
  everyMemberShares,
  initialTermsVersionOf,
  membershipsOf,
  ownsContract,
  ownsMember,
} from './directory';
import {
  contractClaims,
  coveragesOf,
  type FhirJson,
  generateContractClaims,
  patientResource,
  practitionerResource,
} from './fhir-generator';

/**
 * Months count from zero, so this is 15 June 2026 at local midnight.
 */
const anchor = new Date(2026, 5, 15);
const userId = (name: string) => demoUsers.find((u) => u.username === name)!.userId;
const typeOf = (c: FhirJson) => ((c.type as FhirJson).coding as FhirJson[])[0].code;

describe('demo data', () => {
  // The claims are generated directly here because contractClaims would hand back its cached
  // object, and comparing that with itself would prove nothing. The second anchor is a separate
  // Date for the same day, which shows that only its value counts.
  it('generates the same claims for the same contract and day', () => {
    const contract = contractById('QH4410021')!;
    const a = generateContractClaims(contract, anchor);
    const b = generateContractClaims(contract, new Date(2026, 5, 15));
    expect(JSON.stringify(a.claims)).toBe(JSON.stringify(b.claims));
    expect(JSON.stringify(coveragesOf(contract, anchor))).toBe(
      JSON.stringify(coveragesOf(contract, new Date(anchor))),
    );
  });

  it('gives demofamily four members on one medical plan and about 150 claims over three years', () => {
    const [plan] = membershipsOf(userId('demofamily'), anchor);
    const contract = contractById(plan.contractId)!;
    expect(membershipsOf(userId('demofamily'), anchor)).toHaveLength(1);
    expect([plan.contractType, plan.isActive, contract.members.length]).toEqual(['Medical', true, 4]);
    const claims = contractClaims(contract, anchor).claims;
    expect(claims).toHaveLength(150);
    const days = claims.map((c) => (c.billablePeriod as FhirJson).start as string);
    // ISO days compare correctly as plain strings. The upper bound is exclusive because the
    // generator ends its window on the day before the anchor.
    expect(days.every((d) => d >= '2023-06-15' && d < '2026-06-15')).toBe(true);
    expect(new Set(claims.map((c) => c.disposition))).toEqual(new Set(['Pending', 'Completed', 'Denied']));
    expect(new Set(claims.map(typeOf))).toEqual(new Set(['medical', 'pharmacy']));
    const info = (c: FhirJson) =>
      (c.supportingInfo as FhirJson[]).map((s) => ((s.category as FhirJson).coding as FhirJson[])[0].code);
    // This entry is written only for a completed claim whose HRA draw succeeded, so finding one
    // proves that the contract has an HRA and that the branch was reached.
    expect(claims.some((c) => info(c).includes('HRATransDt'))).toBe(true);
    expect(new Set(claims.map((c) => (c.patient as FhirJson).reference)).size).toBe(4);
  });

  it.each([
    ['demomulti', (plans: Membership[]) => plans.map((p) => p.contractType).join(), 'Medical,Dental,Vision'],
    ['demomedicare', (plans: Membership[]) => plans.map((p) => p.isMedicarePlan).join(), 'true'],
    ['demonoplan', (plans: Membership[]) => plans.filter((p) => p.isActive).length, 0],
    ['demoterms7', (plans: Membership[]) => plans.length, 1],
  ])('gives %s its plans', (name, test, expected) => {
    const plans = membershipsOf(userId(name), anchor).map((m) => Membership.fromJson(m));
    expect(test(plans)).toBe(expected);
  });

  it('starts demoterms7 on terms version 7 and the others on 8', () => {
    expect(demoUsers.map((u) => [u.username, initialTermsVersionOf(u.userId)])).toEqual(
      demoUsers.map((u) => [u.username, u.username === 'demoterms7' ? 7 : 8]),
    );
  });

  it('has a load contract with 5,000 claims', () => {
    const [plan] = membershipsOf(userId('demoload'), anchor);
    expect(contractClaims(contractById(plan.contractId)!, anchor).claims).toHaveLength(5000);
  });

  it('knows whose members and contracts are whose', () => {
    expect(ownsMember(userId('demofamily'), 'QH441002104', everyMemberShares)).toBe(true);
    expect(ownsMember(userId('demofamily'), 'QH552003001', everyMemberShares)).toBe(false);
    expect(ownsContract(userId('demomulti'), 'QV5520032')).toBe(true);
    expect(ownsContract(userId('demomulti'), 'QH4410021')).toBe(false);
  });

  it.each(demoContracts.map((c) => [c.contractId, c] as const))(
    '%s: every resource reads with the app readers',
    (_id, contract) => {
      const claims = contractClaims(contract, anchor).claims;
      // Only the newest 300 claims are parsed, which bounds the time spent on the 5,000-claim
      // contract, while total still reports the full count. A contract with 150 claims is read
      // whole.
      const page = ClaimsSearchResponse.fromJson({
        resourceType: 'Bundle',
        total: claims.length,
        entry: claims.slice(0, 300).map((resource) => ({ resource })),
      });
      expect(page.claims).toHaveLength(Math.min(300, claims.length));
      const coverages = coveragesOf(contract, anchor);
      const bundle = { resourceType: 'Bundle', entry: coverages.map((resource) => ({ resource })) };
      expect(CoverageResponse.fromJson(bundle).entry).toHaveLength(coverages.length);
      expect(PeriodCoverageResponse.fromJson(bundle).getGroupId()).toBe(contract.groupId);
      for (const member of contract.members) {
        const patient = patientResource(member.memberId, anchor);
        expect(PatientResponse.fromJson(patient).id).toBe(member.memberId);
        expect(FhirPatient.fromJson(patient).birthDate).toBe(member.birthDate);
      }
    },
  );

  it('gives every coverage a plan-year or open-ended period, one without an end', () => {
    // An end is missing only for an open-ended contract without an end date, which yields one
    // coverage per member. A single missing end therefore means one such contract with one member.
    // Other ends are the contract's own end or 31 December.
    const ends = demoContracts.flatMap((c) => coveragesOf(c, anchor).map((r) => (r.period as FhirJson).end));
    expect(ends.filter((e) => e === undefined)).toHaveLength(1);
    expect(ends.filter((e) => typeof e === 'string').every((e) => /^\d{4}-12-31$/.test(e as string))).toBe(
      true,
    );
  });

  it('keeps deductibles and out-of-pocket amounts within the plan limits', () => {
    for (const contract of demoContracts) {
      const { individual, family } = contractClaims(contract, anchor);
      for (const acc of [...individual.values(), ...family.values()]) {
        for (const net of ['INN', 'OON', 'PREF'] as const) {
          // The family limit is preferred, so individual accumulators are also held to it where it
          // exists. Without either limit the bound is Infinity and the check passes. The extra
          // cent absorbs floating-point noise.
          const limit = contract.limits[`${net}_FAM_OOP`] ?? contract.limits[`${net}_IND_OOP`] ?? Infinity;
          expect(acc[net].OOP).toBeLessThanOrEqual(limit + 0.01);
          const parts = acc[net].parts;
          // Each payment is added to the network total and to exactly one part, so the parts must
          // sum to the total. One decimal digit of precision allows a difference below 0.05.
          expect(parts.MED.OOP + parts.RX.OOP + parts.OTHER.OOP).toBeCloseTo(acc[net].OOP, 1);
        }
      }
    }
  });

  it.each(demoPractitioners.map((p) => [p.id] as const))(
    'practitioner %s reads with both practitioner readers',
    (id) => {
      const resource = practitionerResource(id)!;
      expect(PractitionerResponse.fromJson(resource).telecom).toHaveLength(1);
      expect(ResourcePractitioner.fromJson(resource).getName()).toMatch(/\w/);
    },
  );
});
