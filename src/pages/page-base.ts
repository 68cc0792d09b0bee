import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { fromRegistry } from '../app/registry';
import { AppConfig } from '../config/app.config';
import { AlertProvider } from '../providers/alert/alert';
import { LoadingProvider } from '../providers/loading/loading';

/** Base of the screens: the shared screen services, taken from the registry when a screen is made. */
export abstract class PageBase {
  readonly loadingProvider: LoadingProvider = fromRegistry(LoadingProvider);
  readonly alertProvider: AlertProvider = fromRegistry(AlertProvider);
  readonly config: AppConfig = fromRegistry(AppConfig);
  readonly translate: TranslateService = fromRegistry(TranslateService);
  readonly platform: Platform = fromRegistry(Platform);
}
