/*
 * Starts the browser's plugin downloads without waiting, then boots the root module, logging any
 * failure.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { prefetchWebPlugins } from './app/web-plugins';

prefetchWebPlugins();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
