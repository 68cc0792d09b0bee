import { isDevMode, Provider, EnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { BUILD } from '../config/build';

/**
 * Angular's service worker, in the web builds only: it keeps the app's files (every screen's code, the
 * text tables, the configuration) so that the app starts without a connection, and fetches a new version
 * in the background. On a phone the files come from the app's package, and no worker is registered.
 */
export function provideAppServiceWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js', {
      enabled: BUILD.serviceWorker && !isDevMode() && !Capacitor.isNativePlatform(),
      // Once the first screen is up, or after a few seconds at most, so that the start is not slowed.
      registrationStrategy: 'registerWhenStable:4000',
    }),
  ];
}
