import { HttpFeature, HttpFeatureKind } from '@angular/common/http';
import { Provider } from '@angular/core';
import { AccountProvider } from '../providers/account/account';
import { AccountProviderMock } from '../providers/account/account-mock';
import { AddressProvider } from '../providers/address/address';
import { AddressProviderMock } from '../providers/address/address-mock';
import { BannerProvider } from '../providers/banner/banner';
import { BannerProviderMock } from '../providers/banner/banner-mock';
import { CategoryProvider } from '../providers/category/category';
import { CategoryProviderMock } from '../providers/category/category-mock';
import { LoginProvider } from '../providers/login/login';
import { LoginProviderMock } from '../providers/login/login-mock';
import { ProductProvider } from '../providers/product/product';
import { ProductProviderMock } from '../providers/product/product-mock';

/**
 * The demo build's variants of the six backend-facing services, given after APP_SERVICES so that they
 * take their place. Only the demo build refers to this file (see AppModule), so no other build carries
 * the demo code or its data.
 */
export const DEMO_SERVICES: Provider[] = [
  { provide: LoginProvider, useClass: LoginProviderMock },
  { provide: AddressProvider, useClass: AddressProviderMock },
  { provide: ProductProvider, useClass: ProductProviderMock },
  { provide: CategoryProvider, useClass: CategoryProviderMock },
  { provide: BannerProvider, useClass: BannerProviderMock },
  { provide: AccountProvider, useClass: AccountProviderMock },
];

/** What the demo build adds to the app's wiring (src/app/demo.ts). */
export interface DemoWiring {
  /** Given after the app's services, so that they take the place of the real ones. */
  services: Provider[];
  /** For `provideHttpClient`: answers the requests of the services that stay real. */
  httpFeatures: HttpFeature<HttpFeatureKind>[];
}
