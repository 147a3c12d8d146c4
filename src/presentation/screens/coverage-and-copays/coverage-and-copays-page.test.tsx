/*
 * Checks the copays and coinsurance cards, the amount formatting and the switch rule without
 * building a cubit. Each card is rendered from a state made by `state`, and its text lookup
 * returns the key itself, so expectations name content keys instead of real wording. `rows` then
 * reads the benefit rows in display order, each as its label and value run together.
 */
import { ClaimCostItem } from '@data/models/claims/claim-cost-item';
import { withTheme } from '@presentation/widgets/testing/test-app';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoinsuranceCard, CopaysCard, formatCopay, formatShare, shown } from './coverage-and-copays-page';
import { coverageAndCopaysInitial } from './cubit/coverage-and-copays-state';

const text = (key: string) => key;
/**
 * Leaving out `value` gives a tier without an amount, which the card shows as $0.00.
 */
const tier = (code: string, value?: number) =>
  new ClaimCostItem({ code, description: '', value, currency: 'USD', quantity: 0 });

/**
 * Replaces both maps whole, so a flag or amount left out is absent rather than false or zero. The
 * two preferred titles differ, so a card showing the other card's title would fail.
 */
function state(flags: Record<string, boolean>, amounts: Record<string, number>, tiers: ClaimCostItem[] = []) {
  return coverageAndCopaysInitial.copyWith({
    shouldShowMap: new Map(Object.entries(flags)),
    copaysCostMap: new Map(Object.entries(amounts)),
    prescriptionTiers: tiers,
    copaysPreferredTitle: 'Tavora Select',
    coinsurancePreferredTitle: 'Tavora Select Plus',
  });
}

const rows = (view: ReturnType<typeof render>) =>
  view.queryAllByTestId('benefit-row').map((r) => r.textContent);

describe('coverage and copays cards', () => {
  // The codes say tier 2 and tier 3, but the labels come from the list index plus one: Tier 1 and
  // Tier 2.
  it('numbers the drug tiers by position, not by their code', () => {
    const view = render(
      withTheme(
        <CopaysCard
          state={state({}, {}, [tier('rx_tier2_copay', 35), tier('rx_tier3_copay')])}
          text={text}
        />,
      ),
    );
    expect(rows(view)).toEqual(['Tier 1$35.00', 'Tier 2$0.00']);
    expect(view.getByText('prescription')).toBeTruthy();
  });

  // Each case gives switches, amounts, expected rows and expected level 3 headings. In the first,
  // `inNetworkGeneral` is absent, counts as 0 and so gets no row.
  it.each([
    [
      'only the in-network specialist',
      { copaysInNetwork: true },
      { inNetworkSpecialist: 40 },
      ['specialist$40.00'],
      ['inNetwork'],
    ],
    [
      'only a preferred specialist: no preferred heading',
      { copaysPreferredSpecialist: true },
      { copaysPreferredSpecialist: 35 },
      ['specialist$35.00'],
      [],
    ],
    [
      'all three networks with their headings',
      {
        copaysInNetwork: true,
        copaysOutOfNetwork: true,
        copaysPreferredGeneral: true,
        copaysPreferredSpecialist: true,
      },
      {
        inNetworkGeneral: 25,
        inNetworkSpecialist: 50,
        outOfNetworkGeneral: 60,
        copaysPreferredGeneral: 15,
        copaysPreferredSpecialist: 1234.5,
      },
      [
        'generalPractioner$25.00',
        'specialist$50.00',
        'generalPractioner$60.00',
        'generalPractioner$15.00',
        'specialist$1,234.50',
      ],
      ['inNetwork', 'outNetwork', 'Tavora Select'],
    ],
  ])('copays: %s', (_what, flags, amounts, expected, headings) => {
    const view = render(withTheme(<CopaysCard state={state(flags, amounts)} text={text} />));
    expect(rows(view)).toEqual(expected);
    expect(view.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(headings);
  });

  // The first two shares are fractions, the preferred one a percentage: 20 is divided by 100, so
  // the member pays 20% and the plan 80%.
  it('coinsurance: what the plan and the member pay in each network', () => {
    const view = render(
      withTheme(
        <CoinsuranceCard
          state={state(
            { coinsuranceInNetwork: true, coinsuranceOutOfNetwork: true, coinsurancePreferred: true },
            { coinsuranceInNetwork: 0.3, coinsuranceOutOfNetwork: 1, coinsurancePreferred: 20 },
          )}
          text={text}
        />,
      ),
    );
    expect(rows(view)).toEqual([
      'healthPlanPays70%',
      'youPay30%',
      'healthPlanPays0%',
      'youPay100%',
      'healthPlanPays80%',
      'youPay20%',
    ]);
    expect(view.getByRole('heading', { level: 2 }).textContent).toBe('coinsurance');
    expect(view.getByText('coinsuranceSubText1').parentElement?.textContent).toBe(
      'coinsuranceSubText1coinsuranceSubText2',
    );
    expect(view.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'inNetwork',
      'outNetwork',
      'Tavora Select Plus',
    ]);
  });

  it('the policy button shows while its switch is absent; every other switch only when on', () => {
    expect(shown(coverageAndCopaysInitial, 'coveragePolicy')).toBe(true);
    expect(shown(coverageAndCopaysInitial, 'copays')).toBe(false);
    expect(shown(state({ coveragePolicy: false }, {}), 'coveragePolicy')).toBe(false);
  });

  it.each([
    [25, '$25.00'],
    [1234.5, '$1,234.50'],
  ])('the copay %d shows as %s', (amount, shownText) => {
    expect(formatCopay(amount)).toBe(shownText);
  });

  // 0.125 is 12.5%, and the half rounds up to 13%.
  it.each([
    [0.8, '80%'],
    [0.125, '13%'],
  ])('the share %d shows as %s', (share, shownText) => {
    expect(formatShare(share)).toBe(shownText);
  });
});
