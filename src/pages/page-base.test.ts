/*
 * Checks that a `PageBase` subclass gets its five shared services from the registry, using plain
 * objects in place of the real ones.
 */
import { Injector } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { setRegistry } from '../app/registry';
import { AppConfig } from '../config/app.config';
import { AlertProvider } from '../providers/alert/alert';
import { LoadingProvider } from '../providers/loading/loading';
import { PageBase } from './page-base';

class SomePage extends PageBase {}

describe('PageBase', () => {
  it('hands a screen the app-wide services from the registry', () => {
    const services = new Map<unknown, object>([
      [LoadingProvider, { name: 'loading' }],
      [AlertProvider, { name: 'alert' }],
      [AppConfig, { name: 'config' }],
      [TranslateService, { name: 'translate' }],
      [Platform, { name: 'platform' }],
    ]);
    // The registry must be filled before the page is made, since the fields of `PageBase` are read
    // from it during construction.
    setRegistry(Injector.create({ providers: [...services].map(([provide, useValue]) => ({ provide, useValue })) }));
    const page = new SomePage();
    expect([page.loadingProvider, page.alertProvider, page.config, page.translate, page.platform]).toEqual([
      ...services.values(),
    ]);
    // The comparison above goes by content; this one proves it is the very same instance.
    expect(page.alertProvider).toBe(services.get(AlertProvider));
  });
});
