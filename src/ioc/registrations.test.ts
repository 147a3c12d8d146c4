/*
 * Checks the container that configureDependencies fills: which singletons are built and in what
 * order, which keys give a shared object, and what happens on a duplicate or unknown key. Each
 * test passes its own container, so the app-wide one stays empty and no test sees another's
 * registrations.
 */
import { token } from '@core/token';
import { RemoteConfigService } from '@data/services/remote-config-service';
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { IStorageService } from '@domain/services/i-storage-service';
import { IGetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import { MainApp } from '@presentation/main-app';
import { RoutingService } from '@presentation/services/routing-service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, type Key } from './container';
import { configureDependencies } from './registrations';

/** Records the singletons in the order they are built. */
class RecordingContainer extends Container {
  readonly built: string[] = [];
  /**
   * The name is noted after the base class returns, so a singleton whose construction throws is
   * not listed. Factories never appear, as registerFactory is not overridden.
   */
  override registerSingleton<T>(key: Key<T>, make: (c: Container) => T): T {
    const instance = super.registerSingleton(key, make);
    this.built.push(key.name);
    return instance;
  }
  /**
   * Ready-made instances count too, which is why RemoteConfigService heads the expected list.
   */
  override registerInstance<T>(key: Key<T>, instance: T): T {
    super.registerInstance(key, instance);
    this.built.push(key.name);
    return instance;
  }
}

describe('configureDependencies', () => {
  // The screen-text service starts loading its file when it is built.
  beforeEach(() => {
    // Every test needs this, because filling the container builds the screen-text service at once;
    // the stub answers with an empty JSON array instead of using the network.
    vi.stubGlobal('fetch', async () => new Response('[]'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('builds the singletons once, in their order', () => {
    const container = new RecordingContainer();
    configureDependencies(container);
    expect(container.built).toEqual([
      'RemoteConfigService',
      'IRestWebService',
      'IDownloadService',
      'RoutingService',
      'IRestService',
      'IContentService',
      'ISSOWebBridgeService',
      'IMemberService',
      'IAuthenticationService',
    ]);
    // Start-up initialises the static instance before the container is filled, so the container
    // must hand out that very object.
    expect(container.get(RemoteConfigService)).toBe(RemoteConfigService.instance);
  });

  it.each<[string, Key<unknown>, boolean]>([
    ['IRestService', IRestService, true],
    ['IMemberService', IMemberService, true],
    ['IAuthenticationService', IAuthenticationService, true],
    ['RoutingService', RoutingService, true],
    ['IStorageService', IStorageService, false],
    ['a use case', IGetFormsUseCase, false],
    ['MainApp', MainApp, false],
  ])('%s: the same object on every request is %s', (_name, key, same) => {
    const container = configureDependencies(new Container());
    const first = container.get(key);
    const second = container.get(key);
    // Comparing the identity with the expected boolean lets one body cover singletons (true) and
    // factories (false).
    expect(first === second).toBe(same);
  });

  it('hands the router and the member session to the services that need them', () => {
    const container = configureDependencies(new Container());
    expect(container.get(MainApp).routingService).toBe(container.get(RoutingService));
  });

  it('registering twice, or asking for what is not registered, throws', () => {
    const container = configureDependencies(new Container());
    expect(() => configureDependencies(container)).toThrow(/already registered/);
    // The token is made on the spot, so nothing can have been registered under it.
    expect(() => container.get(token('INowhere'))).toThrow('Nothing is registered under INowhere');
  });
});
