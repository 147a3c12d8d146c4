/*
 * Describes what a membership may use and picks the members it may see. One table of field rules
 * drives both the record's fields and the defaults of its constructor, so the two stay in step.
 * `accessibleMembersOf` then matches the listed rights against a member list.
 */
import { bool, def, JsonRecord, listOf, obj, opt, req, str, type ValuesOf } from '@core/json';
import { AccessibleMember } from '../general/accessible-member';
import { ValidationError } from '../general/base-response';
import { CareOption } from '../general/care-option';
import type { Member } from '../general/member';
import { PageIdentifier } from '../general/page-identifier';
import { Program } from '../general/program';

/**
 * The fallback also marks the field: the name lists below find flags by `false` and texts by the
 * empty text.
 */
const flag = () => def(bool, false);
const text = () => def(str, '');

const fields = {
  claims: flag(),
  healthReimbursementAccount: flag(),
  deductible: flag(),
  inpatientMedicalAdmissionRequest: flag(),
  personalHealthRecord: flag(),
  payBill: flag(),
  idCards: flag(),
  findCareAndCost: flag(),
  findCareAndCostOptions: req(listOf(obj(CareOption))),
  findCareAndCostDisplayText: text(),
  findCareAndCostLink: text(),
  findCareAndCostType: text(),
  forms: flag(),
  rxSavingsSolutions: flag(),
  pharmacyCenter: flag(),
  whosCovered: flag(),
  choosePrimaryCareProvider: flag(),
  updatePolicy: flag(),
  updatePolicyMetallic: flag(),
  healthyLiving: flag(),
  notifications: flag(),
  coveragePolicy: flag(),
  coverageWhenTravelingAbroad: flag(),
  pharmacyLink: opt(str),
  pharmacyType: text(),
  pharmacyButtonText: text(),
  accessibleMembers: req(listOf(obj(AccessibleMember))),
  maPlanBenefits: flag(),
  maPlanBenefitsLink: opt(str),
  updateOtherCoverageInformation: flag(),
  chatType: text(),
  chatQueue: text(),
  pageIdentifiers: opt(listOf(obj(PageIdentifier))),
  programs: req(listOf(obj(Program))),
  fourWeeksEobProcessing: flag(),
  validationErrors: req(listOf(obj(ValidationError))),
};

type Values = ValuesOf<typeof fields>;
/**
 * Derived from the rules, so a field added with `flag()` gets its constructor default without
 * another change.
 */
const flagNames = Object.entries(fields)
  .filter(([, rule]) => rule.mode === 'def' && rule.fallback === false)
  .map(([name]) => name);
const textNames = Object.entries(fields)
  .filter(([, rule]) => rule.mode === 'def' && rule.fallback === '')
  .map(([name]) => name);

/** What the selected membership may use: feature flags, find-care options, pharmacy, chat, pages, members. */
export class GetAccessRightsResponse extends JsonRecord(fields) {
  /** Flags and texts as named values (false and the empty text when not given); lists empty unless given. */
  constructor(values: Partial<Values> = {}) {
    // Optional links are in neither name list, so `pharmacyLink` and `maPlanBenefitsLink` stay
    // undefined unless given.
    const base: Record<string, unknown> = {};
    for (const name of flagNames) base[name] = false;
    for (const name of textNames) base[name] = '';
    // Order matters: `values` comes last so that given entries replace the defaults. A key passed
    // explicitly as undefined replaces its default too.
    super({
      ...(base as Values),
      findCareAndCostOptions: [],
      accessibleMembers: [],
      pageIdentifiers: [],
      programs: [],
      validationErrors: [],
      ...values,
    });
  }
}

/** The members whose id the access rights list as accessible, in the members' order; none without rights. */
export function accessibleMembersOf(
  members: readonly Member[],
  rights: Pick<GetAccessRightsResponse, 'accessibleMembers'> | undefined,
): Member[] {
  // Missing rights become an empty set, and an id listed twice counts once, so no member is
  // returned twice because of it.
  const ids = new Set((rights?.accessibleMembers ?? []).map((m) => m.memberId));
  // Filtering `members` rather than the rights keeps the members' order.
  return members.filter((m) => m.id !== undefined && ids.has(m.id));
}
