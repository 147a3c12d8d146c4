/*
 * Maps six cubit classes to factories in the given container. The web-view cubit takes content,
 * routing, authentication and rest services, so it gets a factory of its own; the other five share
 * one constructor shape and go through a local helper. Dependencies are looked up inside the
 * factory callbacks, so nothing is resolved while this function runs.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { RegisterFourCubit } from '../register-four/cubit/register-four-cubit';
import { RegisterOneCubit } from '../register-one/cubit/register-one-cubit';
import { RegisterThreeCubit } from '../register-three/cubit/register-three-cubit';
import { RegisterTwoCubit } from '../register-two/cubit/register-two-cubit';
import { RegistrationWebviewCubit } from '../registration-webview/cubit/registration-webview-cubit';
import { TermsAndConditionsCubit } from '../terms-and-conditions/cubit/terms-and-conditions-cubit';

/** The state holders of the registration: the web-view form and the native steps. */
export function registerRegistration(container: Container): void {
  container.registerFactory(
    RegistrationWebviewCubit,
    (c) =>
      new RegistrationWebviewCubit(
        c.get(IContentService),
        c.get(RoutingService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  // The constructor type makes the compiler reject a class whose parameters do not accept routing,
  // member and content services in that order. A step needing a further service requires its own
  // registerFactory call.
  const step = <C>(Step: new (r: RoutingService, m: IMemberService, t: IContentService) => C) =>
    container.registerFactory(
      Step,
      (c) => new Step(c.get(RoutingService), c.get(IMemberService), c.get(IContentService)),
    );
  step(RegisterOneCubit);
  step(RegisterTwoCubit);
  step(RegisterThreeCubit);
  step(RegisterFourCubit);
  step(TermsAndConditionsCubit);
}
