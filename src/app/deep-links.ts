export interface DeepLink {
  /** The screen's class name; its element is named after it ("MyOrderPage" is `page-my-order`). */
  name: string;
  /** The screen's name in page addresses (src/app/addresses.ts). */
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
