import { Type } from '@angular/core';
import { AppAddress, MalformedAddress } from './addresses';
import { AddressOpener } from './history-sync';
import { loadShell, Shell } from './screens';

interface PushNav {
  push(component: Type<unknown>, params?: object): Promise<boolean>;
}

/** The screen an address names, with the parameters it opens with; none for one that opens nothing. */
export function screenOf(
  address: AppAddress | MalformedAddress,
  shell: Shell,
  isGuest: boolean,
): { component: Type<unknown>; params?: object } | undefined {
  // A malformed identifier is sent nowhere: the screen says "not found" of the empty one.
  const id = 'id' in address ? address.id : '';
  switch (address.screen) {
    case 'detail':
      return { component: shell.DetailPage, params: { productId: id } };
    case 'category':
      return {
        component: shell.CategoryPage,
        params: { categoryId: id, sortOrder: 'sort' in address ? address.sort : undefined },
      };
    case 'favorites':
      return { component: shell.CategoryPage, params: { favorites: true } };
    case 'search':
      return { component: shell.SearchPage, params: { text: address.text } };
    case 'basket':
      return { component: shell.BasketPage };
    case 'contact':
      return { component: shell.ContactPage };
    default:
      break;
  }
  // A guest has no account, and so no order history.
  if (isGuest) return undefined;
  switch (address.screen) {
    case 'account':
      return { component: shell.AccountPage };
    case 'my-orders':
      return { component: shell.MyOrdersPage };
    case 'my-order':
      return { component: shell.MyOrderPage, params: { orderId: id } };
    default:
      return undefined;
  }
}

/** Opens what an address names over the screen shown: the login screen's own or the content navigator's. */
export function addressOpener(
  doc: Document,
  rootNav: () => PushNav | undefined,
  isGuest: () => boolean,
): AddressOpener {
  return async (address) => {
    if (address.screen === 'register' || address.screen === 'forgotpswd') {
      const links = await loadShell();
      await rootNav()?.push(address.screen === 'register' ? links.RegisterPage : links.ForgotpswdPage);
      return;
    }
    const nav = doc.querySelector<HTMLElement & PushNav>('page-menu ion-nav');
    if (!nav) return;
    const screen = screenOf(address, await loadShell(), isGuest());
    if (screen) await nav.push(screen.component, screen.params);
  };
}
