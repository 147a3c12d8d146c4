/*
 * Checks one rule per row: the call gets a terms answer and a plan list, and its result must also
 * be kept in the shared visibility object. The first row meets every condition, and each row
 * expecting false breaks one of them.
 */
import { AppLaunch } from '../../../core/constants/app-launch';
import { membership, terms } from '../landing/testing/sign-in-road-fakes';
import { hideSelectPlanPage, SelectPlanVisibility } from './hide-select-plan-page';

const active = membership();
const inactive = membership({ contractId: 'C2', isActive: false });
const dental = membership({ contractId: 'C3', contractType: 'Dental' });

describe('hideSelectPlanPage', () => {
  afterEach(() => {
    // The flag is module-wide, so without this reset a row's first-run value would outlive its
    // test.
    AppLaunch.isFirstAppLaunch = false;
  });

  it.each([
    ['one active plan, terms 8, a later run', terms(8), false, [active], true],
    ['no terms answer counts as current', undefined, false, [active], true],
    ['an answer without a version counts as current', terms(), false, [active], true],
    ['terms version 7', terms(7), false, [active], false],
    ['terms version 9', terms(9), false, [active], false],
    ['the first run after installation', terms(8), true, [active], false],
    ['two plans', terms(8), false, [active, dental], false],
    ['the only plan inactive', terms(8), false, [inactive], false],
    ['no plan at all', terms(8), false, [], false],
  ])('%s: %s', (_what, termsVersion, firstLaunch, memberships, expected) => {
    // Set before the call, because the function reads the flag while it computes the answer.
    AppLaunch.isFirstAppLaunch = firstLaunch;
    expect(hideSelectPlanPage({ termsVersion, memberships })).toBe(expected);
    expect(SelectPlanVisibility.isHidden).toBe(expected);
  });
});
