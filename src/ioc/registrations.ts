import { ContentService } from '../data/services/content-service';
import { RemoteConfigService } from '../data/services/remote-config-service';
import { StorageService } from '../data/services/storage-service';
import { IContentService } from '../domain/services/i-content-service';
import { IStorageService } from '../domain/services/i-storage-service';
import { MainApp } from '../presentation/main-app';
import { RoutingObserver } from '../presentation/services/routing-observer';
import { RoutingService } from '../presentation/services/routing-service';
import { type Container, getIt } from './container';

/**
 * Fills the container, once, at start-up. Registration order matters: every eager singleton is built
 * at its place, so whatever its constructor resolves must be registered above it. Singletons, in this
 * order: RemoteConfigService, IRestWebService, IDownloadService, RoutingService, IRestService,
 * IContentService, ISSOWebBridgeService, IMemberService, IAuthenticationService. Everything else is a
 * factory (a new object on every request). Add a registration in its section below.
 */
export function configureDependencies(container: Container = getIt): Container {
  // --- Router observer, remote configuration, storage, web-portal client, downloads, router ---
  container.registerFactory(RoutingObserver, () => new RoutingObserver());
  container.registerInstance(RemoteConfigService, RemoteConfigService.instance);
  container.registerFactory(IStorageService, () => new StorageService());
  container.registerSingleton(
    RoutingService,
    (c) => new RoutingService(c.get(RoutingObserver), { container: c }),
  );

  // --- Gateway client ---

  // --- Use cases (first group), screen texts ---
  container.registerSingleton(IContentService, () => new ContentService());

  // --- Version check, member settings, root app ---
  container.registerFactory(MainApp, (c) => new MainApp(c.get(RoutingService)));

  // --- Use cases (second group) ---

  // --- Claims holder, single sign-on bridge, coverage holder, member session, password change,
  //     authentication service ---

  // --- Screen state holders ---

  return container;
}
