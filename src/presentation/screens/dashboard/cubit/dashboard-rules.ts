import { parseFhirDate } from '@core/utils/fhir-dates';
import { FormatConstants } from '@core/utils/format-constants';
import { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { type PeriodCoverageEntry, periodOf } from '@data/models/coverage/period-coverage-entry';
import type { Membership } from '@data/models/general/membership';
import { MembershipTypes } from '@data/models/general/membership-types';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { startOfDay, subDays } from 'date-fns';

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
      const displayDate = FormatConstants.dateDashed.format(parseFhirDate(membership.covTermDate)!);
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
  // Many claims share a service day: each date text is read once.
  const recent = new Map<string, boolean>();
  for (const claim of claims) {
    const text = claim.serviceStart;
    if (text === undefined) continue;
    let after = recent.get(text);
    if (after === undefined) {
      after = (parseFhirDate(text)?.getTime() ?? Number.NEGATIVE_INFINITY) > cutOff;
      recent.set(text, after);
    }
    if (!after) continue;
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

/** The same month, day and time a calendar year later; 29 February becomes 1 March. */
function oneYearLater(date: Date): Date {
  const later = new Date(date);
  later.setFullYear(date.getFullYear() + 1);
  return later;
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
      if (period && t > period.end.getTime() && t < oneYearLater(period.start).getTime()) taken = entries[0];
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
