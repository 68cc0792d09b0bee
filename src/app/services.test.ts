/*
 * Checks which class the injector returns for six service tokens, with and without the demo
 * providers. Each test builds a fresh injector through one helper, then looks up every real class
 * as a token and tests the type of the instance it gets.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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
import { DEMO_SERVICES } from './demo-services';
import { setRegistry } from './registry';
import { APP_SERVICES } from './services';

/**
 * Each pair holds the token to look up, then the class expected under the demo wiring.
 * AddressProvider and ProductProvider are not listed in APP_SERVICES, so without that wiring they
 * resolve through their own root registration.
 */
const SWITCHED: [Type<unknown>, Type<unknown>][] = [
  [LoginProvider, LoginProviderMock],
  [AddressProvider, AddressProviderMock],
  [ProductProvider, ProductProviderMock],
  [CategoryProvider, CategoryProviderMock],
  [BannerProvider, BannerProviderMock],
  [AccountProvider, AccountProviderMock],
];

function registry(mock: boolean): Injector {
  // Must come before the first inject, which fixes the providers. For a repeated token Angular
  // takes the last provider, so the demo entries win only by following APP_SERVICES.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...APP_SERVICES,
      // As the demo build wires them: after the app's services.
      ...(mock ? DEMO_SERVICES : []),
    ],
  });
  const injector = TestBed.inject(Injector);
  setRegistry(injector);
  return injector;
}

describe('service registry', () => {
  it('hands out the real services without the demo wiring', () => {
    const injector = registry(false);
    for (const [real, demo] of SWITCHED) {
      expect(injector.get(real)).toBeInstanceOf(real);
      // Needed beside the check above: an instance of a subclass of the real service would pass
      // that one too.
      expect(injector.get(real)).not.toBeInstanceOf(demo);
    }
  });

  it('hands out the demo variants with the demo wiring', () => {
    const injector = registry(true);
    for (const [real, demo] of SWITCHED) expect(injector.get(real)).toBeInstanceOf(demo);
  });
});
