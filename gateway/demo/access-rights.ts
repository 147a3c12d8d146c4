/*
 * Builds the access-rights answer for one membership from its contract, mostly from three flags:
 * medical plan, Medicare plan and individual market. accessRightsFor works out the flags and sets
 * each feature from them, while careOptions and programs supply the two nested lists and look at
 * the contract themselves. The members whose records are open come from the directory, given the
 * link and the current family access. Nothing is stored, so a changed setting shows as soon as the
 * function is called with it.
 */
import {
  accessibleMembersOf,
  type DemoContract,
  type DemoMembershipLink,
  everyMemberShares,
  type FamilyAccess,
} from './directory';

/**
 * Has no slash at its end, so every path added to it starts with one.
 */
const partner = 'https://partners.example.com';

/**
 * The sub-option addresses are plain strings, not templates: {query}, {radius} and {location} go
 * out as they stand, as placeholders.
 */
function careOptions(contract: DemoContract) {
  // A plan of another kind gets an empty list rather than null, so the field is an array in both
  // cases.
  if (contract.planKind !== 'hip') return [];
  return [
    {
      title: 'Find a Doctor or Estimate Costs',
      description: 'Search doctors, hospitals and other places of care in your network and compare costs.',
      link: `${partner}/care-search`,
      type: 'healthsparq',
      buttonText: 'Start Searching',
      subOptions: [
        { type: 'search', title: 'Search', url: 'search?query={query}&radius={radius}&location={location}' },
        { type: 'encounter', title: 'Estimate Costs', url: 'estimate-costs' },
        { type: 'specialty', title: 'Doctors by Specialty', url: 'doctors-by-specialty' },
        { type: 'placesbyname', title: 'Places by Name', url: 'places-by-name' },
        { type: 'doctorsbyname', title: 'Doctors by Name', url: 'doctors-by-name' },
        { type: 'placesbytype', title: 'Places by Type', url: 'places-by-type' },
      ],
    },
    {
      title: 'Virtual Visits',
      description: 'See a doctor by video, any time of day, from home.',
      link: `${partner}/virtual-visits`,
      type: 'mdlive',
      buttonText: 'Start a Visit',
      subOptions: [],
    },
    {
      title: 'Care at Home',
      description: 'Urgent care delivered to your home for conditions that do not need an emergency room.',
      link: `${partner}/care-at-home`,
      type: 'dispatchhealth',
      buttonText: 'Request Care',
      subOptions: [],
    },
  ];
}

function programs(contract: DemoContract) {
  if (contract.planKind !== 'hip') return [];
  // The order matters: the last line of this function drops an entry by its position. A null link
  // marks a program that comes without an address.
  const list = [
    {
      category: 'Healthy Living',
      cardLabel: 'Healthy Weight Coaching',
      cardDescription: 'One-on-one coaching to build eating and activity habits that last.',
      programId: 'healthy-weight',
      link: null,
    },
    {
      category: 'Condition Support',
      cardLabel: 'Diabetes Care Program',
      cardDescription: 'Supplies, coaching and reminders for members living with diabetes.',
      programId: 'diabetes-care',
      link: null,
    },
    {
      category: 'Discounts',
      cardLabel: 'Zestora Member Discounts',
      cardDescription: 'Savings on fitness, vision, hearing and travel from the Halvenne Association.',
      programId: 'wellness_zestora',
      link: null,
    },
    {
      category: 'Healthy Living',
      cardLabel: 'Quit Tobacco',
      cardDescription: 'Free coaching and nicotine replacement to help you quit for good.',
      programId: 'quit-tobacco',
      link: `${partner}/quit-tobacco`,
    },
  ];
  // Company A gets the list without its first entry, healthy-weight, so three programs instead of
  // four. Putting another program first would drop that one instead.
  return contract.companyId === 'A' ? list.slice(1) : list;
}

/** The access rights of a membership, as the access-rights endpoint sends them; `shared` is the family
 * access of the plan's members (by default as the demo starts: every member shares). */
export function accessRightsFor(
  contract: DemoContract,
  link: DemoMembershipLink,
  shared: FamilyAccess = everyMemberShares,
) {
  const medical = contract.planKind === 'hip';
  // Both conditions must hold, and planKind is not among them, so this flag and medical are
  // independent. That is why pharmacyType below tests medical first: a Medicare contract that is
  // not 'hip' gets an empty string there.
  const medicare = contract.companyId === 'A' && contract.tier1 === 'PLM';
  // updatePolicy and updatePolicyMetallic are opposites of each other through this flag, so
  // exactly one of them is true.
  const individualMarket = contract.groupId === 'IND001';
  // One matching code is enough. Only the names are looked at, so a limit of 0 counts too, and a
  // contract without limits gives false.
  const hasLimits = Object.keys(contract.limits).some(
    (code) => code.endsWith('_DEDUCT') || code.endsWith('_OOP'),
  );
  // Without a medical plan, text fields become '' and pharmacyLink becomes null. An eid is built
  // from the last six characters of the member id: QH441002101 gives EID002101. pageIdentifiers
  // tests medicare first, so a Medicare member gets two entries, another medical member one and
  // the rest none.
  return {
    claims: true,
    healthReimbursementAccount: contract.hra,
    deductible: hasLimits,
    inpatientMedicalAdmissionRequest: medical,
    personalHealthRecord: medical,
    payBill: medicare || individualMarket,
    idCards: true,
    findCareAndCost: medical,
    findCareAndCostOptions: careOptions(contract),
    findCareAndCostDisplayText: medical ? 'Find Care & Costs' : '',
    findCareAndCostLink: medical ? `${partner}/care-search` : '',
    findCareAndCostType: medical ? 'healthsparq' : '',
    forms: true,
    rxSavingsSolutions: medical && !medicare,
    pharmacyCenter: medical,
    whosCovered: true,
    choosePrimaryCareProvider: medical,
    updatePolicy: !individualMarket,
    updatePolicyMetallic: individualMarket,
    healthyLiving: medical,
    notifications: true,
    coveragePolicy: true,
    coverageWhenTravelingAbroad: medical && !medicare,
    pharmacyLink: medical ? `${partner}/pharmacy` : null,
    pharmacyType: medical ? (medicare ? 'express scripts' : 'caremark') : '',
    pharmacyButtonText: medical ? 'Go to Pharmacy Benefits' : '',
    accessibleMembers: accessibleMembersOf(link, shared).map((m) => ({
      memberId: m.memberId,
      eid: `EID${m.memberId.slice(-6)}`,
      mdmStcScore: '0.98',
    })),
    maPlanBenefits: medicare,
    maPlanBenefitsLink: medicare ? `${partner}/medicare-plan-benefits` : null,
    updateOtherCoverageInformation: medical,
    chatType: medical ? 'Five9' : '',
    chatQueue: medical ? (medicare ? 'Medicare Member Services' : 'Member Services') : '',
    pageIdentifiers: medicare
      ? [{ type: 'medicarePayment' }, { type: 'interqual' }]
      : medical
        ? [{ type: 'interqual' }]
        : [],
    programs: programs(contract),
    fourWeeksEobProcessing: medicare,
    validationErrors: [],
  };
}
