/** The destinations of the side menu, in their fixed order. */
export class DrawerNavigationEnum {
  /**
   * This list must stay above the destinations. Static fields are initialised from top to bottom,
   * and every constructor call below reads and fills it. Declared lower down, it would still be
   * undefined at the first destination and loading the module would throw.
   */
  private static readonly all: DrawerNavigationEnum[] = [];
  static readonly selectPlan = new DrawerNavigationEnum('selectPlan');
  static readonly dashboard = new DrawerNavigationEnum('dashboard');
  static readonly claims = new DrawerNavigationEnum('claims');
  static readonly medicalReviewGuidelines = new DrawerNavigationEnum('medicalReviewGuidelines');
  static readonly updatePolicy = new DrawerNavigationEnum('updatePolicy');
  static readonly updatePolicyMetallic = new DrawerNavigationEnum('updatePolicyMetallic');
  static readonly updateCoverageInfo = new DrawerNavigationEnum('updateCoverageInfo');
  static readonly contactUs = new DrawerNavigationEnum('contactUs');
  static readonly findcareAndCosts = new DrawerNavigationEnum('findcareAndCosts');
  static readonly memberIdCard = new DrawerNavigationEnum('memberIdCard');
  static readonly personalHealth = new DrawerNavigationEnum('personalHealth');
  static readonly paymentCenter = new DrawerNavigationEnum('paymentCenter');
  static readonly spendingDetails = new DrawerNavigationEnum('spendingDetails');
  static readonly programs = new DrawerNavigationEnum('programs');
  static readonly maPlanBenefits = new DrawerNavigationEnum('maPlanBenefits');
  static readonly notImplemented = new DrawerNavigationEnum('notImplemented');
  static readonly pharmacy = new DrawerNavigationEnum('pharmacy');
  static readonly documents = new DrawerNavigationEnum('documents');
  static readonly hra = new DrawerNavigationEnum('hra');
  static readonly priorAuthorizations = new DrawerNavigationEnum('priorAuthorizations');
  static readonly primaryCare = new DrawerNavigationEnum('primaryCare');
  static readonly travelingAbroad = new DrawerNavigationEnum('travelingAbroad');
  static readonly policyCoverage = new DrawerNavigationEnum('policyCoverage');
  static readonly liveChat = new DrawerNavigationEnum('liveChat');

  /**
   * The position in declaration order, counted from 0: selectPlan is 0, dashboard 1 and liveChat
   * 23. Inserting or moving a destination therefore shifts the index of those after it.
   */
  readonly index: number;

  /**
   * Being private, it leaves the static fields above as the sole instances, so destinations can be
   * compared with === and used as Map keys.
   */
  private constructor(readonly name: string) {
    // The length is read before the push, so the first instance gets 0 and the index matches the
    // place in the list.
    this.index = DrawerNavigationEnum.all.length;
    DrawerNavigationEnum.all.push(this);
  }

  /**
   * Hands out the list itself, not a copy; the readonly type is what keeps callers from changing
   * it.
   */
  static get values(): readonly DrawerNavigationEnum[] {
    return DrawerNavigationEnum.all;
  }

  toString(): string {
    return `DrawerNavigationEnum.${this.name}`;
  }
}

/** What a destination does: replace the page by a route, single sign-on, an outside link or the chat. */
export type DrawerAction =
  | { kind: 'replace'; route: string }
  | { kind: 'sso'; app: string }
  | { kind: 'planBenefits' }
  | { kind: 'liveChat' };

const D = DrawerNavigationEnum;
const replace = (route: string): DrawerAction => ({ kind: 'replace', route });
const sso = (app: string): DrawerAction => ({ kind: 'sso', app });

/**
 * Keys are matched by object identity. Each of the destinations has an entry here, and the
 * compiler does not check that, so a new destination needs its own line.
 */
const actions = new Map<DrawerNavigationEnum, DrawerAction>([
  [D.selectPlan, replace('/select-plan')],
  [D.dashboard, replace('/dashboard')],
  [D.claims, replace('/claims')],
  [D.medicalReviewGuidelines, sso('interqual')],
  [D.updatePolicy, sso('updatepolicy')],
  [D.updatePolicyMetallic, sso('updatepolicymetallic')],
  [D.updateCoverageInfo, sso('cob')],
  [D.contactUs, replace('/contactUs')],
  [D.findcareAndCosts, replace('/findcare_and_costs')],
  [D.memberIdCard, replace('/member_idcard')],
  [D.personalHealth, replace('/personal_health')],
  [D.paymentCenter, replace('/payment_center')],
  [D.spendingDetails, replace('/spendingDetails')],
  [D.programs, replace('/programs')],
  [D.maPlanBenefits, { kind: 'planBenefits' }],
  [D.notImplemented, replace('/website_redirect')],
  [D.pharmacy, replace('/pharmacy')],
  [D.documents, replace('/documents')],
  [D.hra, replace('/hra')],
  [D.priorAuthorizations, replace('/priorAuthorizations')],
  [D.primaryCare, replace('/primaryCare')],
  [D.travelingAbroad, replace('/travelingAbroad')],
  [D.policyCoverage, replace('/policyCoverage')],
  [D.liveChat, { kind: 'liveChat' }],
]);

export function drawerAction(destination: DrawerNavigationEnum): DrawerAction {
  // The non-null assertion rests on the map being complete. A destination without an entry would
  // come back as undefined although the type promises an action, and the caller would fail when
  // reading its kind.
  return actions.get(destination)!;
}
