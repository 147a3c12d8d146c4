/*
 * Checks the path from raw coverage JSON to what the spending widget and its breakdown dialog
 * show. The helpers build a one-coverage resource from a plain map of accumulator codes to
 * amounts, so each test names just the codes it needs and the others read as 0. The cases cover
 * which networks get a tab, ring fractions, dialog titles, accumulator codes and a family list
 * without a coverage type.
 */
import { PeriodCoverageResource } from '@data/models/coverage/period-coverage-resource';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import { Membership } from '@data/models/general/membership';
import { describe, expect, it } from 'vitest';
import { dollars } from './currency-formatter';
import { buildFamilyList } from './family-list';
import { breakdown, detailsTitle } from './spending-details-modal';
import {
  SpendingDetailsNetworkTypeEnum as Kind,
  SpendingDetailsMemberTypeEnum as Member,
  SpendingDetailsNetworkEnum as Net,
} from './spending-enums';
import { accumulatorCode, ringFraction, spendingFigures } from './spending-figures';

const coding = (code: string) => ({ coding: [{ system: 's', code }], text: code });

/**
 * Each key of costs becomes the code of one cost item and each value its money. Classes are empty
 * unless given, which means no preferred network name and no coverage type.
 */
function resourceJson(costs: Record<string, number>, classes: { code: string; text: string }[] = []) {
  return {
    id: 'QH1',
    class: classes.map((c) => ({
      id: c.code,
      type: { coding: [{ system: 's', code: c.code }], text: c.text },
    })),
    costToBeneficiary: Object.entries(costs).map(([code, value]) => ({
      type: coding(code),
      valueMoney: { value, currency: 'USD' },
    })),
    period: { start: '2026-01-01', end: '2026-12-31' },
    relationship: coding('self'),
  };
}

const resource = (costs: Record<string, number>, classes: { code: string; text: string }[] = []) =>
  PeriodCoverageResource.fromJson(resourceJson(costs, classes));

describe('spending figures', () => {
  it('a network with both limits 0 has no tab, whatever it used', () => {
    // The out-of-network codes all end in _ACC, so they are used amounts and both limits read as
    // 0. In-network has a limit of 100 and nothing used, which is enough for a tab.
    const figures = spendingFigures(
      resource({ INN_FAM_DEDUCT: 100, OON_FAM_DEDUCT_ACC: 50, OON_FAM_OOP_ACC: 20 }),
      Member.Family,
    );
    expect(figures.tabs.map((t) => t.networkName)).toEqual(['inNetwork']);
  });

  it('reads the figures of one person with IND codes', () => {
    const figures = spendingFigures(
      resource({ INN_IND_DEDUCT: 3000, INN_IND_DEDUCT_ACC: 1234.5 }),
      Member.Individual,
    );
    expect(figures.tabs[0].deductible).toEqual({ used: 1234.5, limit: 3000 });
    expect(dollars(1234.5)).toBe('$1,234.50');
    expect(dollars(3000)).toBe('$3,000.00');
  });

  // The second row would be 500 / 100 = 5 and is capped at 1; the third returns 0 before any
  // division by the limit.
  it.each([
    [{ used: 50, limit: 100 }, 0.5],
    [{ used: 500, limit: 100 }, 1],
    [{ used: 50, limit: 0 }, 0],
  ])('ring of %j is %d full', (amounts, fraction) => {
    expect(ringFraction(amounts)).toBe(fraction);
  });

  it('a preferred network without a name gives an empty title', () => {
    const figures = spendingFigures(resource({ PREF_FAM_OOP: 10 }), Member.Family);
    expect(figures.tabs.map((t) => t.networkName)).toEqual(['preferredNetwork']);
    expect(figures.preferredTitle).toBe('');
    // The space that follows the title stays when the title is empty, so the expected text begins
    // with it.
    expect(detailsTitle(Member.Individual, Net.PreferredNetwork, Kind.Deductible, '')).toBe(' Deductible');
  });
});

describe('the breakdown dialog', () => {
  it.each([
    [Member.Family, Net.OutOfNetwork, Kind.OutOfPocket, 'Family Out-of-Network Out-of-Pocket Costs'],
    [Member.Individual, Net.InNetwork, Kind.Deductible, 'In-Network Deductible'],
    [Member.Family, Net.PreferredNetwork, Kind.Deductible, 'Family Tavora Select Deductible'],
    [Member.Individual, Net.PreferredNetwork, Kind.OutOfPocket, 'Tavora Select Out-of-Pocket Costs'],
  ])('%s %s %s is titled %j', (member, network, kind, title) => {
    // The title is passed in every row but appears only for the preferred network. "Family" leads
    // the family titles, and individual ones have no prefix.
    expect(detailsTitle(member, network, kind, 'Tavora Select')).toBe(title);
  });

  it('reads the total and its parts from their own codes', () => {
    expect(accumulatorCode(Net.OutOfNetwork, Member.Family, Kind.OutOfPocket)).toBe('OON_FAM_OOP_ACC');
    expect(accumulatorCode(Net.PreferredNetwork, Member.Individual, Kind.OutOfPocket, 'OTHER')).toBe(
      'PREF_IND_OTHER_OOP_ACC',
    );
    // The total has its own code and is not the sum of the parts: it is 90 although the only part
    // present is 10. Parts without a cost item appear as 0 and are not left out.
    const { total, sections } = breakdown(
      resource({ OON_FAM_OOP_ACC: 90, OON_FAM_MED_OOP_ACC: 10 }),
      Member.Family,
      Net.OutOfNetwork,
      Kind.OutOfPocket,
    );
    expect(total).toBe(90);
    expect(sections.map((s) => s.value)).toEqual([10, 0, 0]);
    expect(String(Net.OutOfNetwork)).toBe('SpendingDetailsNetworkEnum.OutOfNetwork');
  });
});

describe('the family list', () => {
  it('without a coverage-type class gives no entries and no selection', () => {
    // The resource has a cost but no classes, so even a policy holder gets an empty list.
    const coverage = PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [{ resource: resourceJson({ INN_FAM_DEDUCT: 1 }) }],
    });
    const list = buildFamilyList(coverage, [], new Membership({ isPolicyHolder: true }), [], {
      getContent: (k) => k,
    });
    expect(list).toEqual({ entries: [], selection: undefined });
  });
});
