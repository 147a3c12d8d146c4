import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { LoggerService } from './data/services/logger-service';
import { RemoteConfigService } from './data/services/remote-config-service';
import { getIt } from './ioc/container';
import { configureDependencies } from './ioc/registrations';
import { monitoringAgent } from './platform/monitoring';
import { runAuthHandOff } from './platform/oauth/auth-hand-off';
import { orientationLock } from './platform/orientation';
import { registerServiceWorker } from './platform/service-worker/register';
import { MainApp } from './presentation/main-app';

/** Start-up: logging, locale, monitoring, remote configuration, the container, then the root app. */
async function main(): Promise<void> {
  // The page's scripts have just run in one task; start in the next, so neither blocks the page long.
  await nextTask();
  new LoggerService({ level: 'all' });
  // Dates are formatted in en-US: date-fns' own default locale, so start-up loads no locale of its own.
  document.documentElement.lang = 'en-US';
  monitoringAgent().start();
  try {
    await RemoteConfigService.instance.initialize();
  } catch (error) {
    // The app starts with the bundled or cached values.
    new LoggerService().e(`Remote Config. Initialisation failed: ${error}`);
  }
  configureDependencies();
  new LoggerService({ level: 'all' });
  void orientationLock()
    .lockPortraitUp()
    .then(() => {
      const app = getIt.get(MainApp);
      const root = createRoot(document.getElementById('root')!);
      // index.html already shows the splash: its first draw may give the main thread back as it goes.
      startTransition(() => root.render(<StrictMode>{app.build()}</StrictMode>));
    });
  registerServiceWorker();
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The sign-in window's redirect page hands the code to the app window and renders nothing else.
if (!runAuthHandOff()) void main();
