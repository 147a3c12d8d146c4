import { parseFhirDate } from '@core/utils/fhir-dates';
import { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import { type PeriodCoverageEntry, periodOf } from '@data/models/coverage/period-coverage-entry';
import { subYears } from 'date-fns';

/** The active tab of the per-person section. */
export class IndividualSpendingEnum {
  static readonly deductible = new IndividualSpendingEnum('deductible');
  static readonly outOfPocket = new IndividualSpendingEnum('outOfPocket');
  static readonly values: readonly IndividualSpendingEnum[] = [
    IndividualSpendingEnum.deductible,
    IndividualSpendingEnum.outOfPocket,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `IndividualSpendingEnum.${this.name}`;
  }
}

/**
 * The entry of each group for the plan year before the current one: the last entry starting within
 * the year before the current entry's start; else the first entry whose period contains today a
 * year ago.
 */
export function entriesByPreviousPlan(
  groups: ReadonlyMap<string, readonly PeriodCoverageEntry[]>,
  current: readonly SpendingDetailsPlanDTO[],
  now: Date,
): SpendingDetailsPlanDTO[] {
  const out: SpendingDetailsPlanDTO[] = [];
  for (const [id, entries] of groups) {
    if (entries.length === 0) continue;
    let taken: PeriodCoverageEntry | undefined;
    const reference = current.find((plan) => plan.coverageId === id);
    const referenceStart = reference ? parseFhirDate(reference.entry.resource.period?.start) : undefined;
    if (referenceStart) {
      const from = subYears(referenceStart, 1).getTime();
      const to = referenceStart.getTime();
      for (const entry of entries) {
        const period = periodOf(entry);
        if (period && from < period.start.getTime() && period.start.getTime() < to) taken = entry;
      }
    }
    if (!taken) {
      const threshold = subYears(now, 1).getTime();
      taken = entries.find((entry) => {
        const period = periodOf(entry);
        return period !== undefined && period.start.getTime() < threshold && threshold < period.end.getTime();
      });
    }
    if (taken) out.push(new SpendingDetailsPlanDTO(id, taken));
  }
  return out;
}

/**
 * The money amount of the first cost item whose type's first coding has exactly the code; 0 when
 * there is none or it carries no money value.
 */
export function getElementValue(plan: SpendingDetailsPlanDTO, code: string): number {
  const item = plan.entry.resource.costToBeneficiary.find((cost) => cost.type?.coding?.[0]?.code === code);
  const value = item?.valueMoney?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const accumulatorCodes: Record<string, { deductible: [string, string]; outOfPocket: [string, string] }> = {
  inNetwork: {
    deductible: ['INN_IND_DEDUCT_ACC', 'INN_IND_DEDUCT'],
    outOfPocket: ['INN_IND_OOP_ACC', 'INN_IND_OOP'],
  },
  outNetwork: {
    deductible: ['OON_IND_DEDUCT_ACC', 'OON_IND_DEDUCT'],
    outOfPocket: ['OON_IND_OOP_ACC', 'OON_IND_OOP'],
  },
  preferredNetwork: {
    deductible: ['PREF_IND_DEDUCT_ACC', 'PREF_IND_DEDUCT'],
    outOfPocket: ['PREF_IND_OOP_ACC', 'PREF_IND_OOP'],
  },
};

/** A person's amount used and limit for a network and tab; (0, 0) for an unknown network. */
export function usedAndLimit(
  plan: SpendingDetailsPlanDTO,
  network: string,
  tab: IndividualSpendingEnum,
): { used: number; limit: number } {
  const codes = Object.hasOwn(accumulatorCodes, network) ? accumulatorCodes[network] : undefined;
  if (!codes) return { used: 0, limit: 0 };
  const [used, limit] = tab === IndividualSpendingEnum.deductible ? codes.deductible : codes.outOfPocket;
  return { used: getElementValue(plan, used), limit: getElementValue(plan, limit) };
}

/** The bar's filled fraction: empty for a limit of 0, full when the amount used exceeds the limit. */
export function barFraction(used: number, limit: number): number {
  if (limit === 0) return 0;
  return Math.min(1, Math.max(0, used / limit));
}

/** The circle's initials: the first characters of the first two words of the trimmed name. */
export function getInitials(name: string): string {
  if (name === '') return '';
  return name
    .trim()
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece[0])
    .join('');
}
