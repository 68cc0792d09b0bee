import { Type } from '@angular/core';
import { AccountPage } from '../pages/account/account';
import { AddressPage } from '../pages/address/address';
import { BasketPage } from '../pages/basket/basket';
import { CategoryPage } from '../pages/category/category';
import { ContactPage } from '../pages/contact/contact';
import { DetailPage } from '../pages/detail/detail';
import { ForgotpswdPage } from '../pages/forgotpswd/forgotpswd';
import { LoginPage } from '../pages/login/login';
import { MyOrderPage } from '../pages/my-order/my-order';
import { MyOrdersPage } from '../pages/my-orders/my-orders';
import { OrderPage } from '../pages/order/order';
import { RegisterPage } from '../pages/register/register';
import { SearchPage } from '../pages/search/search';

export interface DeepLink {
  name: string;
  segment: string;
  component: Type<unknown>;
  priority: 'low';
  defaultHistory: string[];
}

const link = (name: string, segment: string, component: Type<unknown>): DeepLink => ({
  name,
  segment,
  component,
  priority: 'low',
  defaultHistory: [],
});

/** Screens that also have a name and an address segment, in this order. */
export const DEEP_LINKS: readonly DeepLink[] = [
  link('ContactPage', 'contact', ContactPage),
  link('RegisterPage', 'register', RegisterPage),
  link('ForgotpswdPage', 'forgotpswd', ForgotpswdPage),
  link('LoginPage', 'login', LoginPage),
  link('DetailPage', 'detail', DetailPage),
  link('MyOrderPage', 'my-order', MyOrderPage),
  link('MyOrdersPage', 'my-orders', MyOrdersPage),
  link('AccountPage', 'account', AccountPage),
  link('SearchPage', 'search', SearchPage),
  link('AddressPage', 'address', AddressPage),
  link('OrderPage', 'order', OrderPage),
  link('BasketPage', 'basket', BasketPage),
  link('CategoryPage', 'category', CategoryPage),
];

/** The address segment of a screen, if it has one. */
export function segmentOf(component: unknown): string | undefined {
  return DEEP_LINKS.find((entry) => entry.component === component)?.segment;
}
