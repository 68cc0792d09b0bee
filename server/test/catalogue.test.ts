/*
 * Exercises the store routes that can be read without an account: configuration, categories,
 * banners, products and the cross-origin answers. A single server is started before the tests and
 * shared through `s`; none of the tests places an order or changes a customer, so they need no
 * reset in between. The product tests mostly walk a whole list with allPages, flatten it, and
 * check the records against sums worked out here (EAN check digit, price with VAT) instead of
 * against stored answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { PRODUCT_PICTURE_PX } from '../src/images.ts';
import { startServer, STORE, type TestServer } from './helpers.ts';

/**
 * Set in beforeAll, so it may be read inside test bodies only. A table given to it.each is built
 * earlier, while `s` is still undefined.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
// The arrow delays the reading of `s` until the tests are over; passing `s.close` itself would
// read it at load time, before there is a server.
afterAll(() => s.close());

/**
 * The values stay untyped because the same field comes in more than one form, such as a price that
 * is a number in one record and a text in another. The compiler therefore catches no misspelt
 * field name.
 */
type Product = Record<string, any>;

/**
 * The digits at even indexes count once and those at odd indexes three times; the last digit must
 * bring the sum up to a multiple of ten. For 1234567890128 that is 26 + 3 × 22 = 92, so the check
 * digit is 8.
 */
function validEan13(code: string): boolean {
  // Thirteen digits are required first, so that Number(d) below cannot give NaN and code[12]
  // exists.
  if (!/^[0-9]{13}$/.test(code)) return false;
  const sum = [...code.slice(0, 12)].reduce((acc, d, i) => acc + Number(d) * (i % 2 ? 3 : 1), 0);
  // The outer remainder is for a sum that is already a multiple of ten: 10 - 0 would give 10,
  // where the check digit has to be 0.
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}

/**
 * Takes the price as a number or as a text, and counts a product without VAT as 0%. '10.00' with
 * 21% gives about 12.1. Null means that the product has no price to sort by.
 */
function inclVat(p: Product): number | null {
  const excl = Number(p['price_excluding_vat']);
  // A missing price becomes NaN and an empty or zero one becomes 0; both are falsy, so a price of
  // 0 counts as no price as well.
  if (!excl) return null;
  return excl * (1 + (p['vat'] ? Number(p['vat'].value) : 0) / 100);
}

/**
 * Collects the pages apart, so that a test can check their lengths; callers flatten them for the
 * records. `query` is glued on behind the page number and so has to begin with '&'.
 */
async function allPages(route: string, query = ''): Promise<Product[][]> {
  const pages: Product[][] = [];
  // The bound ends the loop if the server never sends a short page. It also limits the walk to 20
  // pages, 600 records.
  for (let page = 0; page < 20; page++) {
    const { status, body } = await s.json(`${s.store(route)}?page=${page}${query}`);
    expect(status).toBe(200);
    pages.push(body);
    // A page under 30 is the last one: 45 products take two requests, giving 30 and 15. A total
    // that divides evenly by 30 costs one more request and leaves an empty page at the end.
    if (body.length < 30) break;
  }
  return pages;
}

describe('company configuration', () => {
  it('answers the company, its methods, flags as numbers and an absolute terms address', async () => {
    const { status, body } = await s.json(s.store('config'));
    expect(status).toBe(200);
    // The comparison is by type too: a flag sent as true instead of 1 fails.
    expect(body).toMatchObject({
      is_registration_allowed: 1,
      is_login_required: 0,
      can_submit_order: 1,
      can_see_price: 1,
      terms_and_conditions_url: `${s.base}/api/terms.html`,
    });
    const company = body.company;
    expect(company.name).toMatch(/Kestal/);
    // For these three only the key has to be there; a null value passes.
    expect(company).toHaveProperty('kvk_reference');
    expect(company).toHaveProperty('iban');
    expect(company).toHaveProperty('tax_number');
    // One decimal of precision lets the latitude differ by less than 0.05. Number() accepts a text
    // here, and the longitude below has to be one.
    expect(Number(company.geolocation_lat)).toBeCloseTo(52.39, 1);
    expect(typeof company.geolocation_lng).toBe('string');
    expect(company.contact_details.mail).toContain('@');
    const stores = company.contact_details.addresses;
    expect(stores).toHaveLength(2);
    expect(stores.every((a: any) => a.type.name === 'STORE_LOCATION')).toBe(true);
    // One store location uses each key for its postal code.
    expect(stores.map((a: any) => ('zipcode' in a ? 'zipcode' : 'zip_code')).sort()).toEqual(['zip_code', 'zipcode']);
    for (const list of [body.delivery_methods, body.payment_methods]) {
      expect(list).toHaveLength(2);
      for (const m of list) expect(m).toMatchObject({ uuid: expect.any(String), type: { name: expect.any(String) } });
    }
    // The logo goes through the helper, while the terms address is absolute and is fetched just as
    // it was answered.
    const [logo, terms] = await Promise.all([s.call(company.logo), fetch(body.terms_and_conditions_url)]);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
    expect(terms.status).toBe(200);
    expect(await terms.text()).toContain('Algemene voorwaarden');
  });

  it('is served under the doubled browser prefix and refuses another store', async () => {
    expect((await s.call(`/api/api/store/${STORE}/config`)).status).toBe(200);
    expect((await s.call('/api/store/00000000-0000-0000-0000-000000000000/config')).status).toBe(404);
  });

  it('answers 401 for a token it does not know, and serves without one', async () => {
    // An unknown token is refused even on a route that serves guests: it is not quietly treated as
    // no token.
    expect((await s.call(s.store('categories'), { token: 'made-up' })).status).toBe(401);
    expect((await s.call(s.store('categories'))).status).toBe(200);
  });
});

describe('categories and banners', () => {
  it('lists at least six categories in menu order, each with a slider picture that is served', async () => {
    const { body } = await s.json(s.store('categories'));
    expect(body.length).toBeGreaterThanOrEqual(6);
    for (const c of body) expect(c).toMatchObject({ uuid: expect.any(String), name: expect.any(String) });
    const picture = await s.call(body[0].slider_image);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toContain('<svg');
  });

  it('has banners on positions 0, 1 and 2 that point at a known category or product', async () => {
    const { body } = await s.json(s.store('banners'));
    // Comparing the whole list fixes the number of banners and their order as well as the
    // positions.
    expect(body.map((b: any) => b.position)).toEqual([0, 1, 2]);
    for (const b of body) {
      // A banner leads to a category if it has one and otherwise to a product. With neither, the
      // address would end in "undefined" and the status check below would catch it.
      const target = b.category_uuid
        ? s.store(`categories/${b.category_uuid}/products`)
        : s.store(`products/${b.product_uuid}`);
      expect((await s.call(target)).status).toBe(200);
      const picture = await (await s.call(b.image)).text();
      // The alt text says what the picture shows: its words.
      const shown = [...picture.matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((m) => m[1]).join(' ');
      // The words are the tspan texts in document order, joined by single spaces. They are taken
      // raw from the SVG source, so an escaped character such as &amp;amp; would not equal its
      // plain form in the alt text.
      expect(b.alt_text).toBe(shown);
    }
  });
});

describe('products', () => {
  it('pages the whole catalogue by 30 from page 0, without repeats', async () => {
    const pages = await allPages('products');
    const all = pages.flat();
    // The last page is left out, as it alone may be short.
    expect(pages.slice(0, -1).every((p) => p.length === 30)).toBe(true);
    expect(all.length).toBeGreaterThanOrEqual(190);
    // A product that turned up on two pages would make the set smaller than the list.
    expect(new Set(all.map((p) => p.uuid)).size).toBe(all.length);
    // Beyond the end: an empty page.
    expect((await s.json(`${s.store('products')}?page=${pages.length + 3}`)).body).toEqual([]);
  });

  it('holds realistic records: valid EAN-13 codes, SKUs, numeric and text prices, two VAT names', async () => {
    const all = (await allPages('products')).flat();
    expect(all.every((p) => validEan13(p.ean) && /^KG-/.test(p.sku))).toBe(true);
    expect(all.some((p) => typeof p.price_excluding_vat === 'number')).toBe(true);
    expect(all.some((p) => typeof p.price_excluding_vat === 'string')).toBe(true);
    // The price sorting tests rely on such products: without them there would be nothing to put
    // last.
    expect(all.filter((p) => !Number(p.price_excluding_vat)).length).toBeGreaterThanOrEqual(2);
    expect(all.filter((p) => !p.vat).length).toBeGreaterThanOrEqual(2);
    // Keyed by VAT name, with Number() bringing 21 and '21' together. If one name came with two
    // rates, only the last one would be kept.
    const vats = new Map(all.filter((p) => p.vat).map((p) => [p.vat.name, Number(p.vat.value)]));
    expect(Object.fromEntries(vats)).toEqual({ 'BTW 21%': 21, 'BTW 9%': 9 });
    expect(all.some((p) => /style="/.test(p.description))).toBe(true);
    expect(all.every((p) => p.image.startsWith('/api/images/product/'))).toBe(true);
  });

  it('serves product pictures as WebP thumbnails of the size the lists show, the same bytes each time', async () => {
    const [first, second] = (await s.json(`${s.store('products')}?page=0`)).body;
    // The first picture is asked for twice at the same moment, so the byte comparison also covers
    // two requests that overlap.
    const answers = await Promise.all([s.call(first.image), s.call(first.image), s.call(second.image)]);
    for (const answer of answers) expect(answer.headers.get('content-type')).toBe('image/webp');
    const [a, again, b] = await Promise.all(answers.map(async (r) => Buffer.from(await r.arrayBuffer())));
    expect(a.equals(again)).toBe(true);
    // Guards against one fixed picture being answered for every product.
    expect(a.equals(b)).toBe(false);
    // Measured from the bytes themselves, not taken from the address or the headers.
    const { width, height, format } = await sharp(a).metadata();
    expect({ width, height, format }).toEqual({
      width: PRODUCT_PICTURE_PX,
      height: PRODUCT_PICTURE_PX,
      format: 'webp',
    });
    expect(a.length).toBeLessThan(16 * 1024);
    expect((await s.call('/api/images/product/0.webp')).status).toBe(404);
  });

  it('offers every product picture in larger sizes too, each as wide as it says', async () => {
    const [first] = (await s.json(`${s.store('products')}?page=0`)).body;
    expect(first.image_sizes.map((size: { width: number }) => size.width)).toEqual([192, 384, 768]);
    // The smallest size shares its address with the plain `image` field, so a list and a size set
    // load the same file.
    expect(first.image_sizes[0].url).toBe(first.image);
    for (const { url, width } of first.image_sizes) {
      const answer = await s.call(url);
      expect(answer.headers.get('content-type')).toBe('image/webp');
      const meta = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
      // The pictures are square: the stated width has to be the height too.
      expect([meta.width, meta.height]).toEqual([width, width]);
    }
    // Only the sizes offered are made.
    expect((await s.call(first.image.replace('.webp', '-999.webp'))).status).toBe(404);
  });

  it('pages one category and answers 404 for an unknown one', async () => {
    const { body: categories } = await s.json(s.store('categories'));
    const pages = await allPages(`categories/${categories[0].uuid}/products`);
    // Exact lengths: the first category holds 45 products in the sample data, and adding one there
    // changes this line.
    expect(pages.map((p) => p.length)).toEqual([30, 15]);
    expect(pages.flat().every((p) => p.category_uuid === categories[0].uuid)).toBe(true);
    expect((await s.call(s.store('categories/nope/products'))).status).toBe(404);
  });

  // Each function tells whether neighbours a and b may stand in that order. For prices, a b
  // without a price may follow anything. An a without one becomes Infinity (or -Infinity when
  // descending), which fails against a priced b, so a priced product may not follow an unpriced
  // one.
  it.each([
    ['sort_name=asc', (a: Product, b: Product) => a.name.toLowerCase() <= b.name.toLowerCase()],
    ['sort_name=desc', (a: Product, b: Product) => a.name.toLowerCase() >= b.name.toLowerCase()],
    ['sort_price=asc', (a: Product, b: Product) => inclVat(b) === null || (inclVat(a) ?? Infinity) <= inclVat(b)!],
    ['sort_price=desc', (a: Product, b: Product) => inclVat(b) === null || (inclVat(a) ?? -Infinity) >= inclVat(b)!],
  ])('orders every page in turn with %s', async (query, inOrder) => {
    // The pages are joined before the check, so the order also has to hold from the last product
    // of one page to the first of the next.
    const all = (await allPages('products', `&${query}`)).flat();
    expect(all.length).toBeGreaterThanOrEqual(190);
    // Gives the position of the first product that is out of order with the one before it, which a
    // failure then shows; -1 means there is none. Index 0 has no predecessor and is passed over.
    const broken = all.findIndex((p, i) => i > 0 && !inOrder(all[i - 1]!, p));
    expect(broken).toBe(-1);
  });

  it('puts products without a price last in both price orders', async () => {
    for (const dir of ['asc', 'desc']) {
      const all = (await allPages('products', `&sort_price=${dir}`)).flat();
      const firstWithout = all.findIndex((p) => inclVat(p) === null);
      // From the first unpriced product on, no priced one may follow. If there were none at all,
      // slice(-1) would pick the last, priced product and the test would fail instead of passing
      // on nothing.
      expect(all.slice(firstWithout).every((p) => inclVat(p) === null)).toBe(true);
    }
  });

  it('matches name as a case-insensitive substring and ean exactly', async () => {
    const { body } = await s.json(`${s.store('products')}?name=${encodeURIComponent('KOFFIE')}&page=0`);
    expect(body.length).toBeGreaterThan(0);
    expect(body.every((p: Product) => p.name.toLowerCase().includes('koffie'))).toBe(true);
    // The text runs over a space into the second word, so matching has to work on the whole name
    // and not word by word.
    expect((await s.json(`${s.store('products')}?name=${encodeURIComponent('thee s')}`)).body[0].name).toMatch(
      /Thee Sencha/,
    );
    const target = body[0];
    const exact = await s.json(`${s.store('products')}?ean=${target.ean}`);
    expect(exact.body.map((p: Product) => p.uuid)).toEqual([target.uuid]);
    // The first 12 digits of a code that exists find nothing, as part of a code is no match.
    expect((await s.json(`${s.store('products')}?ean=${target.ean.slice(0, 12)}`)).body).toEqual([]);
  });

  // The text is repeated more often than needed and then cut to the exact length: 101 characters
  // are 'koffie ' fourteen times and 'kof'.
  it.each([101, 4000])('answers a search text of %i characters with an empty page, not a refusal', async (length) => {
    const res = await s.json(
      `${s.store('products')}?name=${encodeURIComponent('koffie '.repeat(length).slice(0, length))}&page=0`,
    );
    expect(res.status).toBe(200);
    expect(res.body).toEqual([]);
  });

  it('answers one product by uuid, and 404 for an unknown one', async () => {
    const {
      body: [first],
    } = await s.json(s.store('products'));
    // The single answer has to equal the list record field for field, so a field added to one
    // route only fails here.
    expect((await s.json(s.store(`products/${first.uuid}`))).body).toEqual(first);
    expect((await s.call(s.store('products/6f1d2a8e-0000-4000-8000-000000000000'))).status).toBe(404);
  });

  // The last two rows join parts that are fine alone: both sort orders at once, and the page given
  // twice.
  it.each([
    'page=-1',
    'page=abc',
    'page=1.5',
    'sort_name=up',
    'sort_price=1',
    'sort_name=asc&sort_price=desc',
    'page=0&page=1',
  ])('answers 400 for the query %s', async (query) => {
    const res = await s.json(`${s.store('products')}?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('cross-origin requests', () => {
  it('allows the phone origins with credentials and the token header, and no other origin', async () => {
    // Sends what a browser sends by itself before a request with a header of its own: an OPTIONS
    // request naming the origin, the method and that header.
    const preflight = (origin: string) =>
      s.call(s.store('customers'), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-authorization',
        },
      });
    const ok = await preflight('capacitor://localhost');
    // The origin has to be repeated literally, since browsers refuse the wildcard '*' for requests
    // with credentials.
    expect(ok.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(ok.headers.get('access-control-allow-credentials')).toBe('true');
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-authorization');
    // Leaving the header out is the refusal: the browser then keeps the answer from the page.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
