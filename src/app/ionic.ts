import { DOCUMENT } from '@angular/common';
import { APP_INITIALIZER, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's `provideIonicAngular`, less the modal and popover controllers that it provides as well:
 * their overlays would be fetched before the login screen, which shows neither. The app opens no
 * modal; the category screen provides the popover controller for its sort popover. Also less the
 * router's input binding, which serves only `ion-router-outlet` and would put Angular's whole router
 * on the start-up path: the app navigates with `ion-nav`.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      multi: true,
      useFactory: () => {
        const doc = inject(DOCUMENT);
        return () => {
          // Ionic hides elements that are not hydrated unless told that its custom elements are in use.
          doc.documentElement.classList.add('ion-ce');
          initialize(config);
        };
      },
    },
    AngularDelegate,
  ]);
}
