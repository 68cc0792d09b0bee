import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { visibleNavs } from './back-button';

export interface DeepLink {
  /** The screen's class name; its element is named after it ("MyOrderPage" is `page-my-order`). */
  name: string;
  /** The screen's part of the page address: the fragment while it shows. */
  segment: string;
}

/** Screens that also have a name and an address segment, in this order. */
export const DEEP_LINKS: readonly DeepLink[] = [
  { name: 'ContactPage', segment: 'contact' },
  { name: 'RegisterPage', segment: 'register' },
  { name: 'ForgotpswdPage', segment: 'forgotpswd' },
  { name: 'LoginPage', segment: 'login' },
  { name: 'DetailPage', segment: 'detail' },
  { name: 'MyOrderPage', segment: 'my-order' },
  { name: 'MyOrdersPage', segment: 'my-orders' },
  { name: 'AccountPage', segment: 'account' },
  { name: 'SearchPage', segment: 'search' },
  { name: 'AddressPage', segment: 'address' },
  { name: 'OrderPage', segment: 'order' },
  { name: 'BasketPage', segment: 'basket' },
  { name: 'CategoryPage', segment: 'category' },
];

/** The element name of a screen class: "MyOrderPage" is `page-my-order`. */
export function screenElementName(name: string): string {
  const words = name.replace(/Page$/, '').replace(/(?<=[a-z0-9])(?=[A-Z])/g, '-');
  return `page-${words.toLowerCase()}`;
}

const SEGMENTS = new Map(DEEP_LINKS.map((link) => [screenElementName(link.name), link.segment]));

/** The address segment of a screen shown by its element, if it has one. */
export function segmentOf(screen: Element): string | undefined {
  return SEGMENTS.get(screen.localName);
}

/**
 * Keeps the page's address fragment on the segment of the screen shown (none for a screen without
 * one). It only tells: a fragment never opens a screen, which would come without the records it
 * needs, so a reload starts as any launch does. The screens' code stays in its lazy chunks.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly doc = inject(DOCUMENT);

  start(): void {
    // ionNavDidChange does not bubble; it is caught on its way down.
    this.doc.addEventListener('ionNavDidChange', () => void this.follow(), true);
  }

  private async follow(): Promise<void> {
    const [nav] = visibleNavs(this.doc);
    const screen = (await nav?.getActive())?.element;
    const segment = screen ? segmentOf(screen) : undefined;
    const fragment = segment ? `#${segment}` : '';
    const { location, defaultView } = this.doc;
    if (location.hash === fragment) return;
    // Replaced, not pushed: ion-nav keeps its own history, and the browser's back is the back button.
    defaultView?.history.replaceState(defaultView.history.state, '', fragment || location.pathname + location.search);
  }
}
