import { provideHttpClient } from '@angular/common/http';
import { inject, Injector, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { LoginPageModule } from '../pages/login/login.module';
import { MyApp } from './app.component';
import { DEMO } from './demo';
import { provideIonic } from './ionic';
import { setRegistry } from './registry';
import { provideAppServiceWorker } from './service-worker';
import { provideTexts } from './texts';
import { APP_SERVICES } from './services';

@NgModule({
  // Only the login screen is built in. The other screens, their page modules and the formatters
  // (PipesModule) come in chunks fetched once the login screen shows: src/app/screens.ts.
  imports: [BrowserModule, MyApp, LoginPageModule],
  providers: [
    // What a screen shows is held in signals; a changed signal, an event or an input brings a check.
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, hardwareBackButton: true }),
    // The demo build answers the requests of the services it keeps real from demo data.
    provideHttpClient(...(DEMO?.httpFeatures ?? [])),
    provideTexts({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    ...APP_SERVICES,
    ...provideAppServiceWorker(),
    ...(DEMO?.services ?? []),
  ],
  bootstrap: [MyApp],
})
export class AppModule {
  constructor() {
    // The app-wide service registry, for classes that the injector does not build.
    setRegistry(inject(Injector));
  }
}
