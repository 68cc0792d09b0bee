/*
 * Checks the reading and writing of page fragments as a pair: the first table must survive a round
 * trip, while the later ones cover lenient input, malformed identifiers and fragments that name no
 * screen. The functions keep no state, so each row stands alone.
 */
import { AppAddress, formatAddress, MAX_SEARCH_TEXT, parseAddress } from './addresses';

const ID = '0b7c3f1e-2a4d-5e6f-8a9b-0c1d2e3f4a5b';

describe('page addresses', () => {
  it.each<[string, AppAddress]>([
    ['', { screen: 'home' }],
    [`#/detail/${ID}`, { screen: 'detail', id: ID }],
    [`#/category/${ID}`, { screen: 'category', id: ID, sort: '0^1' }],
    [`#/category/${ID}?sort=name-desc`, { screen: 'category', id: ID, sort: '1^0' }],
    [`#/category/${ID}?sort=price-asc`, { screen: 'category', id: ID, sort: '2^1' }],
    ['#/search?q=Koffie+bonen', { screen: 'search', text: 'Koffie bonen' }],
    ['#/favorites', { screen: 'favorites' }],
    ['#/basket', { screen: 'basket' }],
    ['#/account', { screen: 'account' }],
    [`#/my-order/${ID}`, { screen: 'my-order', id: ID }],
  ])('%s opens what it names, and is written back the same', (fragment, address) => {
    // A row belongs here only in the exact form that is written back. The default order, for
    // example, is left out of the fragment, so "?sort=default" would fail.
    expect(parseAddress(fragment)).toEqual(address);
    expect(formatAddress(address)).toBe(fragment);
  });

  it.each([
    ['#/contact/', { screen: 'contact' }],
    [`#/detail/${ID.toUpperCase()}`, { screen: 'detail', id: ID.toUpperCase() }],
    // An unknown order name lists in the default order.
    [`#/category/${ID}?sort=cheapest`, { screen: 'category', id: ID, sort: '0^1' }],
    ['#/search', { screen: 'search', text: '' }],
    ['#/search?q=%3Cscript%3E', { screen: 'search', text: '<script>' }],
    // The checkout's steps need the basket they came from.
    ['#/order', { screen: 'basket' }],
  ])('%s is read leniently', (fragment, address) => {
    // Read in one direction only, since these are written back differently: "#/contact/" loses its
    // last slash.
    expect(parseAddress(fragment)).toEqual(address);
  });

  it.each([
    '#/detail/12',
    '#/detail/..%2F..%2Fcustomers',
    `#/detail/${ID}x`,
    '#/detail/%2F%2Fevil.example%2Fx',
    '#/category/javascript:alert(1)',
    `#/my-order/${ID.replace(/-/g, '')}`,
  ])('%s has an identifier of the wrong form: its screen says "not found" without asking', (fragment) => {
    // Splitting "#/detail/12" at the slashes gives "#", "detail" and "12", so index 1 is the
    // screen. An encoded %2F is not decoded, so it stays inside the identifier and fails its
    // check.
    expect(parseAddress(fragment)).toEqual({ screen: fragment.split('/')[1], malformed: true });
  });

  it.each(['#contact', '#/nowhere', '#/detail', `#/detail/${ID}/more`, '#/basket/1', '#//evil.example/x'])(
    '%s names no screen',
    (fragment) => {
      expect(parseAddress(fragment)).toBeUndefined();
    },
  );

  it('cuts a search text longer than anyone types', () => {
    const long = 'a'.repeat(MAX_SEARCH_TEXT + 50);
    expect(parseAddress(`#/search?q=${long}`)).toEqual({ screen: 'search', text: 'a'.repeat(MAX_SEARCH_TEXT) });
  });

  it('writes identifiers and texts so that they read back unchanged', () => {
    // Each of these marks has a meaning in a fragment or query, so the text survives only if it is
    // encoded.
    const text = 'a&b=c #1 / ?';
    expect(parseAddress(formatAddress({ screen: 'search', text }))).toEqual({ screen: 'search', text });
  });
});
