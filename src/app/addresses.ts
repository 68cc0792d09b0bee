// The page addresses of the browser builds: the part after "#" names a screen and what it needs, so that a
// link, a bookmark or a reload opens it again. The hash form needs nothing of the web server (any path it
// serves index.html for will do, and none needs a fallback) and it never reaches the server, so an address
// can carry no request elsewhere; it also lets the service worker start any address from index.html alone.
//
//   #/detail/<product uuid>          #/category/<category uuid>?sort=name-desc     #/search?q=<text>
//   #/favorites  #/basket  #/contact  #/account  #/my-orders  #/my-order/<order uuid>
//   #/login  #/register  #/forgotpswd   (and no fragment for the home screen)

import { By, Direction, Sorting } from '../providers/sorting/sorting';

/** A screen that an address can open, with what it needs. */
export type AppAddress =
  | { screen: 'home' | 'login' | 'register' | 'forgotpswd' }
  | { screen: 'favorites' | 'basket' | 'contact' | 'account' | 'my-orders' }
  | { screen: 'detail' | 'my-order'; id: string }
  | { screen: 'category'; id: string; sort: string }
  | { screen: 'search'; text: string };

/** An address whose identifier is not of the backend's form: its screen says "not found" without asking. */
export interface MalformedAddress {
  screen: 'detail' | 'category' | 'my-order';
  malformed: true;
}

/** Identifiers are UUID texts; nothing else is sent on, so no address can shape a request. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The longest search text an address may carry; longer texts are cut, as nobody types them. */
export const MAX_SEARCH_TEXT = 200;

const PLAIN = new Set([
  'home',
  'login',
  'register',
  'forgotpswd',
  'favorites',
  'basket',
  'contact',
  'account',
  'my-orders',
]);

/** The sort orders by their address names, in the popover's order. */
const SORTS: readonly [string, Sorting][] = [
  ['default', new Sorting(By.DEFAULT, Direction.ASCENDING)],
  ['name-asc', new Sorting(By.NAME, Direction.ASCENDING)],
  ['name-desc', new Sorting(By.NAME, Direction.DESCENDING)],
  ['price-asc', new Sorting(By.PRICE_INC_VAT, Direction.ASCENDING)],
  ['price-desc', new Sorting(By.PRICE_INC_VAT, Direction.DESCENDING)],
];

export function isIdentifier(text: string): boolean {
  return UUID.test(text);
}

/** The sort order's text form ("1^0") for its address name; the default for any other name. */
export function sortingOfName(name: string | null | undefined): string {
  return (SORTS.find(([known]) => known === name)?.[1] ?? new Sorting()).toValue();
}

/** The address name of a sort order's text form. */
export function nameOfSorting(value: string): string {
  const wanted = Sorting.fromValue(value).toValue();
  return SORTS.find(([, sorting]) => sorting.toValue() === wanted)?.[0] ?? 'default';
}

/**
 * What a page fragment ("#/detail/…") names; undefined for a fragment that names no screen (which then
 * opens the start screen alone). Every part is checked: an identifier of the wrong form gives a
 * malformed address, never a request.
 */
export function parseAddress(fragment: string): AppAddress | MalformedAddress | undefined {
  const hash = fragment.replace(/^#/, '');
  if (hash === '' || hash === '/') return { screen: 'home' };
  if (!hash.startsWith('/')) return undefined;
  const queryAt = hash.indexOf('?');
  const path = queryAt < 0 ? hash : hash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : hash.slice(queryAt + 1));
  const parts = path.slice(1).split('/');
  if (parts.at(-1) === '' && parts.length > 1) parts.pop();
  const [screen, id, ...rest] = parts;
  if (!screen || rest.length > 0) return undefined;
  // The checkout has no address of its own: its steps need the basket they came from.
  if (screen === 'order' && id === undefined) return { screen: 'basket' };
  if (PLAIN.has(screen)) return id === undefined ? ({ screen } as AppAddress) : undefined;
  switch (screen) {
    case 'search': {
      if (id !== undefined) return undefined;
      return { screen, text: (query.get('q') ?? '').slice(0, MAX_SEARCH_TEXT) };
    }
    case 'detail':
    case 'my-order':
      if (id === undefined) return undefined;
      return isIdentifier(id) ? { screen, id } : { screen, malformed: true };
    case 'category':
      if (id === undefined) return undefined;
      return isIdentifier(id) ? { screen, id, sort: sortingOfName(query.get('sort')) } : { screen, malformed: true };
    default:
      return undefined;
  }
}

/** The page fragment of a screen's address; the home screen has none. */
export function formatAddress(address: AppAddress): string {
  switch (address.screen) {
    case 'home':
      return '';
    case 'detail':
    case 'my-order':
      return `#/${address.screen}/${encodeURIComponent(address.id)}`;
    case 'category': {
      const sort = nameOfSorting(address.sort);
      return `#/category/${encodeURIComponent(address.id)}${sort === 'default' ? '' : `?sort=${sort}`}`;
    }
    case 'search':
      return address.text ? `#/search?${new URLSearchParams({ q: address.text })}` : '#/search';
    default:
      return `#/${address.screen}`;
  }
}

export function isMalformed(address: AppAddress | MalformedAddress): address is MalformedAddress {
  return 'malformed' in address;
}
