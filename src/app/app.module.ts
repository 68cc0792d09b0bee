import { provideHttpClient } from '@angular/common/http';
import { inject, Injector, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AccountPageModule } from '../pages/account/account.module';
import { AddressPageModule } from '../pages/address/address.module';
import { BasketPageModule } from '../pages/basket/basket.module';
import { CategoryPageModule } from '../pages/category/category.module';
import { ContactPageModule } from '../pages/contact/contact.module';
import { DetailPageModule } from '../pages/detail/detail.module';
import { ForgotpswdPageModule } from '../pages/forgotpswd/forgotpswd.module';
import { LoginPageModule } from '../pages/login/login.module';
import { MyOrderPageModule } from '../pages/my-order/my-order.module';
import { MyOrdersPageModule } from '../pages/my-orders/my-orders.module';
import { OrderPageModule } from '../pages/order/order.module';
import { RegisterPageModule } from '../pages/register/register.module';
import { SearchPageModule } from '../pages/search/search.module';
import { BUILD } from '../config/build';
import { PipesModule } from '../pipes/pipes.module';
import { MyApp } from './app.component';
import { DEMO_HTTP_FEATURES } from './demo-interceptor';
import { setRegistry } from './registry';
import { provideTexts } from './texts';
import { APP_SERVICES } from './services';

@NgModule({
  imports: [
    BrowserModule,
    MyApp,
    PipesModule,
    ContactPageModule,
    RegisterPageModule,
    ForgotpswdPageModule,
    LoginPageModule,
    DetailPageModule,
    MyOrderPageModule,
    MyOrdersPageModule,
    AccountPageModule,
    SearchPageModule,
    AddressPageModule,
    OrderPageModule,
    BasketPageModule,
    CategoryPageModule,
  ],
  providers: [
    // Without zone change detection Angular 21 runs zoneless, and async results never reach the screen.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true }),
    // The demo build answers the requests of the services it keeps real from demo data.
    provideHttpClient(...(BUILD.mock ? DEMO_HTTP_FEATURES : [])),
    provideTexts({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    ...APP_SERVICES,
  ],
  bootstrap: [MyApp],
})
export class AppModule {
  /** The app-wide service registry, for classes that the injector does not build. */
  static injector: Injector;

  constructor() {
    AppModule.injector = inject(Injector);
    setRegistry(AppModule.injector);
  }
}
