/*
 * Turns the access rights into the ordered list of entries that the side menu draws. Two local
 * helpers, one for single entries and one for groups, append to the same array, so the order of
 * the calls is the order on screen. A right that is off either skips a single entry or leaves
 * false in a group's item list, which the helper filters out.
 */
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { DrawerNavigationEnum as D, type DrawerNavigationEnum } from './drawer-navigation';

/** One item of a group: a label (a content key, or a text of its own) and a destination. */
export interface DrawerItem {
  /** Content key of the label; none when `text` is the label itself. */
  key?: string;
  /**
   * Shown as it stands, without a content lookup; the find-care item uses it because its label
   * comes from the access rights.
   */
  text?: string;
  destination: DrawerNavigationEnum;
}

/**
 * Check kind before reading further: only a single entry has a destination of its own, while a
 * group has items that each carry one.
 */
export type DrawerEntry =
  | { kind: 'single'; key: string; image: string; destination: DrawerNavigationEnum }
  | { kind: 'group'; key: string; image: string; items: DrawerItem[] };

const image = (name: string) => `assets/images/${name}.svg`;

/** The side menu's entries that the access rights allow, top to bottom; hidden entries are left out. */
export function drawerEntries(rights: GetAccessRightsResponse): DrawerEntry[] {
  // A null list counts as empty, so the two page checks below simply find nothing.
  const pages = new Set((rights.pageIdentifiers ?? []).map((p) => p.type));
  const entries: DrawerEntry[] = [];
  const single = (key: string, name: string, destination: DrawerNavigationEnum, shown: boolean) => {
    if (shown) entries.push({ kind: 'single', key, image: image(name), destination });
  };
  const group = (key: string, name: string, items: (DrawerItem | false)[]) => {
    // The type guard tells the compiler that the false placeholders are gone, which a plain filter
    // callback need not do.
    const shown = items.filter((item): item is DrawerItem => item !== false);
    // A group whose items were all filtered out is dropped, so the menu never shows a heading that
    // opens onto nothing.
    if (shown.length > 0) entries.push({ kind: 'group', key, image: image(name), items: shown });
  };

  single('drawerHome', 'drawer_home', D.dashboard, true);
  // Each line yields either its item or false. Find care needs its flag and a non-empty display
  // text: with the flag on and the text '' the expression is false and the item goes.
  group('drawerCare', 'drawer_care', [
    rights.claims && { key: 'drawerCareClaims', destination: D.claims },
    rights.deductible && { key: 'drawerCareSpending', destination: D.spendingDetails },
    rights.personalHealthRecord && { key: 'drawerCarePersonal', destination: D.personalHealth },
    rights.healthReimbursementAccount && { key: 'drawerCareHealth', destination: D.hra },
    rights.findCareAndCost &&
      rights.findCareAndCostDisplayText !== '' && {
        text: rights.findCareAndCostDisplayText,
        destination: D.findcareAndCosts,
      },
  ]);
  // Either condition is enough: with payBill off, a page identifier of type medicarePayment still
  // brings the entry in.
  single('drawerPayBill', 'drawer_pay_bill', D.paymentCenter, rights.payBill || pages.has('medicarePayment'));
  single('drawerIdCard', 'drawer_id_card', D.memberIdCard, rights.idCards);
  single('drawerPrograms', 'drawer_programs', D.programs, rights.programs.length > 0);
  // The two update rights share one item, so the label never appears twice; when both are on,
  // updatePolicy decides the destination.
  group('drawerPolicy', 'drawer_policy', [
    rights.whosCovered && { key: 'drawerPolicyCoverage', destination: D.policyCoverage },
    rights.choosePrimaryCareProvider && { key: 'drawerPolicyPrimary', destination: D.primaryCare },
    rights.inpatientMedicalAdmissionRequest && {
      key: 'drawerPolicyPrior',
      destination: D.priorAuthorizations,
    },
    pages.has('interqual') && { key: 'drawerMedicalReview', destination: D.medicalReviewGuidelines },
    (rights.updatePolicy || rights.updatePolicyMetallic) && {
      key: 'drawerPolicyUpdate',
      destination: rights.updatePolicy ? D.updatePolicy : D.updatePolicyMetallic,
    },
    rights.maPlanBenefits && { key: 'drawerPolicyPlan', destination: D.maPlanBenefits },
    rights.updateOtherCoverageInformation && {
      key: 'drawerPolicyCoordination',
      destination: D.updateCoverageInfo,
    },
    rights.coverageWhenTravelingAbroad && { key: 'drawerPolicyTraveling', destination: D.travelingAbroad },
  ]);
  single('drawerPharmacy', 'drawer_pharmacy', D.pharmacy, rights.pharmacyCenter);
  single('drawerDocuments', 'drawer_documents', D.documents, rights.forms);
  single('drawerContact', 'drawer_contact_us', D.contactUs, true);
  // Lower-casing first makes the match ignore case: 'Five9' becomes 'five9' and shows the entry,
  // while 'genesys' does not.
  single('drawerLiveChat', 'drawer_live_chat', D.liveChat, rights.chatType.toLowerCase() === 'five9');
  return entries;
}
