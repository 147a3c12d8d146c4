import { usd } from '@core/extensions/double-extension';
import { toCapitalized } from '@core/extensions/string-extension';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import type { Member } from '@data/models/general/member';
import { ClaimDisposition, type ClaimsFilterData, ClaimType } from './claims-filter-data';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One removable criterion of the claims filter; each has a pill of its own. */
export class FilterType {
  static readonly claimType = new FilterType('claimType');
  static readonly date = new FilterType('date');
  static readonly disposition = new FilterType('disposition');
  static readonly hraPaid = new FilterType('hraPaid');
  static readonly member = new FilterType('member');

  private constructor(readonly name: string) {}

  toString(): string {
    return `FilterType.${this.name}`;
  }
}

/** The start of the claim's first service period; none without items or period. */
export function serviceStart(claim: ClaimsSearchEntryEob): Date | undefined {
  return claim.getFirstItemServiceDates()[0];
}

export function passesMember(claim: ClaimsSearchEntryEob, filter: ClaimsFilterData): boolean {
  return filter.members.some((m) => m.id === claim.memberId);
}

export function passesDisposition(claim: ClaimsSearchEntryEob, filter: ClaimsFilterData): boolean {
  if (filter.disposition === ClaimDisposition.all) return true;
  return claim.disposition.toLowerCase() === filter.disposition.value.toLowerCase();
}

/** Strictly after the start date less one day; a claim without a service date passes. */
export function passesStartDate(start: Date | undefined, filter: ClaimsFilterData): boolean {
  if (!start || !filter.startDate) return true;
  return start.getTime() > filter.startDate.getTime() - DAY_MS;
}

/** Strictly before the end date plus one day; a claim without a service date passes. */
export function passesEndDate(start: Date | undefined, filter: ClaimsFilterData): boolean {
  if (!start || !filter.endDate) return true;
  return start.getTime() < filter.endDate.getTime() + DAY_MS;
}

export function passesType(claim: ClaimsSearchEntryEob, filter: ClaimsFilterData): boolean {
  if (filter.type === ClaimType.pharmacy) return claim.isPharmacy;
  if (filter.type === ClaimType.medical) return !claim.isPharmacy;
  return true;
}

export function passesHra(claim: ClaimsSearchEntryEob, filter: ClaimsFilterData): boolean {
  return !filter.hraOnly || claim.isHRA;
}

/** The claims that pass every test of the filter, in their order. */
export function filterClaims(
  claims: readonly ClaimsSearchEntryEob[],
  filter: ClaimsFilterData,
): ClaimsSearchEntryEob[] {
  const datesSet = filter.startDate !== undefined || filter.endDate !== undefined;
  const memberIds = new Set(filter.members.map((m) => m.id));
  const kept: ClaimsSearchEntryEob[] = [];
  for (const claim of claims) {
    if (!memberIds.has(claim.memberId)) continue;
    if (!passesDisposition(claim, filter)) continue;
    if (datesSet) {
      const start = serviceStart(claim);
      if (!passesStartDate(start, filter) || !passesEndDate(start, filter)) continue;
    }
    if (!passesType(claim, filter) || !passesHra(claim, filter)) continue;
    kept.push(claim);
  }
  return kept;
}

/** How many criteria are active; both dates count one each, so at most 6. */
export function filterCount(filter: ClaimsFilterData): number {
  let count = 0;
  if (filter.hraOnly) count++;
  if (filter.totalMembersCount !== filter.members.length) count++;
  if (filter.disposition !== ClaimDisposition.all) count++;
  if (filter.startDate) count++;
  if (filter.endDate) count++;
  if (filter.type !== ClaimType.all) count++;
  return count;
}

/** The filter with one criterion cleared; `members` clearing selects all of `allMembers`. */
export function clearCriterion(
  filter: ClaimsFilterData,
  type: FilterType,
  allMembers: readonly Member[],
): ClaimsFilterData {
  switch (type) {
    case FilterType.claimType:
      return filter.copyWith({ type: ClaimType.all });
    case FilterType.date:
      return filter.copyWith({ startDate: undefined, endDate: undefined });
    case FilterType.disposition:
      return filter.copyWith({ disposition: ClaimDisposition.all });
    case FilterType.hraPaid:
      return filter.copyWith({ hraOnly: false });
    default:
      return filter.copyWith({ members: allMembers });
  }
}

export interface FilterPill {
  text: string;
  type: FilterType;
}

/** The pills of the active criteria, in page order. */
export function filterPills(filter: ClaimsFilterData, allMembersSelected: boolean): FilterPill[] {
  const pills: FilterPill[] = [];
  if (!allMembersSelected) pills.push({ text: 'Member', type: FilterType.member });
  if (filter.disposition.value.toLowerCase() !== 'all')
    pills.push({
      text: `Claim Status: ${toCapitalized(filter.disposition.value)}`,
      type: FilterType.disposition,
    });
  if (filter.type.value.toLowerCase() !== 'all')
    pills.push({ text: `Claim Type: ${toCapitalized(filter.type.value)}`, type: FilterType.claimType });
  if (filter.startDate || filter.endDate) pills.push({ text: 'Date', type: FilterType.date });
  if (filter.hraOnly) pills.push({ text: 'HRA Paid', type: FilterType.hraPaid });
  return pills;
}

/** "1 result", otherwise "<n> results". */
export function resultCountText(count: number): string {
  return count === 1 ? '1 result' : `${count} results`;
}

function responsibilityEntry(claim: ClaimsSearchEntryEob) {
  return claim.firstTotal('patienttotalresponsibility') ?? claim.firstTotal('patientresponsibilityamount');
}

/** The member's share shown on a card: empty when no entry or no amount is known. */
export function yourRespAmount(claim: ClaimsSearchEntryEob): string {
  const value = responsibilityEntry(claim)?.amount;
  return value === undefined || value === null ? '' : usd(value);
}

/** The member's share in the export: never empty, $0.00 when not known. */
export function netChargedAmount(claim: ClaimsSearchEntryEob): string {
  const value = responsibilityEntry(claim)?.amount;
  return usd(value ?? 0);
}
