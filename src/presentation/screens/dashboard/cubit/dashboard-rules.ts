import { parseFhirDate } from '@core/utils/fhir-dates';
import { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import type { PeriodCoverageEntry } from '@data/models/coverage/period-coverage-entry';
import type { CareOption } from '@data/models/general/care-option';
import type { Member } from '@data/models/general/member';
import type { Membership } from '@data/models/general/membership';
import { MembershipTypes } from '@data/models/general/membership-types';
import type { SubOption } from '@data/models/general/sub-option';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { addYears, format, startOfDay, subDays } from 'date-fns';

const dayMs = 24 * 60 * 60 * 1000;

/** Whole 24-hour days from `from` to `to`, the fraction dropped toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}

export type MemberBannerCase = 'futurePolicy' | 'termedPolicy' | 'almostTermedPolicy';

export interface MemberBanner {
  title: string;
  message: string;
}

/**
 * Which member banner a membership gets today: a plan that starts in the future, one that has ended
 * (inactive, term date today or earlier), or one that ends within 1 to 30 days. A membership whose
 * dates can't be read gets none.
 */
export function memberBannerCase(membership: Membership, now: Date): MemberBannerCase | undefined {
  const effective = parseFhirDate(membership.origEffDate);
  const term = parseFhirDate(membership.covTermDate);
  if (!effective || !term) return undefined;
  if (now.getTime() < effective.getTime()) return 'futurePolicy';
  const days = wholeDaysBetween(startOfDay(now), term);
  if (days <= 0 && !membership.isActive) return 'termedPolicy';
  if (days >= 1 && days <= 30) return 'almostTermedPolicy';
  return undefined;
}

/** The banner's title and message; `{{date}}` (its first occurrence) becomes the term date. */
export function memberBannerTexts(
  bannerCase: MemberBannerCase,
  membership: Membership,
  getContent: (key: string) => string,
): MemberBanner {
  switch (bannerCase) {
    case 'futurePolicy':
      return {
        title: getContent('bannerTitleFuturePolicy'),
        message: getContent('bannerMessageFuturePolicy'),
      };
    case 'termedPolicy':
    case 'almostTermedPolicy': {
      const suffix = bannerCase === 'termedPolicy' ? 'TermedPolicy' : 'AlmostTermedPolicy';
      const displayDate = format(parseFhirDate(membership.covTermDate)!, 'MM-dd-yyyy');
      return {
        title: getContent(`bannerTitle${suffix}`),
        message: getContent(`bannerMessage${suffix}`).replace('{{date}}', displayDate),
      };
    }
  }
}

/** The future-brand banner applies before this day (local midnight). */
export const brevikCutOff = new Date(2026, 0, 1);

/** Claims whose service started within the last 90 days, counted by status. */
export interface ClaimCounts {
  pending: number;
  completed: number;
  denied: number;
}

/** Local midnight of the day 90 calendar days before today. */
export function claimsCutOff(now: Date): Date {
  return subDays(startOfDay(now), 90);
}

/**
 * Counts the claims whose first service start lies strictly after the cut-off; each status word is
 * looked for in the upper-cased disposition by itself, so one claim may count more than once.
 */
export function countRecentClaims(claims: readonly ClaimsSearchEntryEob[], now: Date): ClaimCounts {
  const cutOff = claimsCutOff(now).getTime();
  const counts: ClaimCounts = { pending: 0, completed: 0, denied: 0 };
  for (const claim of claims) {
    const [start] = claim.getFirstItemServiceDates();
    if (!start || start.getTime() <= cutOff) continue;
    const disposition = claim.disposition.toUpperCase();
    if (disposition.includes('PENDING')) counts.pending++;
    if (disposition.includes('COMPLETED')) counts.completed++;
    if (disposition.includes('DENIED')) counts.denied++;
  }
  return counts;
}

/** Entries grouped by resource id: groups in order of first occurrence, entries in answer order. */
export function groupEntriesById(
  entries: readonly PeriodCoverageEntry[],
): Map<string, PeriodCoverageEntry[]> {
  const groups = new Map<string, PeriodCoverageEntry[]>();
  for (const entry of entries) {
    const id = entry.resource.id;
    const group = groups.get(id);
    if (group) group.push(entry);
    else groups.set(id, [entry]);
  }
  return groups;
}

function periodOf(entry: PeriodCoverageEntry): { start: Date; end: Date } | undefined {
  const start = parseFhirDate(entry.resource.period.start);
  const end = parseFhirDate(entry.resource.period.end);
  return start && end ? { start, end } : undefined;
}

/**
 * The entry of each group for the plan year of today: the last one whose period contains now; else the
 * group's first entry when now lies after its end but before its start moved one year on (a plan
 * shorter than a year, or the last day of the year read as its first instant).
 */
export function entriesByCurrentPlan(
  groups: ReadonlyMap<string, readonly PeriodCoverageEntry[]>,
  now: Date,
): SpendingDetailsPlanDTO[] {
  const out: SpendingDetailsPlanDTO[] = [];
  const t = now.getTime();
  for (const [id, entries] of groups) {
    let taken: PeriodCoverageEntry | undefined;
    for (const entry of entries) {
      const period = periodOf(entry);
      if (period && period.start.getTime() < t && t < period.end.getTime()) taken = entry;
    }
    if (!taken && entries.length > 0) {
      const period = periodOf(entries[0]);
      if (period && t > period.end.getTime() && t < addYears(period.start, 1).getTime()) taken = entries[0];
    }
    if (taken) out.push(new SpendingDetailsPlanDTO(id, taken));
  }
  return out;
}

/**
 * True when a deductible or out-of-pocket limit of the chosen entries is not 0 (a limit without a money
 * value counts as not 0). Cost items without a type, without codings or without a code are skipped.
 */
export function hasSpendingLimits(plans: readonly SpendingDetailsPlanDTO[]): boolean {
  for (const plan of plans) {
    for (const cost of plan.entry.resource.costToBeneficiary) {
      const code = cost.type?.coding?.[0]?.code;
      if (!code) continue;
      if (!code.endsWith('_DEDUCT') && !code.endsWith('_OOP')) continue;
      if (cost.valueMoney === undefined || cost.valueMoney.value !== 0) return true;
    }
  }
  return false;
}

export interface FindCareFields {
  shouldShowFindCare: boolean;
  shouldShowGrovaneEmbold: boolean;
  subOptionTypes: string[];
  sectionTitle: string;
  findCareCostsSubText: string;
  careOptions: CareOption[];
}

export const findCarePartner = 'healthsparq';

/** The sub-options of the first "healthsparq" option, or none when there is no such option. */
export function partnerSubOptions(options: readonly CareOption[]): SubOption[] | undefined {
  return options.find((o) => o.type === findCarePartner)?.subOptions;
}

/** The find-care card's fields for the access rights, the held sub-options and the contract type. */
export function findCareFields(
  rights: GetAccessRightsResponse,
  options: readonly CareOption[],
  subOptions: readonly SubOption[],
  contractType: string,
): FindCareFields {
  return {
    shouldShowFindCare:
      options.length > 0 && options.some((o) => o.type === findCarePartner) && subOptions.length > 0,
    shouldShowGrovaneEmbold: options.length > 0 && options[0].type !== findCarePartner,
    subOptionTypes: subOptions.map((s) => s.type),
    sectionTitle: rights.findCareAndCostDisplayText,
    findCareCostsSubText: `findCareCostsSub${contractType}`,
    careOptions: [...options],
  };
}

/** The url of the first sub-option of the type; empty when there is none. */
export function subOptionUrl(subOptions: readonly SubOption[], type: string): string {
  return subOptions.find((s) => s.type === type)?.url ?? '';
}

/** The relay state of a find-care search: the template of the "search" sub-option filled in. */
export function searchUrl(
  subOptions: readonly SubOption[],
  query: string,
  member: Member | undefined,
): string {
  const location = member?.getFirstAddress()?.postalCode ?? '';
  return subOptionUrl(subOptions, 'search')
    .replaceAll('{radius}', '25')
    .replaceAll('{query}', encodeURIComponent(query))
    .replaceAll('{location}', location);
}

/** The cards of the dashboard list, top to bottom. */
export type DashboardCard =
  | 'systemMessage'
  | 'memberBanner'
  | 'brevikBanner'
  | 'greeting'
  | 'dental'
  | 'vision'
  | 'claims'
  | 'payment'
  | 'hra'
  | 'spending'
  | 'findCare'
  | 'footer';

export interface CardVisibilityInput {
  membership: Membership | undefined;
  accessRights: GetAccessRightsResponse | undefined;
  state: {
    shouldShowSystemMessage: boolean;
    shouldShowMemberMessage: boolean;
    shouldShowBrevikMessage: boolean;
    selectionFamily: readonly unknown[];
    shouldShowFindCare: boolean;
    /** The spending card shows its failure (and retry) when its coverage could not be loaded. */
    spendingFailed?: boolean;
  };
}

/**
 * The cards the page shows, in order; none at all (an empty page) without a membership, without a known
 * plan type or without access rights.
 */
export function visibleCards({ membership, accessRights, state }: CardVisibilityInput): DashboardCard[] {
  const type = MembershipTypes.getFromString(membership?.contractType);
  if (!membership || !type || !accessRights) return [];
  const medical = type === MembershipTypes.medical;
  const cards: DashboardCard[] = [];
  if (state.shouldShowSystemMessage) cards.push('systemMessage');
  if (state.shouldShowMemberMessage) cards.push('memberBanner');
  if (state.shouldShowBrevikMessage) cards.push('brevikBanner');
  cards.push('greeting');
  if (type === MembershipTypes.dental) cards.push('dental');
  else if (type === MembershipTypes.vision) cards.push('vision');
  else if (accessRights.claims) cards.push('claims');
  if (
    accessRights.payBill ||
    (accessRights.pageIdentifiers ?? []).some((p) => p.type === 'medicarePayment')
  ) {
    cards.push('payment');
  }
  if (medical && accessRights.healthReimbursementAccount) cards.push('hra');
  if (medical && (state.selectionFamily.length > 0 || state.spendingFailed)) cards.push('spending');
  if (state.shouldShowFindCare) cards.push('findCare');
  cards.push('footer');
  return cards;
}
