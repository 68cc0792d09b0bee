import { HttpClient } from '@angular/common/http';
import { Provider } from '@angular/core';
import { AppConfig, appConfigFactory } from '../config/app.config';
import { AccountProvider } from '../providers/account/account';
import { AddressProvider } from '../providers/address/address';
import { AlertProvider } from '../providers/alert/alert';
import { AuthProvider } from '../providers/auth/auth';
import { BannerProvider } from '../providers/banner/banner';
import { BasketProvider } from '../providers/basket/basket';
import { CategoryProvider } from '../providers/category/category';
import { CompanyConfigProvider } from '../providers/company-config/company-config';
import { FavoriteProvider } from '../providers/favorite/favorite';
import { LoadingProvider } from '../providers/loading/loading';
import { LogProvider } from '../providers/log/log';
import { LoginProvider } from '../providers/login/login';
import { NavigationListProvider } from '../providers/navigation-list/navigation-list';
import { NetworkInfoProvider } from '../providers/network-info/network-info';
import { OrderProvider } from '../providers/order/order';
import { ProductProvider } from '../providers/product/product';
import { ScanProvider } from '../providers/scan/scan';
import { KeyValueStore } from '../providers/storage/key-value-store';

/** Every app-wide service: one instance each, made on first use. The demo build replaces six: demo-services.ts. */
export const APP_SERVICES: Provider[] = [
  { provide: AppConfig, useFactory: appConfigFactory, deps: [HttpClient] },
  LoginProvider,
  AddressProvider,
  ProductProvider,
  CategoryProvider,
  BannerProvider,
  AccountProvider,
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
