import type { Container } from '@ioc/container';
import { AppWideHolders } from '@presentation/core/app-wide-holders';
import { Cubit } from '@presentation/core/cubit';
import type { AppRoute, SignInState } from '@presentation/services/app-route';
import { AppScreenContext } from '@presentation/services/app-router';
import { RoutingObserver } from '@presentation/services/routing-observer';
import { RoutingService } from '@presentation/services/routing-service';

/** A stand-in app-wide holder; every reset is recorded by its class name. */
export class AppWideFake extends Cubit<number> {
  static resets: string[] = [];
  constructor() {
    super(0);
  }
  resetState(): void {
    AppWideFake.resets.push(this.constructor.name);
  }
}
export class CoverageCubit extends AppWideFake {}
export class EobCubit extends AppWideFake {}
export class MemberSettingsCubit extends AppWideFake {}

/**
 * The routing service over the real navigator, with the three stand-in app-wide holders (reset in the
 * app's order: coverage, member settings, claims) and the given page holders made with a plain `new`.
 */
export function appWideRouting(options: {
  routes: readonly AppRoute<any>[];
  container: Container;
  holders: readonly (new () => Cubit<any>)[];
  signInState: () => SignInState;
}): RoutingService {
  const { container } = options;
  for (const type of [CoverageCubit, EobCubit, MemberSettingsCubit, ...options.holders]) {
    container.registerFactory(type, () => new type());
  }
  const appWide = new AppWideHolders(container, [
    { type: CoverageCubit, resetOrder: 1 },
    { type: EobCubit, resetOrder: 3 },
    { type: MemberSettingsCubit, resetOrder: 2 },
  ]);
  const routing = new RoutingService(new RoutingObserver(), {
    routes: options.routes,
    container,
    appWide,
    signInState: options.signInState,
    monitoringObserver: {},
  });
  routing.globalContext = new AppScreenContext(routing.router);
  return routing;
}
