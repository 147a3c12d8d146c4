import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { Navigation } from '@presentation/core/navigation';

/**
 * Whether a plan of the signed-in member has been loaded successfully on the way in (by the landing
 * page's automatic selection or on plan selection). The biometric offer opens the dashboard only then.
 */
export const PlanSelectionRoad = {
  planSelected: false,
};

/**
 * The dashboard as the first page after sign-in; a link remembered before sign-in opens above it, as
 * plan selection opens it above itself.
 */
export function goToDashboard(
  routing: Pick<Navigation, 'go' | 'push'>,
  auth: Pick<IAuthenticationService, 'consumeDeepLink'>,
): void {
  routing.go('/dashboard');
  const link = auth.consumeDeepLink();
  if (link !== '') void routing.push(link);
}
