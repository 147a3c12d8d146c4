import { ISearchClaimsUseCase } from '@domain/usecases/search-claims-usecase';
import type { Container } from '@ioc/container';

/**
 * Gets the pages after a sign-in ready while the member signs in (the page is idle behind the sign-in
 * window): the code of plan selection and of the dashboard, whose routes then find it loaded, and the
 * claims reader, whose worker then runs before the dashboard asks for the claims. Nothing is asked of
 * the gateway.
 */
export function prepareSignedInRoad(container: Container): void {
  void import('../select-plan/screen').catch(() => undefined);
  void import('../dashboard/screen').catch(() => undefined);
  container.get(ISearchClaimsUseCase).prepare?.();
}
