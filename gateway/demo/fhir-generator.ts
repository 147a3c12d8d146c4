/*
 * Generates demo FHIR claims, coverages, patients and practitioners from the directory's
 * contracts. For claims, each contract's seed drives a list of drafts that is sorted by service
 * day before any money is worked out, because completed claims use up deductible and out-of-pocket
 * room that later claims read from shared accumulators. The finished claims and accumulators are
 * cached per contract and day, and the coverages report their "met" amounts from those same
 * accumulators. The order of random draws is part of the data: adding, removing or moving one
 * changes what the contract's later draws produce.
 */
import { addDays, daysBetween, demoAnchor, isoDay } from './dates';
import {
  contractSpan,
  type DemoContract,
  type DemoMember,
  type DemoPractitioner,
  demoContracts,
  demoInsurer,
  demoPharmacies,
  isContractActive,
  memberById,
  practitionerById,
} from './directory';
import { Prng } from './prng';

/** A FHIR resource or element as JSON. */
export type FhirJson = { [key: string]: unknown };

const SID = demoInsurer.identifierBase;
const CS = 'https://fhir.tavora.example/CodeSystem';
const SD = 'https://fhir.tavora.example/StructureDefinition';
const ADJUDICATION = `${CS}/adjudication`;
const SUPPORTING = 'http://hl7.org/fhir/us/carin-bb/CodeSystem/C4BBSupportingInfoType';
const CARE_TEAM_ROLE = 'http://hl7.org/fhir/us/carin-bb/CodeSystem/C4BBClaimCareTeamRole';
/**
 * One object shared by the claims, patients and coverages, so changing it through one resource
 * would change it in the others.
 */
const INSURER_REF = { reference: `Organization/${demoInsurer.organizationId}`, display: demoInsurer.name };

/**
 * These codes are also the prefixes of the keys in a contract's limits, copays and coinsurance,
 * such as INN_IND_DEDUCT, so they can't be renamed here alone.
 */
export type Network = 'INN' | 'OON' | 'PREF';
type Part = 'MED' | 'RX' | 'OTHER';

/** The document link of a claim's EOB; the documents routes serve it. */
export function eobDocumentPath(memberId: string, claimId: string): string {
  // The path is relative, without a leading slash. Medical claims carry it in form.url, and
  // whoever fetches it puts the base address in front.
  return `qorva/v1/members/${memberId}/eob/${claimId}`;
}

// ---- catalogues ----

interface Service {
  code: string;
  system: string;
  text: string;
  /**
   * Bounds in dollars for the random submitted amount, before any network discount.
   */
  min: number;
  max: number;
  /**
   * Middle part of the copay key: PCP on network INN looks up INN_PCP_COPAY. It counts only when
   * the service is the first on its claim; a service without it goes straight to the deductible.
   */
  copay?: 'PCP' | 'SPECIALIST';
  /**
   * Chooses the accumulator bucket for what the member pays. The first OTHER service on a claim
   * can also decide who bills it.
   */
  part: Part;
  /**
   * Practitioner id that replaces the member's own pcpId as rendering provider when this service
   * comes first on the claim.
   */
  specialist?: string;
  revenue?: { code: string; text: string };
}

const CPT = 'http://www.ama-assn.org/go/cpt';
const CDT = 'http://www.ada.org/cdt';
const HCPCS = 'https://www.cms.gov/Medicare/Coding/HCPCSReleaseCodeSets';

/**
 * Shared by the adult and child lists, so a change here reaches both.
 */
const officeVisit: Service = {
  code: '99213',
  system: CPT,
  text: 'Office visit, established patient, low complexity',
  min: 120,
  max: 210,
  copay: 'PCP',
  part: 'MED',
};

/**
 * First services for members who aren't children. The random pick depends on the list's length and
 * order, so editing it reshuffles the generated claims. Codes 29881 and 59400 are also matched by
 * value in medicalClaim to set the end date.
 */
const medicalMain: Service[] = [
  officeVisit,
  {
    code: '99214',
    system: CPT,
    text: 'Office visit, established patient, moderate complexity',
    min: 180,
    max: 290,
    copay: 'PCP',
    part: 'MED',
  },
  {
    code: '99203',
    system: CPT,
    text: 'Office visit, new patient, low complexity',
    min: 160,
    max: 260,
    copay: 'SPECIALIST',
    part: 'MED',
    specialist: 'PRA2002',
  },
  { code: '99395', system: CPT, text: 'Preventive visit, adult 18-39', min: 210, max: 330, part: 'MED' },
  {
    code: '93000',
    system: CPT,
    text: 'Electrocardiogram with interpretation',
    min: 90,
    max: 180,
    copay: 'SPECIALIST',
    part: 'MED',
    specialist: 'PRA2001',
  },
  {
    code: '99283',
    system: CPT,
    text: 'Emergency department visit, moderate severity',
    min: 650,
    max: 1400,
    part: 'MED',
    specialist: 'PRA2005',
    revenue: { code: '0450', text: 'Emergency room' },
  },
  {
    code: '73721',
    system: CPT,
    text: 'MRI of lower extremity joint without contrast',
    min: 900,
    max: 2200,
    part: 'OTHER',
    specialist: 'PRA2004',
    revenue: { code: '0610', text: 'MRI - diagnostic' },
  },
  {
    code: '97110',
    system: CPT,
    text: 'Therapeutic exercise, 15 minutes',
    min: 80,
    max: 160,
    copay: 'SPECIALIST',
    part: 'MED',
    specialist: 'PRA2003',
  },
  {
    code: '29881',
    system: CPT,
    text: 'Knee arthroscopy with meniscectomy',
    min: 4200,
    max: 7800,
    part: 'MED',
    specialist: 'PRA2003',
    revenue: { code: '0360', text: 'Operating room services' },
  },
  {
    code: '59400',
    system: CPT,
    text: 'Routine obstetric care',
    min: 3100,
    max: 5200,
    part: 'MED',
    specialist: 'PRA2006',
  },
];
/**
 * Additional services for medical claims, at most two per claim. A lab or imaging entry here can
 * make its specialist the billing provider while the first service keeps its own rendering
 * provider.
 */
const medicalExtra: Service[] = [
  {
    code: '80053',
    system: CPT,
    text: 'Comprehensive metabolic panel',
    min: 35,
    max: 95,
    part: 'OTHER',
    specialist: 'PRA2004',
    revenue: { code: '0301', text: 'Laboratory - chemistry' },
  },
  {
    code: '85025',
    system: CPT,
    text: 'Complete blood count with differential',
    min: 25,
    max: 70,
    part: 'OTHER',
    specialist: 'PRA2004',
    revenue: { code: '0305', text: 'Laboratory - hematology' },
  },
  {
    code: '71046',
    system: CPT,
    text: 'Chest X-ray, 2 views',
    min: 110,
    max: 260,
    part: 'OTHER',
    specialist: 'PRA2004',
    revenue: { code: '0324', text: 'Radiology - chest X-ray' },
  },
  { code: '90686', system: CPT, text: 'Influenza vaccine, quadrivalent', min: 30, max: 60, part: 'MED' },
  { code: '36415', system: CPT, text: 'Routine venipuncture', min: 10, max: 30, part: 'OTHER' },
];
/**
 * None of these names a specialist, so a child's claim is rendered by the child's pcpId.
 */
const childMain: Service[] = [
  { code: '99392', system: CPT, text: 'Preventive visit, child 1-4', min: 160, max: 260, part: 'MED' },
  { code: '99393', system: CPT, text: 'Preventive visit, child 5-11', min: 170, max: 270, part: 'MED' },
  officeVisit,
  { code: '87880', system: CPT, text: 'Rapid strep test', min: 25, max: 60, copay: 'PCP', part: 'OTHER' },
];
/**
 * Dental services have no copay kind, so their cost sharing starts with the deductible and then
 * the coinsurance.
 */
const dentalMain: Service[] = [
  { code: 'D0120', system: CDT, text: 'Periodic oral evaluation', min: 55, max: 95, part: 'OTHER' },
  { code: 'D1110', system: CDT, text: 'Prophylaxis - adult cleaning', min: 90, max: 150, part: 'OTHER' },
  {
    code: 'D2391',
    system: CDT,
    text: 'Resin-based composite, one surface, posterior',
    min: 160,
    max: 280,
    part: 'OTHER',
  },
];
const dentalExtra: Service[] = [
  {
    code: 'D0274',
    system: CDT,
    text: 'Bitewings - four radiographic images',
    min: 60,
    max: 110,
    part: 'OTHER',
  },
];
const visionMain: Service[] = [
  {
    code: '92014',
    system: CPT,
    text: 'Comprehensive eye exam, established patient',
    min: 130,
    max: 220,
    copay: 'PCP',
    part: 'OTHER',
  },
];
const visionExtra: Service[] = [
  { code: 'V2100', system: HCPCS, text: 'Spectacle lenses, single vision', min: 80, max: 160, part: 'OTHER' },
  { code: 'V2020', system: HCPCS, text: 'Frames, purchases', min: 120, max: 260, part: 'OTHER' },
];

interface Drug {
  name: string;
  ndc: string;
  /**
   * Selects the copay by key: tier 2 reads rx_tier2_copay from the contract.
   */
  tier: number;
  min: number;
  max: number;
}
const drugs: Drug[] = [
  { name: 'Atorvastatin 20 mg tablet', ndc: '00093-5057-98', tier: 1, min: 14, max: 48 },
  { name: 'Lisinopril 10 mg tablet', ndc: '68180-0513-01', tier: 1, min: 9, max: 32 },
  { name: 'Metformin ER 500 mg tablet', ndc: '00378-7186-01', tier: 1, min: 11, max: 40 },
  { name: 'Amoxicillin 500 mg capsule', ndc: '65862-0017-01', tier: 1, min: 8, max: 26 },
  { name: 'Sertraline 50 mg tablet', ndc: '16714-0612-04', tier: 1, min: 10, max: 38 },
  { name: 'Omeprazole 20 mg capsule', ndc: '62175-0136-37', tier: 1, min: 12, max: 44 },
  { name: 'Albuterol HFA 90 mcg inhaler', ndc: '66993-0019-68', tier: 2, min: 38, max: 86 },
  { name: 'Fluticasone 50 mcg nasal spray', ndc: '60505-0829-01', tier: 2, min: 24, max: 62 },
  { name: 'Apixaban 5 mg tablet', ndc: '00003-0894-21', tier: 3, min: 480, max: 620 },
  { name: 'Insulin glargine 100 units/mL pen', ndc: '00088-5021-05', tier: 3, min: 320, max: 460 },
];

// ---- claims ----

/** Amounts used so far in one plan year, per network, kind and part. */
export type Accumulator = Record<
  Network,
  { DEDUCT: number; OOP: number; parts: Record<Part, { DEDUCT: number; OOP: number }> }
>;

function newAccumulator(): Accumulator {
  // A function rather than one shared object, so that each network gets its own counters. With a
  // shared object, an in-network payment would also show up as out-of-network.
  const net = () => ({
    DEDUCT: 0,
    OOP: 0,
    parts: { MED: { DEDUCT: 0, OOP: 0 }, RX: { DEDUCT: 0, OOP: 0 }, OTHER: { DEDUCT: 0, OOP: 0 } },
  });
  return { INN: net(), OON: net(), PREF: net() };
}

/**
 * The maps hold the totals after the last claim was processed, so they belong to exactly this list
 * of claims.
 */
export interface ContractClaims {
  /** The contract's EOBs, newest first. */
  claims: FhirJson[];
  /** Per member id and plan year ("memberId|2025"). */
  individual: Map<string, Accumulator>;
  /** Per plan year. */
  family: Map<number, Accumulator>;
}

/**
 * Rounds to whole cents: 12.3456 becomes 1234.56, then 1235, then 12.35. Applied after each sum so
 * that floating-point noise doesn't build up in the accumulators.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

function coding(system: string, code: string, display?: string): FhirJson {
  // Without a display text the key is left out altogether instead of being present with an
  // undefined value.
  return display ? { system, code, display } : { system, code };
}

function adjudication(code: string, value: number): FhirJson {
  // Rounding happens here, so callers may pass running sums that were never rounded.
  return {
    category: { coding: [coding(ADJUDICATION, code)] },
    amount: { value: round2(value), currency: 'USD' },
  };
}

/** An adjudication that gives the reason of an adjustment. */
function adjustmentReason(code: string, text: string): FhirJson {
  // There is no amount on this entry, so code that looks up amounts by category has to accept
  // entries without one.
  return {
    category: { coding: [coding(ADJUDICATION, 'adjustmentreason')] },
    reason: { coding: [coding(`${CS}/adjustment-reason`, code)], text },
  };
}

function supporting(sequence: number, code: string, value: FhirJson): FhirJson {
  // The value is spread in as it is, so the caller picks the FHIR key, such as valueBoolean or
  // timingPeriod.
  return { sequence, category: { coding: [coding(SUPPORTING, code)] }, ...value };
}

function careTeamMember(sequence: number, practitionerId: string, role: string): FhirJson {
  return {
    sequence,
    provider: { reference: `Practitioner/${practitionerId}` },
    role: { coding: [coding(CARE_TEAM_ROLE, role)] },
  };
}

/**
 * Keeps only the digits: QH4410021 gives E4410021, and the first claim becomes E441002100001.
 * Contracts therefore need distinct digits, or their claims would share ids and overwrite each
 * other in claimIndex.
 */
function claimNumberBase(contract: DemoContract): string {
  return `E${contract.contractId.replace(/\D/g, '')}`;
}

/**
 * What is drawn for a claim before the sort. The remaining draws, such as services and amounts,
 * follow in service order.
 */
interface Draft {
  member: DemoMember;
  service: Date;
  pharmacy: boolean;
  network: Network;
  /**
   * Breaks ties between claims of the same day, so their order is mixed and still repeatable.
   */
  random: number;
}

/**
 * In-network is always present. The other two count as offered once an individual limit exists for
 * them, and a limit of 0 is enough because only null and undefined are excluded.
 */
function networksOf(contract: DemoContract): Network[] {
  const out: Network[] = ['INN'];
  if (contract.limits.OON_IND_DEDUCT != null || contract.limits.OON_IND_OOP != null) out.push('OON');
  if (contract.limits.PREF_IND_DEDUCT != null || contract.limits.PREF_IND_OOP != null) out.push('PREF');
  return out;
}

/** Generates a contract's claims for an anchor day; the same contract and anchor always give the same claims. */
export function generateContractClaims(contract: DemoContract, anchor: Date): ContractClaims {
  const prng = new Prng(contract.claims.seed);
  const span = contractSpan(contract, anchor);
  // The window opens at the later of the contract's start and the anchor minus the configured
  // years, counted as 365 days each.
  const windowStart = new Date(
    Math.max(span.start.getTime(), addDays(anchor, -Math.round(contract.claims.years * 365)).getTime()),
  );
  // The window closes at the earlier of the contract's end and the day before the anchor, so no
  // service falls on the anchor day itself within a normal window.
  const windowEnd = new Date(Math.min((span.end ?? anchor).getTime(), addDays(anchor, -1).getTime()));
  // A contract that starts after the window's end would give a negative length; the clamp puts all
  // its claims on the start day.
  const days = Math.max(0, daysBetween(windowStart, windowEnd));
  const networks = networksOf(contract);
  // Weights are relative and needn't sum to one: with only INN and OON they add up to 0.82.
  const networkWeights = networks.map((n) => (n === 'INN' ? 0.7 : n === 'OON' ? 0.12 : 0.18));
  const memberWeights = contract.members.map((m) =>
    m.relationship === 'self' ? 3 : m.relationship === 'spouse' ? 2 : 1.5,
  );
  const allowsPharmacy = contract.planKind === 'hip';

  const drafts: Draft[] = [];
  for (let i = 0; i < contract.claims.count; i++) {
    const member = prng.weighted(contract.members, memberWeights);
    const service = addDays(windowStart, prng.int(0, days));
    // The plan check comes first, so dental and vision contracts take no random draw here.
    // Pharmacy claims in turn take no draw for the network on the next line. Both affect the
    // sequence of later values.
    const pharmacy = allowsPharmacy && prng.chance(contract.claims.pharmacyShare);
    const network = pharmacy ? 'INN' : prng.weighted(networks, networkWeights);
    drafts.push({ member, service, pharmacy, network, random: prng.next() });
  }
  // Oldest first, because both the claim numbers and the use of the yearly limits must follow the
  // order of service.
  drafts.sort((a, b) => a.service.getTime() - b.service.getTime() || a.random - b.random);

  const individual = new Map<string, Accumulator>();
  const family = new Map<number, Accumulator>();
  // Finds or creates the member's and the family's counters for the calendar year of the service.
  // The returned objects are the ones stored in the maps, so additions made by the claim builders
  // are kept.
  const accumulatorsFor = (member: DemoMember, year: number) => {
    const key = `${member.memberId}|${year}`;
    if (!individual.has(key)) individual.set(key, newAccumulator());
    if (!family.has(year)) family.set(year, newAccumulator());
    return { ind: individual.get(key)!, fam: family.get(year)! };
  };

  const base = claimNumberBase(contract);
  // The builders must run one after another in this order: each takes its draws from the same
  // generator and reads limits already reduced by earlier claims.
  const claims = drafts.map((draft, index) => {
    const id = `${base}${String(index + 1).padStart(5, '0')}`;
    const acc = accumulatorsFor(draft.member, draft.service.getFullYear());
    return draft.pharmacy
      ? pharmacyClaim(contract, draft, id, anchor, prng, acc)
      : medicalClaim(contract, draft, id, anchor, prng, acc);
  });
  // Reversed only after numbering, so the newest claim comes first and has the highest number.
  claims.reverse();
  return { claims, individual, family };
}

interface Remaining {
  deduct: number;
  oop: number;
}

/**
 * Works out how much deductible and out-of-pocket room a claim still has, as the smaller of the
 * member's and the family's. Without an individual limit the family limit isn't consulted: the
 * deductible is then 0, so nothing is due, while the out-of-pocket room is Infinity, so nothing is
 * capped.
 */
function remainingFor(
  contract: DemoContract,
  network: Network,
  acc: { ind: Accumulator; fam: Accumulator },
): Remaining {
  const l = contract.limits;
  const indDed = l[`${network}_IND_DEDUCT`];
  const famDed = l[`${network}_FAM_DEDUCT`];
  const indOop = l[`${network}_IND_OOP`];
  const famOop = l[`${network}_FAM_OOP`];
  // With an individual limit of 1500 and 1200 used, 300 is left; with a family limit of 3000 and
  // 2900 used, 100 is left, so the result is 100. The outer maximum stops an exhausted limit from
  // turning negative.
  const deduct =
    indDed == null
      ? 0
      : Math.max(
          0,
          Math.min(
            indDed - acc.ind[network].DEDUCT,
            famDed == null ? Infinity : famDed - acc.fam[network].DEDUCT,
          ),
        );
  const oop =
    indOop == null
      ? Infinity
      : Math.max(
          0,
          Math.min(indOop - acc.ind[network].OOP, famOop == null ? Infinity : famOop - acc.fam[network].OOP),
        );
  return { deduct, oop };
}

/**
 * Books one payment for the member and the family together, so a family counter stays the sum of
 * its members. The oop amount already includes the deductible: a member who pays 144, of which 100
 * is deductible, adds 100 to DEDUCT and 144 to OOP.
 */
function addUp(
  acc: { ind: Accumulator; fam: Accumulator },
  network: Network,
  part: Part,
  deduct: number,
  oop: number,
) {
  for (const a of [acc.ind, acc.fam]) {
    a[network].DEDUCT = round2(a[network].DEDUCT + deduct);
    a[network].OOP = round2(a[network].OOP + oop);
    a[network].parts[part].DEDUCT = round2(a[network].parts[part].DEDUCT + deduct);
    a[network].parts[part].OOP = round2(a[network].parts[part].OOP + oop);
  }
}

interface Timeline {
  received: Date;
  /**
   * Missing exactly when the claim is Pending. The builders use its presence to decide on
   * completion dates, the payment and the document link.
   */
  completed?: Date;
  disposition: 'Pending' | 'Completed' | 'Denied';
}

function timeline(service: Date, anchor: Date, prng: Prng, pharmacy: boolean): Timeline {
  const received = pharmacy ? service : addDays(service, prng.int(1, 6));
  // About 15 percent of claims are slow. The lag is drawn for pharmacy claims too, although they
  // complete on the service day, so skipping it there would shift their later values.
  const lag = prng.chance(0.15) ? prng.int(25, 60) : prng.int(4, 21);
  const completed = pharmacy ? service : addDays(received, lag);
  // Drawn before the pending check so that a pending claim uses up as many draws here as a
  // finished one.
  const deniedDraw = prng.next();
  const recent = !pharmacy && daysBetween(service, anchor) <= 14;
  // With the anchor on 15 June, a claim received on 23 May with a lag of 10 days finishes on 2
  // June; with a lag of 30 it would finish on 22 June and is Pending. A received day after the
  // anchor is pulled back to it, so no claim shows a future date.
  if (recent || completed > anchor || received > anchor)
    return { received: received > anchor ? anchor : received, disposition: 'Pending' };
  const denied = deniedDraw < (pharmacy ? 0.04 : 0.08);
  return { received, completed, disposition: denied ? 'Denied' : 'Completed' };
}

/**
 * Picks the services of one claim. The first one is the main service, and medicalClaim relies on
 * that position for the copay, the rendering provider and the end date.
 */
function pickServices(contract: DemoContract, member: DemoMember, prng: Prng): Service[] {
  if (contract.planKind === 'dental') {
    const main = prng.pick(dentalMain);
    return prng.chance(0.5) ? [main, prng.pick(dentalExtra)] : [main];
  }
  if (contract.planKind === 'vision') {
    const main = prng.pick(visionMain);
    return prng.chance(0.6) ? [main, prng.pick(visionExtra)] : [main];
  }
  const main = member.relationship === 'child' ? prng.pick(childMain) : prng.pick(medicalMain);
  const extras = prng.int(0, 2);
  const out = [main];
  for (let i = 0; i < extras; i++) {
    const extra = prng.pick(medicalExtra);
    // The same service drawn twice is kept once, so a claim can have fewer extras than were drawn.
    if (!out.includes(extra)) out.push(extra);
  }
  return out;
}

/**
 * Builds the fields that both kinds of claim share. The caller still has to add the period, care
 * team, supporting info, insurance, items and totals.
 */
function eobShell(
  member: DemoMember,
  id: string,
  type: 'medical' | 'pharmacy',
  created: Date,
  providerId: string,
  t: Timeline,
): FhirJson {
  // A pending claim has no completion day, so its last update is the day it was received.
  return {
    resourceType: 'ExplanationOfBenefit',
    id,
    meta: { versionId: 'v2', lastUpdated: `${isoDay(t.completed ?? t.received)}T12:00:00Z` },
    identifier: [
      { system: `${SID}/ClaimNumber`, value: id },
      { system: `${SID}/MemberId`, value: member.memberId },
    ],
    status: 'active',
    type: {
      coding: [coding(`${CS}/claim-type`, type, type === 'pharmacy' ? 'Pharmacy' : 'Medical')],
      text: type === 'pharmacy' ? 'Pharmacy' : 'Medical',
    },
    use: 'claim',
    patient: { reference: `Patient/${member.memberId}` },
    created: isoDay(created),
    insurer: INSURER_REF,
    provider: { reference: `Practitioner/${providerId}` },
    outcome: t.disposition === 'Pending' ? 'queued' : 'complete',
    disposition: t.disposition,
  };
}

/**
 * Prices each service in turn, charges the member's share to the accumulators, and then assembles
 * the claim around the priced items. Only completed claims touch the accumulators.
 */
function medicalClaim(
  contract: DemoContract,
  draft: Draft,
  id: string,
  anchor: Date,
  prng: Prng,
  acc: { ind: Accumulator; fam: Accumulator },
): FhirJson {
  const { member, network } = draft;
  const services = pickServices(contract, member, prng);
  const t = timeline(draft.service, anchor, prng, false);
  // Affects which codes are written, not the arithmetic: an extra costapprovedamount per item, and
  // a different code for the member's total.
  const medicare = contract.companyId === 'A' && contract.tier1 === 'PLM';
  const rendering = services[0].specialist ?? member.pcpId;
  // Only the first OTHER service is looked at. An office visit with a blood count is rendered by
  // the member's pcpId and billed by PRA2004.
  const billing = services.find((s) => s.part === 'OTHER')?.specialist ?? rendering;
  // These two services end on the day after they start; the rest are single-day.
  const serviceEnd =
    services[0].code === '29881' || services[0].code === '59400' ? addDays(draft.service, 1) : draft.service;
  // Decided once for the whole claim, so all its items agree. The draw is taken only for completed
  // claims of contracts with an HRA.
  const hraPaid = contract.hra && t.disposition === 'Completed' && prng.chance(0.35);

  let totalSubmitted = 0;
  let totalDiscount = 0;
  let totalPlanPaid = 0;
  let totalPatient = 0;
  let totalDenied = 0;
  const items: FhirJson[] = services.map((svc, i) => {
    const submitted = prng.amount(svc.min, svc.max);
    // The allowed amount is 80 to 95 percent of the charge out of network, and 45 to 75 percent
    // otherwise.
    const allowed = round2(
      submitted * (network === 'OON' ? prng.amount(0.8, 0.95) : prng.amount(0.45, 0.75)),
    );
    // A charge of 200 with 120 allowed gives a discount of 80 in network. Out of network the gap
    // isn't a discount, so it stays 0.
    const discount = network === 'OON' ? 0 : round2(submitted - allowed);
    totalSubmitted += submitted;
    // The sequence matches the entry with the same number in eob.procedure, which is built from
    // the same service list. Care team member 1 is the rendering provider.
    const item: FhirJson = {
      sequence: i + 1,
      careTeamSequence: [1],
      procedureSequence: [i + 1],
      ...(svc.revenue
        ? {
            revenue: {
              coding: [coding('https://www.nubc.org/CodeSystem/RevenueCodes', svc.revenue.code)],
              text: svc.revenue.text,
            },
          }
        : {}),
      productOrService: { coding: [coding(svc.system, svc.code, svc.text)], text: svc.text },
      servicedPeriod: { start: isoDay(draft.service), end: isoDay(serviceEnd) },
    };
    const adj: FhirJson[] = [adjudication('submittedamount', submitted)];
    // A pending item shows only what was submitted and leaves before any limit is used.
    if (t.disposition === 'Pending') {
      item.adjudication = adj;
      return item;
    }
    if (discount > 0) adj.push(adjudication('memberdiscountamount', discount));
    if (medicare) adj.push(adjudication('costapprovedamount', allowed));
    adj.push(adjudication('netchargedamount', allowed));
    // A denied item reports the allowed amount as denied, with 0 for both the plan and the member.
    // It returns before addUp, so it doesn't count toward the deductible.
    if (t.disposition === 'Denied') {
      totalDiscount += discount;
      totalDenied += allowed;
      adj.push(adjudication('deniedamount', allowed), adjudication('planspaidamount', 0));
      adj.push(adjudication('patientresponsibilityamount', 0));
      adj.push(adjustmentReason('PA', 'Denied: prior authorization was not obtained for this service.'));
      item.adjudication = adj;
      return item;
    }
    // Read again for each item because the previous item of this claim may just have used some of
    // the room.
    const remaining = remainingFor(contract, network, acc);
    let copay = 0;
    // One copay per claim, on the first service, and never more than the allowed amount. A network
    // without a matching copay charges 0.
    if (i === 0 && svc.copay)
      copay = Math.min(contract.copays[`${network}_${svc.copay}_COPAY`] ?? 0, allowed);
    // The deductible applies to what the copay leaves. With 200 allowed, a copay of 30, 100 of
    // deductible left and a rate of 0.2, the deductible is 100, the coinsurance 14 and the
    // member's share 144.
    let deductible = round2(Math.min(remaining.deduct, allowed - copay));
    const rate = contract.coinsurance[`${network}_COINSURANCE`] ?? 0;
    let coinsurance = round2((allowed - copay - deductible) * rate);
    let patient = round2(copay + deductible + coinsurance);
    // At the out-of-pocket cap, coinsurance is cut first, then the deductible, then the copay.
    // With 110 of room in the example above, coinsurance drops to 0, the deductible to 80, and the
    // copay stays at 30, which makes exactly 110.
    if (patient > remaining.oop) {
      coinsurance = round2(Math.max(0, remaining.oop - copay - deductible));
      if (copay + deductible > remaining.oop) {
        deductible = round2(Math.max(0, remaining.oop - copay));
        copay = round2(Math.min(copay, remaining.oop));
      }
      patient = round2(copay + deductible + coinsurance);
    }
    // The plan covers the rest of the allowed amount, so the two shares add up to it: 200 less 144
    // leaves 56.
    const planPaid = round2(allowed - patient);
    addUp(acc, network, svc.part, deductible, patient);
    totalDiscount += discount;
    totalPlanPaid += planPaid;
    totalPatient += patient;
    adj.push(
      adjudication('copayamount', copay),
      adjudication('deductibleamount', deductible),
      adjudication('coinsuranceamount', coinsurance),
      adjudication('planspaidamount', planPaid),
      adjudication('patientresponsibilityamount', patient),
    );
    // The HRA amount equals the member's full share of this item; the share itself isn't reduced.
    if (hraPaid) adj.push(adjudication('hraadjustmentamount', patient));
    adj.push(
      network === 'OON'
        ? adjustmentReason(
            'OON',
            'Out-of-network provider: charges above the allowed amount may be billed to you.',
          )
        : adjustmentReason(
            'NET',
            'Network discount applied: the provider may not bill you for the discounted amount.',
          ),
    );
    item.adjudication = adj;
    return item;
  });

  // The billing provider becomes the claim's provider, and the received day its created day.
  const eob = eobShell(member, id, 'medical', t.received, billing, t);
  eob.billablePeriod = { start: isoDay(draft.service), end: isoDay(serviceEnd) };
  const careTeam = [careTeamMember(1, rendering, 'renderingprovider')];
  careTeam.push(careTeamMember(2, billing, 'billingprovider'));
  // The member's pcpId is listed as referring only when someone else rendered the service.
  if (member.pcpId !== rendering) careTeam.push(careTeamMember(3, member.pcpId, 'referring'));
  eob.careTeam = careTeam;

  // Later entries take their number from the list's length, so the sequence has no gaps. A pending
  // claim without an HRA gives innetwork number 2; a completed one with a paid HRA gives it number
  // 5.
  const info: FhirJson[] = [supporting(1, 'clmrecvddate', { timingPeriod: { start: isoDay(t.received) } })];
  if (t.completed)
    info.push(supporting(2, 'claimprocesscompletedate', { timingPeriod: { start: isoDay(t.completed) } }));
  if (contract.hra) {
    info.push(supporting(info.length + 1, 'HRAClaim', { valueBoolean: hraPaid }));
    if (hraPaid && t.completed) {
      // Payment follows completion by a few days but is shown no later than the anchor.
      const paid = addDays(t.completed, prng.int(2, 6));
      info.push(
        supporting(info.length + 1, 'HRATransDt', {
          timingPeriod: { start: isoDay(paid > anchor ? anchor : paid) },
        }),
      );
    }
  }
  info.push(supporting(info.length + 1, 'innetwork', { valueBoolean: network !== 'OON' }));
  eob.supportingInfo = info;
  // Points at the Coverage id, which is the member id in coverageResource too.
  eob.insurance = [{ focal: true, coverage: { reference: `Coverage/${member.memberId}` } }];
  eob.procedure = services.map((svc, i) => ({
    sequence: i + 1,
    type: [
      {
        coding: [
          coding(
            'http://terminology.hl7.org/CodeSystem/ex-procedure-type',
            i === 0 ? 'primary' : 'secondary',
          ),
        ],
      },
    ],
    date: isoDay(draft.service),
    procedureCodeableConcept: { coding: [coding(svc.system, svc.code, svc.text)], text: svc.text },
  }));
  eob.item = items;

  const total: FhirJson[] = [adjudication('submitted', totalSubmitted)];
  // Pending claims stop at the submitted total, matching their items.
  if (t.disposition !== 'Pending') {
    if (totalDiscount > 0) total.push(adjudication('memberdiscountamount', totalDiscount));
    if (t.disposition === 'Denied') total.push(adjudication('deniedamount', totalDenied));
    total.push(adjudication('planspaidamount', totalPlanPaid));
    // The code depends on the plan, so readers of the member's total have to try both.
    total.push(
      adjudication(medicare ? 'patientresponsibilityamount' : 'patienttotalresponsibility', totalPatient),
    );
  }
  eob.total = total;
  // A denied claim has paid nothing, so it gets no payment even though it is completed.
  if (t.completed && totalPlanPaid > 0) {
    eob.payment = {
      type: { coding: [coding('http://terminology.hl7.org/CodeSystem/ex-paymenttype', 'complete')] },
      date: isoDay(t.completed),
      amount: { value: round2(totalPlanPaid), currency: 'USD' },
    };
  }
  // Denied claims have a completion day as well, so they also link to a document; pending ones
  // don't.
  if (t.completed) {
    eob.form = {
      contentType: 'application/pdf',
      url: eobDocumentPath(member.memberId, id),
      title: `EOB ${id}`,
    };
  }
  return eob;
}

/**
 * Prices a single drug with a flat copay, always against the in-network limits. It adds neither a
 * payment nor a document link, so a claim with a form is a medical one.
 */
function pharmacyClaim(
  contract: DemoContract,
  draft: Draft,
  id: string,
  anchor: Date,
  prng: Prng,
  acc: { ind: Accumulator; fam: Accumulator },
): FhirJson {
  const { member } = draft;
  const drug = prng.pick(drugs);
  const pharmacy = prng.pick(demoPharmacies);
  const t = timeline(draft.service, anchor, prng, true);
  const submitted = prng.amount(drug.min, drug.max);
  const negotiated = round2(submitted * prng.amount(0.55, 0.85));
  const discount = round2(submitted - negotiated);
  const rxId = `RX${String(prng.int(1_000_000, 9_999_999))}`;
  // Listing 30 twice makes it twice as likely as 90.
  const days = prng.pick([30, 30, 90]);

  let copay = 0;
  let planPaid = 0;
  if (t.disposition === 'Completed') {
    const remaining = remainingFor(contract, 'INN', acc);
    // The copay is the lowest of the tier's copay, the negotiated price and the out-of-pocket
    // room. A 10 dollar copay on a drug negotiated at 6.40 costs the member 6.40 and the plan
    // nothing. Without a tier copay, a quarter of the price is used.
    copay = round2(
      Math.min(contract.copays[`rx_tier${drug.tier}_copay`] ?? negotiated * 0.25, negotiated, remaining.oop),
    );
    planPaid = round2(negotiated - copay);
    // No deductible is used, but the copay counts toward the in-network out-of-pocket limit and so
    // leaves less room for later medical claims.
    addUp(acc, 'INN', 'RX', 0, copay);
  }

  const eob = eobShell(member, id, 'pharmacy', t.received, 'PRA3001', t);
  // Builds a longer list so that the claim number and member id from the shell are kept.
  eob.identifier = [...(eob.identifier as FhirJson[]), { system: `${SID}/RxId`, value: rxId }];
  eob.billablePeriod = { start: isoDay(draft.service), end: isoDay(draft.service) };
  eob.careTeam = [
    careTeamMember(1, member.pcpId, 'prescribing'),
    careTeamMember(2, 'PRA3001', 'billingprovider'),
  ];
  // Fixed numbers work here because the only optional entry comes last.
  const info: FhirJson[] = [
    supporting(1, 'pharmacyname', { valueString: pharmacy }),
    supporting(2, 'clmrecvddate', { timingPeriod: { start: isoDay(t.received) } }),
    supporting(3, 'dayssupply', { valueQuantity: { value: days } }),
  ];
  if (t.completed)
    info.push(supporting(4, 'claimprocesscompletedate', { timingPeriod: { start: isoDay(t.completed) } }));
  eob.supportingInfo = info;
  eob.insurance = [{ focal: true, coverage: { reference: `Coverage/${member.memberId}` } }];
  const itemAdj: FhirJson[] = [adjudication('submittedamount', submitted)];
  if (t.disposition === 'Completed') {
    itemAdj.push(
      adjudication('memberdiscountamount', discount),
      adjudication('patientresponsibilityamount', copay),
    );
  } else if (t.disposition === 'Denied') {
    itemAdj.push(adjustmentReason('RTS', 'Denied: refill requested too soon.'));
  }
  eob.item = [
    {
      sequence: 1,
      careTeamSequence: [1],
      productOrService: {
        coding: [
          coding(`${CS}/drug-name`, drug.name, drug.name),
          coding('http://hl7.org/fhir/sid/ndc', drug.ndc),
        ],
        text: drug.name,
      },
      servicedPeriod: { start: isoDay(draft.service), end: isoDay(draft.service) },
      quantity: { value: days },
      adjudication: itemAdj,
    },
  ];
  const total: FhirJson[] = [adjudication('submitted', submitted), adjudication('totaldrugcosts', submitted)];
  // Several total codes differ from the medical ones: planspaidtotal stands where medical claims
  // write planspaidamount.
  if (t.disposition === 'Completed') {
    total.push(
      adjudication('memberdiscountamount', discount),
      adjudication('netcharged', negotiated),
      adjudication('planspaidtotal', planPaid),
      adjudication('copay', copay),
      adjudication('deductible', 0),
      adjudication('coinsurance', 0),
      adjudication('patienttotalresponsibility', copay),
    );
  } else if (t.disposition === 'Denied') {
    total.push(adjudication('planspaidtotal', 0), adjudication('patienttotalresponsibility', 0));
  }
  eob.total = total;
  return eob;
}

// ---- caches and lookups ----

const claimCache = new Map<string, ContractClaims>();
/**
 * Filled only by contractClaims, so an id can't be found until its contract has been generated.
 */
const claimIndex = new Map<string, { claim: FhirJson; contract: DemoContract }>();

/** The contract's claims for the anchor day, generated once and kept. */
export function contractClaims(contract: DemoContract, anchor = demoAnchor()): ContractClaims {
  // The key uses the day, so anchors at different times of one day share an entry. Callers receive
  // the cached objects themselves and must not change them.
  const key = `${contract.contractId}|${isoDay(anchor)}`;
  let found = claimCache.get(key);
  if (!found) {
    found = generateContractClaims(contract, anchor);
    claimCache.set(key, found);
    for (const claim of found.claims) claimIndex.set(claim.id as string, { claim, contract });
  }
  return found;
}

function patientIdOf(claim: FhirJson): string {
  return ((claim.patient as FhirJson).reference as string).split('/').pop()!;
}

/** The claims of the given patients, newest first (by created date, then id). */
export function claimsForPatients(patientIds: readonly string[], anchor = demoAnchor()): FhirJson[] {
  const wanted = new Set(patientIds);
  const contracts = new Set<DemoContract>();
  // Unknown ids are skipped, and the set makes a contract with several wanted members get read
  // once.
  for (const id of wanted) {
    const found = memberById(id);
    if (found) contracts.add(found.contract);
  }
  const out: FhirJson[] = [];
  for (const contract of contracts) {
    for (const claim of contractClaims(contract, anchor).claims)
      if (wanted.has(patientIdOf(claim))) out.push(claim);
  }
  // Claims of a single contract keep their generated order; only a mix of contracts has to be
  // merged by created day. ISO days sort correctly as text.
  if (contracts.size > 1) {
    out.sort((a, b) =>
      a.created === b.created
        ? (b.id as string).localeCompare(a.id as string)
        : (b.created as string).localeCompare(a.created as string),
    );
  }
  return out;
}

/** One claim by id, with the contract it belongs to. */
export function claimById(
  claimId: string,
  anchor = demoAnchor(),
): { claim: FhirJson; memberId: string; contract: DemoContract } | undefined {
  // An id alone doesn't tell which contract it belongs to, so all demo contracts are generated
  // first. The first call does the work, and later ones for the same day hit the cache.
  for (const contract of demoContracts) contractClaims(contract, anchor);
  const found = claimIndex.get(claimId);
  return found ? { ...found, memberId: patientIdOf(found.claim) } : undefined;
}

/** The practitioner ids that a claim refers to (provider and care team). */
export function practitionerIdsOf(claim: FhirJson): string[] {
  const refs = [
    (claim.provider as FhirJson | undefined)?.reference,
    ...((claim.careTeam as FhirJson[] | undefined) ?? []).map((c) => (c.provider as FhirJson).reference),
  ];
  // The billing provider appears both as provider and in the care team, so a set removes the
  // repeat.
  const ids = new Set<string>();
  for (const ref of refs)
    if (typeof ref === 'string' && ref.startsWith('Practitioner/')) ids.add(ref.slice(13));
  return [...ids];
}

// ---- people ----

export function patientResource(memberId: string, anchor = demoAnchor()): FhirJson | undefined {
  const found = memberById(memberId);
  if (!found) return undefined;
  const { contract, member } = found;
  const telecom: FhirJson[] = [];
  if (member.email) telecom.push({ system: 'email', value: member.email, use: 'home' });
  if (member.phone) telecom.push({ system: 'phone', value: member.phone, use: 'mobile' });
  // Address and active state come from the contract, so all its members share them. The telecom
  // key is left out when the member has neither email nor phone.
  return {
    resourceType: 'Patient',
    id: member.memberId,
    meta: { versionId: '1' },
    identifier: [
      { system: `${SID}/MemberId`, value: member.memberId },
      { system: `${SID}/ContractId`, value: contract.contractId },
    ],
    active: isContractActive(contract, anchor),
    name: [
      {
        use: 'official',
        text: `${member.firstName} ${member.lastName}`,
        family: member.lastName,
        given: [member.firstName],
      },
    ],
    ...(telecom.length ? { telecom } : {}),
    gender: member.gender,
    birthDate: member.birthDate,
    address: [{ use: 'home', type: 'both', ...contract.address }],
    generalPractitioner: [{ reference: `Practitioner/${member.pcpId}` }],
    managingOrganization: INSURER_REF,
  };
}

export function practitionerResource(id: string): FhirJson | undefined {
  const p: DemoPractitioner | undefined = practitionerById(id);
  if (!p) return undefined;
  // Missing name parts are dropped before joining, so no double spaces appear; a suffix follows
  // after a comma.
  const text = [p.prefix, p.given, p.family].filter(Boolean).join(' ') + (p.suffix ? `, ${p.suffix}` : '');
  return {
    resourceType: 'Practitioner',
    id: p.id,
    meta: { versionId: '1' },
    identifier: [{ system: 'http://hl7.org/fhir/sid/us-npi', value: p.npi }],
    active: true,
    name: [
      {
        use: 'official',
        text,
        family: p.family,
        given: [p.given],
        ...(p.prefix ? { prefix: [p.prefix] } : {}),
        ...(p.suffix ? { suffix: [p.suffix] } : {}),
      },
    ],
    telecom: [{ system: 'phone', value: p.phone, use: 'work' }],
    address: [{ use: 'work', line: p.line, city: p.city, state: p.state, postalCode: p.postalCode }],
    qualification: [{ code: { text: p.specialty } }],
  };
}

// ---- coverage ----

const relationshipText = { self: 'Self', spouse: 'Spouse', child: 'Child' } as const;
const planKindText = { hip: 'Medical', dental: 'Dental', vision: 'Vision' } as const;
const BENEFIT = `${CS}/benefit-code`;

/**
 * Words for the parts of a benefit code, from which costItems builds its labels.
 */
const benefitText: Record<string, string> = {
  DEDUCT: 'deductible',
  OOP: 'out-of-pocket maximum',
  INN: 'In-network',
  OON: 'Out-of-network',
  PREF: 'Preferred network',
  IND: 'individual',
  FAM: 'family',
};

function money(code: string, text: string, value: number): FhirJson {
  return {
    type: { coding: [coding(BENEFIT, code)], text },
    valueMoney: { value: round2(value), currency: 'USD' },
  };
}

/**
 * Writes the plan's limits, what has been used of them, and the copays and coinsurance rates. Each
 * limit gives five entries: for INN_IND_DEDUCT these are the limit, INN_IND_DEDUCT_ACC, and one
 * per part such as INN_IND_RX_DEDUCT_ACC.
 */
function costItems(contract: DemoContract, ind: Accumulator, fam: Accumulator): FhirJson[] {
  const out: FhirJson[] = [];
  for (const network of ['INN', 'OON', 'PREF'] as const) {
    for (const who of ['IND', 'FAM'] as const) {
      for (const kind of ['DEDUCT', 'OOP'] as const) {
        const code = `${network}_${who}_${kind}`;
        const limit = contract.limits[code];
        // Only an absent limit is skipped; a limit of 0 is still listed.
        if (limit == null) continue;
        const acc = (who === 'IND' ? ind : fam)[network];
        const label = `${benefitText[network]} ${benefitText[who]} ${benefitText[kind]}`;
        out.push(money(code, label, limit));
        out.push(money(`${code}_ACC`, `${label} met`, acc[kind]));
        for (const part of ['MED', 'RX', 'OTHER'] as const) {
          out.push(
            money(
              `${network}_${who}_${part}_${kind}_ACC`,
              `${label} met (${part.toLowerCase()})`,
              acc.parts[part][kind],
            ),
          );
        }
      }
    }
  }
  for (const [code, value] of Object.entries(contract.copays))
    out.push(money(code, code.toLowerCase().replaceAll('_', ' '), value));
  // Coinsurance is a plain fraction and not money, the same number that medicalClaim multiplies
  // by.
  for (const [code, value] of Object.entries(contract.coinsurance)) {
    out.push({
      type: { coding: [coding(BENEFIT, code)], text: code.toLowerCase().replaceAll('_', ' ') },
      valueQuantity: { value },
    });
  }
  return out;
}

function coverageClasses(contract: DemoContract): FhirJson[] {
  const cls = (system: string, code: string, id: string, text: string, name: string) => ({
    id,
    type: { id, coding: [coding(system, code)], text },
    value: id,
    name,
  });
  const std = 'http://terminology.hl7.org/CodeSystem/coverage-class';
  const out = [
    cls(std, 'group', contract.groupId, 'Group', contract.groupName),
    cls(std, 'plan', contract.planId, 'Plan', contract.planName),
    cls(
      `${CS}/coverage-class`,
      'coverage_type',
      'coverage_type',
      contract.coverageTier,
      `${contract.coverageTier} coverage`,
    ),
  ];
  if (contract.preferredNetwork) {
    out.push(
      cls(
        `${CS}/coverage-class`,
        'preferred network name',
        'PREFNET',
        contract.preferredNetwork,
        contract.preferredNetwork,
      ),
    );
  }
  return out;
}

function coverageResource(
  contract: DemoContract,
  member: DemoMember,
  start: Date,
  end: Date | undefined,
  status: string,
  ind: Accumulator,
  fam: Accumulator,
): FhirJson {
  // The subscriber is the member marked self, or else the first member, so the list of members
  // must not be empty.
  const subscriber = contract.members.find((m) => m.relationship === 'self') ?? contract.members[0];
  return {
    resourceType: 'Coverage',
    // The id is the member's across plan years (the app groups by it), so each year is its own version:
    // entries of one bundle that share a fullUrl differ in their versionId.
    id: member.memberId,
    meta: { versionId: `2-${start.getFullYear()}` },
    identifier: [
      { system: `${SID}/ContractId`, value: contract.contractId },
      { system: `${SID}/MemberId`, value: member.memberId },
    ],
    status,
    type: {
      coding: [
        coding(
          'http://terminology.hl7.org/CodeSystem/v3-ActCode',
          contract.planKind,
          planKindText[contract.planKind],
        ),
      ],
      text: planKindText[contract.planKind],
    },
    policyHolder: { reference: `Patient/${subscriber.memberId}` },
    subscriber: { reference: `Patient/${subscriber.memberId}` },
    subscriberId: contract.contractId,
    beneficiary: { reference: `Patient/${member.memberId}` },
    dependent: member.sequence,
    relationship: {
      coding: [
        coding(
          'http://terminology.hl7.org/CodeSystem/subscriber-relationship',
          member.relationship,
          relationshipText[member.relationship],
        ),
      ],
      text: relationshipText[member.relationship],
    },
    period: {
      extension: [
        {
          url: `${SD}/coverage-effective-date`,
          valueCodeableConcept: { coding: [coding(`${CS}/coverage-effective-date`, isoDay(start))] },
        },
      ],
      start: isoDay(start),
      ...(end ? { end: isoDay(end) } : {}),
    },
    payor: [INSURER_REF],
    order: 1,
    network: contract.preferredNetwork ?? 'Tavora Network',
    class: coverageClasses(contract),
    costToBeneficiary: costItems(contract, ind, fam),
  };
}

/**
 * The contract's Coverage resources: one per member and plan year, newest year first and members in
 * contract order; an open-ended contract has one per member without an end date.
 */
export function coveragesOf(contract: DemoContract, anchor = demoAnchor()): FhirJson[] {
  const { individual, family } = contractClaims(contract, anchor);
  const { start, end } = contractSpan(contract, anchor);
  const anchorYear = anchor.getFullYear();
  // Stands in for members or years without claims, so their used amounts read 0. It is shared,
  // which works because the coverage code only reads it.
  const empty = newAccumulator();
  const out: FhirJson[] = [];
  // An open-ended contract reports only the anchor year's used amounts, since it isn't split into
  // plan years.
  if (contract.openEnded) {
    for (const member of contract.members) {
      const ind = individual.get(`${member.memberId}|${anchorYear}`) ?? empty;
      out.push(
        coverageResource(
          contract,
          member,
          start,
          end,
          end && end < anchor ? 'cancelled' : 'active',
          ind,
          family.get(anchorYear) ?? empty,
        ),
      );
    }
    return out;
  }
  // Starts at the anchor year or at the contract's last year if that is earlier, so no future plan
  // year appears. A contract that begins after that year yields an empty list.
  const lastYear = Math.min(anchorYear, (end ?? anchor).getFullYear());
  for (let year = lastYear; year >= start.getFullYear(); year--) {
    // The first year may be partial: a start on 1 March gives a period from 1 March, while later
    // years begin on 1 January.
    const yearStart = new Date(Math.max(start.getTime(), new Date(year, 0, 1).getTime()));
    const yearEnd = end && end.getFullYear() === year ? end : new Date(year, 11, 31);
    // For an anchor of 15 June 2026, the year ending 31 December 2025 is cancelled and the one
    // ending 31 December 2026 is active.
    const status = yearEnd < anchor ? 'cancelled' : 'active';
    for (const member of contract.members) {
      const ind = individual.get(`${member.memberId}|${year}`) ?? empty;
      out.push(
        coverageResource(contract, member, yearStart, yearEnd, status, ind, family.get(year) ?? empty),
      );
    }
  }
  return out;
}
