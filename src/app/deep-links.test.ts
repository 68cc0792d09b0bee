// @vitest-environment jsdom
import { reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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
import { DEEP_LINKS, DeepLinks, segmentOf } from './deep-links';

/**
 * The keys must equal the names in DEEP_LINKS, since the test compares the two by name.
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
      // Reads the selector from the component's own metadata, so a renamed element shows up here
      // as a missing segment.
      const element = document.createElement(reflectComponentType(screen)?.selector ?? 'none');
      return [name, segmentOf(element)];
    });
    // Sixteen screens less the three without a segment leaves thirteen.
    expect(found.filter(([, segment]) => segment)).toHaveLength(13);
    // toEqual treats an undefined property like a missing one, so the count above is not made
    // redundant by the three undefined entries.
    expect(Object.fromEntries(found)).toEqual({
      ...Object.fromEntries(DEEP_LINKS.map((link) => [link.name, link.segment])),
      HomePage: undefined,
      MenuPage: undefined,
      SortingPopoverPage: undefined,
    });
  });
});

/** An ion-nav stand-in showing `screen` on top. */
function nav(screen: string) {
  const element = document.createElement('ion-nav');
  const page = document.createElement(screen);
  element.append(page);
  // The page is handed out as well, so that a test can nest another navigator in it.
  return Object.assign(element, { page, getActive: async () => ({ element: page }) });
}

describe('the address fragment', () => {
  // Without bubbling, a listener higher up hears the event only in the capture phase.
  const changed = (target: Element) =>
    // Like ion-nav's own, the event does not bubble.
    target.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false, composed: true }));

  function shell(contentScreen: string) {
    const root = nav('page-menu');
    const content = nav(contentScreen);
    root.page.append(content);
    document.body.replaceChildren(root);
    return { root, content };
  }

  beforeAll(() => TestBed.inject(DeepLinks).start());
  // Gives each test the same address and history state, without adding a history entry.
  beforeEach(() => history.replaceState({ backSentinel: true }, '', '/shop/?lang=en'));

  it('follows the screen shown in the innermost navigator, keeping the rest of the address', async () => {
    const { content } = shell('page-my-orders');
    changed(content);
    // getActive() is asynchronous, so the fragment is not there yet when the event has been
    // dispatched.
    await vi.waitFor(() => expect(location.hash).toBe('#my-orders'));
    expect(location.pathname + location.search).toBe('/shop/?lang=en');
    // The back button's sentinel entry stays what it was.
    expect(history.state).toEqual({ backSentinel: true });
  });

  it('drops the fragment for a screen without a segment, and a screen in a hidden page is not the one shown', async () => {
    // Starts with a fragment, so that there is something to drop.
    history.replaceState(history.state, '', '#contact');
    // The screen inside the page about to be hidden does have a segment; if it still counted,
    // #contact would stay.
    const { root } = shell('page-contact');
    root.page.classList.add('ion-page-hidden');
    // The new screen stands beside the hidden one, as the root's last child, and getActive() is
    // replaced to report it.
    root.append(document.createElement('page-home'));
    Object.assign(root, { getActive: async () => ({ element: root.lastElementChild }) });
    const entries = history.length;
    changed(root);
    // location.hash is empty for a bare "#" too, so the end of the full address is checked
    // instead.
    await vi.waitFor(() => expect(location.href.endsWith('/shop/?lang=en')).toBe(true));
    // An unchanged length shows that the entry was replaced; an added one would put an extra step
    // in the browser's back.
    expect(history.length).toBe(entries);
  });
});
