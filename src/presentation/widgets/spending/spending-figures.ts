import { getPrefferedTitle } from '@core/utils/group-helper';
import type { PeriodCoverageResource } from '@data/models/coverage/period-coverage-resource';
import {
  memberCode,
  type SpendingDetailsMemberTypeEnum,
  SpendingDetailsNetworkEnum,
  SpendingDetailsNetworkTypeEnum,
} from './spending-enums';

/** One amount of a resource: the money value of its first cost item of the code; 0 without one. */
export function getCoverageValue(code: string, resource: PeriodCoverageResource | undefined): number {
  if (!resource) return 0;
  const item = resource.costToBeneficiary.find(
    (c) => c.type !== undefined && c.type.coding[0]?.code === code,
  );
  return item?.valueMoney?.value ?? 0;
}

/** The preferred network's name: the text of the class of type "preferred network name". */
export function getCoverageText(resource: PeriodCoverageResource | undefined): string | undefined {
  return resource?.classes.find((c) => c.type.coding[0]?.code === 'preferred network name')?.type.text;
}

export interface UsedAndLimit {
  used: number;
  limit: number;
}

/** What one network tab shows. */
export interface NetworkFigures {
  network: SpendingDetailsNetworkEnum;
  /** The network text the selection callback reports: "inNetwork", "outNetwork", "preferredNetwork". */
  networkName: 'inNetwork' | 'outNetwork' | 'preferredNetwork';
  deductible: UsedAndLimit;
  outOfPocket: UsedAndLimit;
}

export interface SpendingFigures {
  /** The networks with data, in tab order. */
  tabs: NetworkFigures[];
  /** The preferred network's display name (the empty text when it has none). */
  preferredTitle: string;
}

const networkNames = {
  INN: 'inNetwork',
  OON: 'outNetwork',
  PREF: 'preferredNetwork',
} as const;

/** The twelve amounts of the family or one person, and the networks that have a limit. */
export function spendingFigures(
  resource: PeriodCoverageResource,
  memberType: SpendingDetailsMemberTypeEnum,
): SpendingFigures {
  const who = memberCode(memberType);
  const read = (network: SpendingDetailsNetworkEnum, kind: SpendingDetailsNetworkTypeEnum): UsedAndLimit => ({
    used: getCoverageValue(`${network.code}_${who}_${kind.code}_ACC`, resource),
    limit: getCoverageValue(`${network.code}_${who}_${kind.code}`, resource),
  });
  const tabs: NetworkFigures[] = [];
  for (const network of [
    SpendingDetailsNetworkEnum.InNetwork,
    SpendingDetailsNetworkEnum.OutOfNetwork,
    SpendingDetailsNetworkEnum.PreferredNetwork,
  ]) {
    const deductible = read(network, SpendingDetailsNetworkTypeEnum.Deductible);
    const outOfPocket = read(network, SpendingDetailsNetworkTypeEnum.OutOfPocket);
    if (deductible.limit !== 0 || outOfPocket.limit !== 0) {
      tabs.push({
        network,
        networkName: networkNames[network.code as keyof typeof networkNames],
        deductible,
        outOfPocket,
      });
    }
  }
  return { tabs, preferredTitle: getPrefferedTitle(getCoverageText(resource) ?? '') };
}

/** The part of a ring that is filled: used ÷ limit, 0 without a limit, at most 1. */
export function ringFraction({ used, limit }: UsedAndLimit): number {
  if (limit <= 0) return 0;
  return Math.max(0, Math.min(1, used / limit));
}

/** A code's accumulator for the breakdown: NET_WHO[_PART]_KIND_ACC. */
export function accumulatorCode(
  network: SpendingDetailsNetworkEnum,
  memberType: SpendingDetailsMemberTypeEnum,
  networkType: SpendingDetailsNetworkTypeEnum,
  part?: 'MED' | 'RX' | 'OTHER',
): string {
  return [network.code, memberCode(memberType), part, networkType.code, 'ACC'].filter(Boolean).join('_');
}
