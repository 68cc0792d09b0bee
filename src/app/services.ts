import { HttpClient } from '@angular/common/http';
import { Provider } from '@angular/core';
import { AppConfig, appConfigFactory } from '../config/app.config';
import { AccountProvider } from '../providers/account/account';
import { AlertProvider } from '../providers/alert/alert';
import { AuthProvider } from '../providers/auth/auth';
import { CategoryProvider } from '../providers/category/category';
import { CompanyConfigProvider } from '../providers/company-config/company-config';
import { LoadingProvider } from '../providers/loading/loading';
import { LogProvider } from '../providers/log/log';
import { LoginProvider } from '../providers/login/login';
import { NavigationListProvider } from '../providers/navigation-list/navigation-list';
import { NetworkInfoProvider } from '../providers/network-info/network-info';
import { KeyValueStore } from '../providers/storage/key-value-store';

/**
 * The app-wide services that the login screen and the launch use: one instance each, made on first use.
 * The catalogue, basket, order and scanner services are provided in the root injector by themselves, so
 * that their code comes with the screens that use them rather than before the login screen. The demo
 * build replaces six services: demo-services.ts.
 */
export const APP_SERVICES: Provider[] = [
  { provide: AppConfig, useFactory: appConfigFactory, deps: [HttpClient] },
  LoginProvider,
  CategoryProvider,
  AccountProvider,
  AuthProvider,
  CompanyConfigProvider,
  NavigationListProvider,
  AlertProvider,
  LoadingProvider,
  NetworkInfoProvider,
  KeyValueStore,
  LogProvider,
];
