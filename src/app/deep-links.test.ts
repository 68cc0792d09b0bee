// @vitest-environment jsdom
import { reflectComponentType, Type } from '@angular/core';
import { AccountPage } from '../pages/account/account';
import { AddressPage } from '../pages/address/address';
import { BasketPage } from '../pages/basket/basket';
import { CategoryPage } from '../pages/category/category';
import { SortingPopoverPage } from '../pages/category/sorting-popover/sorting-popover';
import { ContactPage } from '../pages/contact/contact';
import { DetailPage } from '../pages/detail/detail';
import { ForgotpswdPage } from '../pages/forgotpswd/forgotpswd';
import { HomePage } from '../pages/home/home';
import { LoginPage } from '../pages/login/login';
import { MenuPage } from '../pages/menu/menu';
import { MyOrderPage } from '../pages/my-order/my-order';
import { MyOrdersPage } from '../pages/my-orders/my-orders';
import { OrderPage } from '../pages/order/order';
import { RegisterPage } from '../pages/register/register';
import { SearchPage } from '../pages/search/search';
import { DEEP_LINKS, segmentOf } from './deep-links';

/**
 * The keys must equal the name fields in DEEP_LINKS, because the results are compared by key
 * below. A new linked screen therefore belongs in both places.
 */
const SCREENS: Record<string, Type<unknown>> = {
  AccountPage,
  AddressPage,
  BasketPage,
  CategoryPage,
  ContactPage,
  DetailPage,
  ForgotpswdPage,
  HomePage,
  LoginPage,
  MenuPage,
  MyOrderPage,
  MyOrdersPage,
  OrderPage,
  RegisterPage,
  SearchPage,
  SortingPopoverPage,
};

describe('the deep-link table', () => {
  it('finds each screen by its element, and only the thirteen that have a segment', () => {
    const found = Object.entries(SCREENS).map(([name, screen]) => {
      // The selector comes from the component's own metadata, while segmentOf looks it up among
      // names derived from the class name. MyOrderPage, for example, must really have the selector
      // page-my-order to get my-order. A class without component metadata falls back to an element
      // that has no segment.
      const element = document.createElement(reflectComponentType(screen)?.selector ?? 'none');
      return [name, segmentOf(element)];
    });
    // Of the sixteen screens, three have no segment. Adding or removing a deep link changes this
    // number.
    expect(found.filter(([, segment]) => segment)).toHaveLength(13);
    // A linked screen whose selector departs from the naming rule comes out as undefined and fails
    // here against its expected segment.
    expect(Object.fromEntries(found)).toEqual({
      ...Object.fromEntries(DEEP_LINKS.map((link) => [link.name, link.segment])),
      HomePage: undefined,
      MenuPage: undefined,
      SortingPopoverPage: undefined,
    });
  });
});
