/**
 * FHIR resources whose lists hold several entries of each kind, so that a lookup that must take the
 * first (or the last) one can't pass by taking any other: for each lookup the entry to be taken stands
 * after one that must be passed over and before a later one that matches too. Values say which is which:
 * "pick" is the one to take, "later" a later match, "skip" one that must be passed over.
 */

const coded = (...codes: string[]) => ({ coding: codes.map((code) => ({ code })) });

/** An EOB whose identifiers, care team, supporting information, items, procedures and totals crowd. */
export const crowdedEob = () => ({
  resourceType: 'ExplanationOfBenefit',
  id: 'EOB-CROWDED',
  identifier: [
    { system: 'https://payer.example/claim', value: 'skip-claim-number' },
    { system: 'https://payer.example/MemberId', value: 'pick-member' },
    { system: 'https://payer.example/memberid', value: 'later-member' },
    { system: 'https://payer.example/RxId', value: 'pick-rx' },
    { system: 'https://payer.example/RXID', value: 'later-rx' },
    { system: 'https://payer.example/MEMBERID', value: 'later-member 2' },
  ],
  // The claim type is the first coding's code: "pharmacy" second does not make a pharmacy claim.
  type: coded('medical', 'pharmacy'),
  patient: { reference: 'Patient/QH441002102' },
  created: '2024-02-10',
  disposition: 'Completed',
  careTeam: [
    // A role is its first coding's code: this one is a supervisor, not the rendering provider.
    {
      sequence: 1,
      provider: { reference: 'Practitioner/skip-role' },
      role: coded('supervisor', 'renderingprovider'),
    },
    { sequence: 2, provider: { reference: 'Practitioner/pick-billing' }, role: coded('billingprovider') },
    { sequence: 3, provider: { reference: 'Practitioner/pick-rendering' }, role: coded('renderingprovider') },
    { sequence: 4, provider: { reference: 'Practitioner/later-billing' }, role: coded('billingprovider') },
    {
      sequence: 5,
      provider: { reference: 'Practitioner/later-rendering' },
      role: coded('renderingprovider'),
    },
  ],
  supportingInfo: [
    { category: coded('other', 'pharmacyname'), valueString: 'skip pharmacy (second coding)' },
    { category: coded('other', 'HRAClaim'), valueBoolean: false },
    { category: coded('clmrecvddate'), timingPeriod: { start: '2024-02-11' } },
    { category: coded('PharmacyName'), valueString: 'pick pharmacy' },
    { category: coded('HRATransDt'), timingPeriod: { start: '2024-02-12' } },
    { category: coded('HRAClaim'), valueBoolean: true },
    { category: coded('claimprocesscompletedate'), timingPeriod: { start: '2024-02-13' } },
    { category: coded('pharmacyname'), valueString: 'later pharmacy' },
    { category: coded('clmrecvddate'), timingPeriod: { start: '2099-01-01' } },
    { category: coded('HRATransDt'), timingPeriod: { start: '2099-01-02' } },
    { category: coded('HRAClaim'), valueBoolean: false },
    { category: coded('claimprocesscompletedate'), timingPeriod: { start: '2099-01-03' } },
  ],
  procedure: [
    { sequence: 1, procedureCodeableConcept: { text: 'skip procedure 1' } },
    { sequence: 2, procedureCodeableConcept: { text: 'pick procedure 2' } },
    { sequence: 2, procedureCodeableConcept: { text: 'later procedure 2' } },
    { sequence: 3, procedureCodeableConcept: { text: 'skip procedure 3' } },
  ],
  item: [
    {
      sequence: 1,
      procedureSequence: [2, 1],
      productOrService: coded('pick-product', 'later-product'),
      servicedPeriod: { start: '2024-02-01', end: '2024-02-03' },
      adjudication: [
        { category: coded('submitted'), amount: { value: 300 } },
        { category: coded('other', 'hraadjustmentamount'), amount: { value: 1 } },
        { category: coded('hraadjustmentamount'), amount: { value: 40 } },
        { category: coded('hraadjustmentamount'), amount: { value: 2 } },
      ],
    },
    {
      sequence: 2,
      productOrService: coded('later-product'),
      servicedPeriod: { start: '2099-03-01', end: '2099-03-03' },
      adjudication: [{ category: coded('hraadjustmentamount'), amount: { value: 3 } }],
    },
    {
      sequence: 3,
      productOrService: coded('later-product'),
      servicedPeriod: { start: '2099-04-01', end: '2099-04-03' },
      adjudication: [{ category: coded('hraadjustmentamount'), amount: { value: 4 } }],
    },
  ],
  total: [
    { category: coded('submitted'), amount: { value: 300 } },
    { category: coded('other', 'patienttotalresponsibility'), amount: { value: 1 } },
    { category: coded('patienttotalresponsibility'), amount: { value: 60 } },
    { category: coded('memberdiscountamount'), amount: { value: 15 } },
    { category: coded('patienttotalresponsibility'), amount: { value: 2 } },
  ],
});

/** A practitioner with three names, the first with a text. */
export const crowdedPractitioner = (id = 'PRA-CROWDED') => ({
  resourceType: 'Practitioner',
  id,
  identifier: [
    { system: 'http://hl7.org/fhir/sid/us-npi', value: `${id}-npi` },
    { system: 'https://payer.example/provider', value: `${id}-own` },
  ],
  name: [{ text: `pick ${id}` }, { text: `later ${id}` }, { text: `later ${id} 2` }],
  telecom: [],
  address: [],
});

/** A patient with several names, given names, contact points and addresses. */
export const crowdedPatient = () => ({
  resourceType: 'Patient',
  id: 'QH441002102',
  active: true,
  name: [
    { text: 'pick name', family: 'pick-family', given: ['pick-given', 'later-given'] },
    { text: 'later name', family: 'later-family', given: ['later-given'] },
    { text: 'later name 2', family: 'later-family 2', given: ['later-given 2'] },
  ],
  telecom: [
    { system: 'email', use: 'work', value: 'skip-work@example.com' },
    { system: 'phone', use: 'home', value: '614-555-0100' },
    { system: 'email', use: 'home', value: 'pick@example.com' },
    { system: 'email', use: 'home', value: 'later@example.com' },
  ],
  address: [
    { line: ['1 Pick St'], city: 'Pickville', state: 'OH', postalCode: '44001' },
    { line: ['2 Later St'], city: 'Laterville', state: 'OH', postalCode: '44002' },
    { line: ['3 Later St'], city: 'Laterton', state: 'OH', postalCode: '44003' },
  ],
});

/** A coverage class of the coverage-by-period answer, coded with `codes` in this order. */
export const coverageClass = (value: string, ...codes: string[]) => ({
  id: value,
  value,
  type: {
    id: value,
    coding: codes.map((code) => ({ system: 'https://payer.example/class', code })),
    text: value,
  },
});

/**
 * A Coverage resource of the coverage-by-period answer whose classes, costs, period extensions and
 * codings crowd. Its classes are named by their codings: the first class with a "group" coding is
 * PLAN-GROUP, the first whose first coding is "group" is GROUP-PLAN.
 */
export const crowdedCoverage = (id = 'COV-CROWDED') => ({
  resourceType: 'Coverage',
  id,
  status: 'active',
  subscriberId: 'QH4410021',
  relationship: {
    coding: [
      {
        system: 'http://terminology.hl7.org/CodeSystem/subscriber-relationship',
        code: 'self',
        display: 'Self',
      },
      { system: 'http://terminology.hl7.org/CodeSystem/subscriber-relationship', code: 'spouse' },
    ],
    text: 'Self',
  },
  period: {
    extension: [
      { valueCodeableConcept: { coding: [{ code: '2024-03-01' }, { code: '2099-01-01' }] } },
      { valueCodeableConcept: { coding: [{ code: '2099-02-01' }] } },
    ],
    start: '2024-01-01',
    end: '2024-12-31',
  },
  beneficiary: { reference: 'Patient/QH441002102' },
  policyHolder: { reference: 'Patient/QH441002101' },
  payor: [{ reference: 'Organization/PAYER-1' }, { reference: 'Organization/PAYER-2' }],
  class: [
    coverageClass('PLAN', 'plan'),
    coverageClass('PLAN-GROUP', 'plan', 'group'),
    coverageClass('GROUP-PLAN', 'group', 'plan'),
    coverageClass('GROUP-LATER', 'group'),
  ],
  costToBeneficiary: [
    {
      type: {
        coding: [
          { system: 'https://payer.example/cost', code: 'pick-cost' },
          { system: 'https://payer.example/cost', code: 'later-cost' },
        ],
        text: 'Deductible',
      },
      valueMoney: { value: 1500, currency: 'USD' },
    },
    {
      type: { coding: [{ system: 'https://payer.example/cost', code: 'later-cost' }], text: 'Other' },
      valueMoney: { value: 2, currency: 'USD' },
    },
  ],
});
