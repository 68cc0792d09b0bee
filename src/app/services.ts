import { HttpClient } from '@angular/common/http';
import { inject, InjectionToken, Provider, Type } from '@angular/core';
import { AppConfig, appConfigFactory } from '../config/app.config';
import { BUILD } from '../config/build';
import { AccountProvider } from '../providers/account/account';
import { AccountProviderMock } from '../providers/account/account-mock';
import { AddressProvider } from '../providers/address/address';
import { AddressProviderMock } from '../providers/address/address-mock';
import { AlertProvider } from '../providers/alert/alert';
import { AuthProvider } from '../providers/auth/auth';
import { BannerProvider } from '../providers/banner/banner';
import { BannerProviderMock } from '../providers/banner/banner-mock';
import { BasketProvider } from '../providers/basket/basket';
import { CategoryProvider } from '../providers/category/category';
import { CategoryProviderMock } from '../providers/category/category-mock';
import { CompanyConfigProvider } from '../providers/company-config/company-config';
import { FavoriteProvider } from '../providers/favorite/favorite';
import { LoadingProvider } from '../providers/loading/loading';
import { LogProvider } from '../providers/log/log';
import { LoginProvider } from '../providers/login/login';
import { LoginProviderMock } from '../providers/login/login-mock';
import { NavigationListProvider } from '../providers/navigation-list/navigation-list';
import { NetworkInfoProvider } from '../providers/network-info/network-info';
import { OrderProvider } from '../providers/order/order';
import { ProductProvider } from '../providers/product/product';
import { ProductProviderMock } from '../providers/product/product-mock';
import { ScanProvider } from '../providers/scan/scan';
import { KeyValueStore } from '../providers/storage/key-value-store';

/** The demo switch; the build's MOCK unless a test provides another value. */
export const MOCK_MODE = new InjectionToken<boolean>('MOCK_MODE', { factory: () => BUILD.mock });

function pick<T>(real: Type<T>, demo: Type<T>): T {
  return new (inject(MOCK_MODE) ? demo : real)();
}

export const loginProviderFactory = (): LoginProvider => pick(LoginProvider, LoginProviderMock);
export const addressProviderFactory = (): AddressProvider => pick(AddressProvider, AddressProviderMock);
export const productProviderFactory = (): ProductProvider => pick(ProductProvider, ProductProviderMock);
export const categoryProviderFactory = (): CategoryProvider => pick(CategoryProvider, CategoryProviderMock);
export const bannerProviderFactory = (): BannerProvider => pick(BannerProvider, BannerProviderMock);
export const accountProviderFactory = (): AccountProvider => pick(AccountProvider, AccountProviderMock);

/** Every app-wide service: one instance each, made on first use. */
export const APP_SERVICES: Provider[] = [
  { provide: AppConfig, useFactory: appConfigFactory, deps: [HttpClient] },
  { provide: LoginProvider, useFactory: loginProviderFactory },
  { provide: AddressProvider, useFactory: addressProviderFactory },
  { provide: ProductProvider, useFactory: productProviderFactory },
  { provide: CategoryProvider, useFactory: categoryProviderFactory },
  { provide: BannerProvider, useFactory: bannerProviderFactory },
  { provide: AccountProvider, useFactory: accountProviderFactory },
  AuthProvider,
  CompanyConfigProvider,
  NavigationListProvider,
  AlertProvider,
  LoadingProvider,
  NetworkInfoProvider,
  BasketProvider,
  OrderProvider,
  FavoriteProvider,
  ScanProvider,
  KeyValueStore,
  LogProvider,
];
