import { getPrefferedTitle } from '@core/utils/group-helper';
import type { ClaimCostItem } from '@data/models/claims/claim-cost-item';
import { Coverage } from '@data/models/coverage/coverage';

/** Every switch of the page, false at the start of a load. */
export const flagKeys = [
  'coveragePolicy',
  'whoseCovered',
  'copays',
  'copaysInNetwork',
  'copaysOutOfNetwork',
  'copaysPreferredGeneral',
  'copaysPreferredSpecialist',
  'coinsurance',
  'coinsuranceInNetwork',
  'coinsuranceOutOfNetwork',
  'coinsurancePreferred',
] as const;

/** Every amount of the page, 0 at the start of a load. */
export const amountKeys = [
  'inNetworkGeneral',
  'inNetworkSpecialist',
  'outOfNetworkGeneral',
  'copaysPreferredGeneral',
  'copaysPreferredSpecialist',
  'coinsuranceInNetwork',
  'coinsuranceOutOfNetwork',
  'coinsurancePreferred',
] as const;

export const newFlagMap = () => new Map<string, boolean>(flagKeys.map((k) => [k, false]));
export const newAmountMap = () => new Map<string, number>(amountKeys.map((k) => [k, 0]));

/** The prescription tier codes in tier order. */
export const tierCodes = [1, 2, 3, 4, 5, 6].map((n) => `rx_tier${n}_copay`);

/** The first cost element of the coverage with exactly the code. */
export function costByCode(coverage: Coverage, code: string): ClaimCostItem | undefined {
  return coverage.costItems?.find((item) => item.code === code);
}

/** A copay amount: the element's money value, 0 without the element or without a value. */
export function copayAmount(coverage: Coverage, code: string): number {
  const value = costByCode(coverage, code)?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The preferred network's heading: the class "preferred network name" in its display form. */
export function preferredTitle(coverage: Coverage): string {
  const cls = coverage.classes?.find((c) => c.coding?.[0]?.code === 'preferred network name');
  return getPrefferedTitle(cls?.description ?? '');
}

/** The tier elements present, in tier order (a missing tier is left out). */
export function prescriptionTiers(coverage: Coverage): ClaimCostItem[] {
  return tierCodes.map((code) => costByCode(coverage, code)).filter((item) => item !== undefined);
}

/** The end date a row shows: none for an open-ended coverage (9999-12-31). */
export function rowEndDate(end: Date | undefined): Date | undefined {
  if (!end) return undefined;
  return end.getTime() === Coverage.openEnd.getTime() ? undefined : end;
}

const dayMs = 86_400_000;

/** A row ended 1096 or more whole days ago (1095 stays); a row without an end stays. */
export function endedTooLongAgo(end: Date | undefined, now: Date): boolean {
  if (!end) return false;
  return Math.trunc((now.getTime() - end.getTime()) / dayMs) >= 1096;
}

/** Only http and https addresses are opened; anything else (file:, javascript:, data:) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
