import { AppLaunch } from '../../../core/constants/app-launch';
import type { IMemberService } from '../../../domain/services/i-member-service';

/** The terms-of-use version that the app shows and the member accepts. */
export const CURRENT_TERMS_VERSION = 8;

/**
 * Process-wide facts of the plan-selection road: the latest answer of `hideSelectPlanPage` (false until
 * first asked) and whether a plan of the signed-in member has been loaded successfully.
 */
export const SelectPlanVisibility = {
  isHidden: false,
  planSelected: false,
};

/**
 * True when plan selection may be skipped: the accepted terms are current (a missing answer or version
 * counts as current), this is not the first run after installation, the member has fewer than two
 * plans and at least one of them is active. Keeps the answer in `SelectPlanVisibility.isHidden`.
 */
export function hideSelectPlanPage(memberService: Pick<IMemberService, 'termsVersion' | 'memberships'>): boolean {
  const version = memberService.termsVersion?.version;
  const termsCurrent = version === undefined || version === null || version === CURRENT_TERMS_VERSION;
  const memberships = memberService.memberships ?? [];
  const hidden =
    termsCurrent && !AppLaunch.isFirstAppLaunch && memberships.length < 2 && memberships.some((m) => m.isActive);
  SelectPlanVisibility.isHidden = hidden;
  return hidden;
}
