/*
 * Checks which menu entries a set of access rights produces, and the fixed facts of the
 * destination enum. Each table row overrides a few rights on top of the defaults, runs
 * drawerEntries and flattens the result to short strings, so one comparison covers presence,
 * order, grouping and destination together. The second suite pins the enum's size, its text form
 * and its mapping to actions.
 */
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { describe, expect, it } from 'vitest';
import { type DrawerEntry, drawerEntries } from './drawer-entries';
import { DrawerNavigationEnum, drawerAction } from './drawer-navigation';

/**
 * Starts from the default rights as JSON, lays the overrides over them and parses the whole again,
 * so nested values such as pageIdentifiers go through fromJson too. The overrides are spread last
 * and therefore win: { claims: true } changes that one right and leaves the rest at their
 * defaults.
 */
const rights = (over: Record<string, unknown> = {}) =>
  GetAccessRightsResponse.fromJson({ ...new GetAccessRightsResponse().toJson(), ...over });

/** Entries as "key" for singles and "group: item, item" for groups. */
const shown = (entries: DrawerEntry[]) =>
  entries.map((e) =>
    e.kind === 'single'
      ? e.key
      : `${e.key}: ${e.items.map((i) => `${i.key ?? i.text}→${i.destination.name}`).join(', ')}`,
  );

// A row holds the test's name, the overrides and the expected strings. drawerHome and
// drawerContact stand in every expectation because drawerEntries adds them whatever the rights
// are. In a group's string the label comes before the arrow and the destination's name after it;
// Find Care & Costs appears as plain text since that item has no content key.
describe('drawer entries follow the access rights', () => {
  it.each([
    ['nothing allowed', {}, ['drawerHome', 'drawerContact']],
    [
      'find care without a display text hides the care group',
      { findCareAndCost: true, findCareAndCostDisplayText: '' },
      ['drawerHome', 'drawerContact'],
    ],
    [
      'find care with a display text',
      { findCareAndCost: true, findCareAndCostDisplayText: 'Find Care & Costs' },
      ['drawerHome', 'drawerCare: Find Care & Costs→findcareAndCosts', 'drawerContact'],
    ],
    [
      'the care items in their order',
      { claims: true, deductible: true, personalHealthRecord: true, healthReimbursementAccount: true },
      [
        'drawerHome',
        'drawerCare: drawerCareClaims→claims, drawerCareSpending→spendingDetails, drawerCarePersonal→personalHealth, drawerCareHealth→hra',
        'drawerContact',
      ],
    ],
    [
      'only the metallic update',
      { updatePolicyMetallic: true },
      ['drawerHome', 'drawerPolicy: drawerPolicyUpdate→updatePolicyMetallic', 'drawerContact'],
    ],
    [
      'both updates: the plain one wins',
      { updatePolicy: true, updatePolicyMetallic: true },
      ['drawerHome', 'drawerPolicy: drawerPolicyUpdate→updatePolicy', 'drawerContact'],
    ],
    [
      'no pay-bill flag but a medicare payment page',
      { pageIdentifiers: [{ type: 'medicarePayment' }] },
      ['drawerHome', 'drawerPayBill', 'drawerContact'],
    ],
    [
      'an interqual page alone',
      { pageIdentifiers: [{ type: 'interqual' }] },
      ['drawerHome', 'drawerPolicy: drawerMedicalReview→medicalReviewGuidelines', 'drawerContact'],
    ],
    ['no page identifiers at all', { pageIdentifiers: null }, ['drawerHome', 'drawerContact']],
    ['chat type in mixed case', { chatType: 'Five9' }, ['drawerHome', 'drawerContact', 'drawerLiveChat']],
    ['another chat type', { chatType: 'genesys' }, ['drawerHome', 'drawerContact']],
    [
      'everything else',
      {
        payBill: true,
        idCards: true,
        programs: [{ programId: 'p1' }],
        whosCovered: true,
        choosePrimaryCareProvider: true,
        inpatientMedicalAdmissionRequest: true,
        maPlanBenefits: true,
        updateOtherCoverageInformation: true,
        coverageWhenTravelingAbroad: true,
        pharmacyCenter: true,
        forms: true,
      },
      [
        'drawerHome',
        'drawerPayBill',
        'drawerIdCard',
        'drawerPrograms',
        'drawerPolicy: drawerPolicyCoverage→policyCoverage, drawerPolicyPrimary→primaryCare, drawerPolicyPrior→priorAuthorizations, drawerPolicyPlan→maPlanBenefits, drawerPolicyCoordination→updateCoverageInfo, drawerPolicyTraveling→travelingAbroad',
        'drawerPharmacy',
        'drawerDocuments',
        'drawerContact',
      ],
    ],
  ])('%s', (_what, over, expected) => {
    // The whole list is compared, so an entry too many or one out of place fails just as a missing
    // one does.
    expect(shown(drawerEntries(rights(over)))).toEqual(expected);
  });
});

describe('DrawerNavigationEnum', () => {
  it('keeps its order and text form, and every member has an action', () => {
    // With 24 members counted from 0, index 23 is the last place, so liveChat has to stay at the
    // end; adding or removing a member means updating this count.
    expect(DrawerNavigationEnum.values).toHaveLength(24);
    expect(DrawerNavigationEnum.liveChat.index).toBe(23);
    expect(String(DrawerNavigationEnum.claims)).toBe('DrawerNavigationEnum.claims');
    expect(drawerAction(DrawerNavigationEnum.updateCoverageInfo)).toEqual({ kind: 'sso', app: 'cob' });
    expect(drawerAction(DrawerNavigationEnum.notImplemented)).toEqual({
      kind: 'replace',
      route: '/website_redirect',
    });
    // Walks all members, so a new destination without an action fails here rather than when a user
    // taps it.
    for (const member of DrawerNavigationEnum.values) expect(drawerAction(member)).toBeDefined();
  });
});
