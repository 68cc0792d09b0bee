/*
 * Fills the database with a sample company, its catalogue, customers and two past orders,
 * replacing whatever was there. Passwords are hashed first; then one transaction wipes the data
 * and inserts the new rows. The order inside it matters: customers need the address types, and the
 * past orders need the products and methods. Identifiers come from names through stableUuid, which
 * also lets later steps find earlier rows without passing ids along.
 */
import { createHash } from 'node:crypto';
import { type Db, wipe } from './db.ts';
import { hashPassword } from './auth.ts';
import { BANNER_TEXTS } from './images.ts';
import { orderStore } from './order-store.ts';
import { type JsonObject, type ProductRow, productColumns, productRecord } from './records.ts';
import { categories, generateProducts } from './seed-catalogue.ts';
import { type CompanyFlags, SAMPLE_EMAIL } from './settings.ts';

/**
 * The keys double as the names stored in address_types, and orders carry both name and uuid, so a
 * change here affects stored rows and new orders alike.
 */
export const ADDRESS_TYPES = {
  DELIVERY: '1ba0d921-cab0-11e7-9fdc-0025904afdf6',
  INVOICE: '1ba6ee70-cab0-11e7-9fdc-0025904afdf6',
  STORE_LOCATION: '1bb2a4c8-cab0-11e7-9fdc-0025904afdf6',
} as const;

/**
 * A path without an origin; the configuration route puts the public base in front when it answers.
 */
export const DEFAULT_TERMS_PATH = '/api/terms.html';

/** Same name, same uuid: seeded records keep their identifiers across resets. */
export function stableUuid(name: string): string {
  // Any change to the prefix or the way names are built gives every seeded record a new
  // identifier.
  const h = createHash('sha1').update(`kestal:${name}`).digest('hex');
  // Keeps the low two bits of one hex digit and sets the top bit, which gives 8, 9, a or b as the
  // uuid variant requires: f is 15, 15 & 3 is 3, 3 | 8 is 11, so b.
  const variant = ((parseInt(h[16]!, 16) & 0x3) | 0x8).toString(16);
  // Digits 12 and 16 of the hash are skipped, as the version digit 5 and the variant take their
  // places; the groups come out as 8-4-4-4-12.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * The password is plain here and only its hash is stored. Left out, is_active becomes 1 and the
 * language 'en' on insertion.
 */
export interface CustomerSeed {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  is_active?: 0 | 1 | undefined;
  prefered_language?: string | undefined;
}

export interface SeedOptions {
  storeUuid: string;
  flags: CompanyFlags;
  samplePassword: string;
  /** Extra customers; one with the sample's e-mail address replaces the sample's own fields. */
  customers?: CustomerSeed[] | undefined;
  /**
   * Stored as JSON text and merged into the company record when the configuration is read; a null
   * member removes that key.
   */
  companyOverrides?: JsonObject | undefined;
  /** Undefined: the terms page this server serves; null: no terms address. */
  termsUrl?: string | null | undefined;
  /** More products in the first category, after its own (a long list for benchmarks). */
  extraProducts?: number | undefined;
  /** scrypt cost of the customers' password hashes, as log2 N; the production cost when left out. */
  passwordHashCost?: number | undefined;
}

/** Replaces all data with the sample company. */
export async function seed(db: Db, options: SeedOptions): Promise<void> {
  // Defaults for the sample customer, which exists even when no customers are given.
  const sample: CustomerSeed = {
    email: SAMPLE_EMAIL,
    password: options.samplePassword,
    first_name: 'Jan',
    last_name: 'Jansen',
    is_active: 1,
    prefered_language: 'en',
  };
  const given = options.customers ?? [];
  // Compared in lower case, so a different spelling of the sample's address still replaces the
  // sample's fields.
  const merged = given.find((c) => c.email.toLowerCase() === SAMPLE_EMAIL);
  // The sample comes first, and the insertion below relies on that. Given [A, S], with S at the
  // sample's address, the list is [sample with S's fields, A]; without a match the spread of
  // undefined changes nothing.
  const list = [{ ...sample, ...merged }, ...given.filter((c) => c !== merged)];
  // Hash before the transaction: scrypt is slow and asynchronous.
  const hashed = await Promise.all(
    list.map(async (c) => ({ ...c, hash: await hashPassword(c.password, options.passwordHashCost) })),
  );
  // The callback has to stay synchronous, as the transaction does not wait for promises. If an
  // insert throws, everything is rolled back and the old data remains.
  db.transaction(() => {
    // Wiping inside the same transaction: no request ever sees a half-empty store.
    wipe(db);
    seedCompany(db, options);
    seedCatalogue(db, options.extraProducts ?? 0);
    // Index 0 is the sample customer, the one that also gets addresses and past orders.
    hashed.forEach((c, i) => seedCustomer(db, c, c.hash, i === 0));
  })();
}

/**
 * Inserts the address types first, because the store addresses look theirs up by name.
 */
function seedCompany(db: Db, options: SeedOptions): void {
  const addType = db.prepare('INSERT INTO address_types (uuid, name) VALUES (?, ?)');
  for (const [name, uuid] of Object.entries(ADDRESS_TYPES)) addType.run(uuid, name);
  const contact = db
    .prepare('INSERT INTO contact_details (uuid, mail, phone) VALUES (?, ?, ?)')
    .run(stableUuid('company:contact'), 'info@kestal-groothandel.example', '+31 20 555 0123');
  const address = db.prepare(`INSERT INTO addresses (uuid, contact_details_id, address_type_id, street, number,
      zip_code, city, country, postal_code_key)
    VALUES (?, ?, (SELECT id FROM address_types WHERE name = 'STORE_LOCATION'), ?, ?, ?, ?, ?, ?)`);
  // This address publishes its postal code under 'zipcode' and the next one under 'zip_code', so
  // addressRecord shows both spellings.
  address.run(
    stableUuid('company:store:1'),
    contact.lastInsertRowid,
    'Industrieweg',
    '12',
    '1043 AB',
    'Amsterdam',
    'Nederland',
    'zipcode',
  );
  address.run(
    stableUuid('company:store:2'),
    contact.lastInsertRowid,
    'Havenstraat',
    '8a',
    '3011 TA',
    'Rotterdam',
    'Nederland',
    'zip_code',
  );
  // The id is fixed at 1, the row the configuration route reads. The spread flags fill the four
  // named flag parameters, so CompanyFlags must supply each of them. For the terms, undefined
  // selects the default path while null is stored as no address.
  db.prepare(
    `INSERT INTO company (id, store_uuid, name, logo, contact_details_id, kvk_reference, iban, tax_number,
      geolocation_lat, geolocation_lng, geolocation_zoom, is_registration_allowed, is_login_required,
      can_submit_order, can_see_price, terms_and_conditions_url, overrides)
    VALUES (1, @storeUuid, 'Kestal Groothandel', 'logo.svg', @contact, '34123456', 'NL91ABNA0417164300',
      'NL001234567B01', '52.3889', '4.8372', 14, @is_registration_allowed, @is_login_required,
      @can_submit_order, @can_see_price, @terms, @overrides)`,
  ).run({
    storeUuid: options.storeUuid,
    contact: contact.lastInsertRowid,
    ...options.flags,
    terms: options.termsUrl === undefined ? DEFAULT_TERMS_PATH : options.termsUrl,
    overrides: options.companyOverrides ? JSON.stringify(options.companyOverrides) : null,
  });
  const method = db.prepare('INSERT INTO methods (uuid, kind, type_uuid, type_name, position) VALUES (?, ?, ?, ?, ?)');
  const methods = [
    ['delivery', 'Delivery by Kestal'],
    ['delivery', 'Pick up in store'],
    ['payment', 'iDEAL'],
    ['payment', 'On account'],
  ] as const;
  // Positions run on over both kinds: delivery gets 0 and 1, payment 2 and 3. Queries sort within
  // one kind, so only the relative order counts. The uuid hangs on the name, so renaming a method
  // gives it a new one.
  methods.forEach(([kind, name], i) =>
    method.run(stableUuid(`method:${name}`), kind, stableUuid(`method-type:${name}`), name, i),
  );
}

function seedCatalogue(db: Db, extraProducts: number): void {
  // value_json is the rate as records publish it, number or text; rate is the same value as a
  // plain number.
  const vat = db.prepare('INSERT INTO vat_rates (uuid, name, value_json, rate) VALUES (?, ?, ?, ?)');
  const vatIds = {
    // Named as a shopper reads them on a receipt.
    high: vat.run(stableUuid('vat:high'), 'BTW 21%', '21', 21).lastInsertRowid,
    // The low rate is published as a numeric text, as some backends do.
    low: vat.run(stableUuid('vat:low'), 'BTW 9%', '"9"', 9).lastInsertRowid,
  };
  const category = db.prepare('INSERT INTO categories (uuid, name, slider_image, position) VALUES (?, ?, ?, ?)');
  // Positions count from 0 but picture files from 1: the first category has position 0 and
  // 'category/1.svg'.
  const categoryIds = categories.map(
    (c, i) => category.run(stableUuid(`category:${c.code}`), c.name, `category/${i + 1}.svg`, i).lastInsertRowid,
  );
  const product = db.prepare(`INSERT INTO products (uuid, category_id, position, name, name_search,
      short_description, description, image, ean, sku, price_json, price_excl, price_incl, vat_id)
    VALUES (@uuid, @category, @position, @name, @search, @short, @description, @image, @ean, @sku,
      @priceJson, @excl, @incl, @vat)`);
  // Must agree with the rates inserted above, since price_incl is worked out from these.
  const rates = { high: 21, low: 9 };
  const productIds: (number | bigint)[] = [];
  // price_json keeps the price as published, while price_excl and price_incl are numbers for
  // sorting and ordering. An absent price is stored as SQL NULL and its key is left out of the
  // record; a null price is stored as the JSON text null and is published as null.
  for (const p of generateProducts(extraProducts)) {
    // A price text becomes a number: "12.50" gives 12.5. Zero and texts that are not numbers end
    // up as null, like a missing price.
    const excl = p.price === undefined || p.price === null ? null : Number(p.price) || null;
    // 12.5 at the high rate gives 12.5 * 1.21 = 15.125, kept unrounded; a product without a rate
    // counts as 0 percent. A null price stays null, which puts the product last in a price sort.
    const incl = excl === null ? null : excl * (1 + (p.vat ? rates[p.vat] : 0) / 100);
    productIds.push(
      product.run({
        uuid: stableUuid(`product:${p.n}`),
        category: categoryIds[p.categoryIndex],
        position: p.position,
        name: p.name,
        search: p.name.toLowerCase(),
        short: p.shortDescription,
        description: p.description,
        image: `product/${p.n}.webp`,
        ean: p.ean,
        sku: p.sku,
        priceJson: p.price === undefined ? null : JSON.stringify(p.price),
        excl,
        incl,
        vat: p.vat ? vatIds[p.vat] : null,
      }).lastInsertRowid,
    );
  }
  const banner = db.prepare(
    'INSERT INTO banners (uuid, position, image, category_id, product_id, alt_text) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The banners link by place in the lists built above: index 11 is the twelfth product generated,
  // index 3 the fourth category. Reordering either list changes where they lead.
  banner.run(stableUuid('banner:0'), 0, 'banner/1.svg', categoryIds[0], null, BANNER_TEXTS[1]);
  banner.run(stableUuid('banner:1'), 1, 'banner/2.svg', null, productIds[11], BANNER_TEXTS[2]);
  banner.run(stableUuid('banner:2'), 2, 'banner/3.svg', categoryIds[3], null, BANNER_TEXTS[3]);
}

/**
 * Identifiers come from the lower-cased address, so its spelling does not change them; the address
 * itself is stored as given.
 */
function seedCustomer(db: Db, c: CustomerSeed, hash: string, isSample: boolean): void {
  const key = c.email.toLowerCase();
  const contact = db
    .prepare('INSERT INTO contact_details (uuid, mail, phone) VALUES (?, ?, ?)')
    .run(stableUuid(`contact:${key}`), c.email, isSample ? '+31 6 12345678' : '');
  const customer = db
    .prepare(
      `INSERT INTO customers (uuid, email, password_hash, first_name, last_name, is_active,
      prefered_language, contact_details_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      stableUuid(`customer:${key}`),
      c.email,
      hash,
      c.first_name,
      c.last_name,
      c.is_active ?? 1,
      c.prefered_language ?? 'en',
      contact.lastInsertRowid,
      new Date().toISOString(),
    );
  // Other customers end here, with contact details but no addresses or orders.
  if (!isSample) return;
  // Leaves postal_code_key out, so the column's default applies.
  const address = db.prepare(`INSERT INTO addresses (uuid, contact_details_id, address_type_id, street, number,
      zip_code, city, country) VALUES (?, ?, (SELECT id FROM address_types WHERE uuid = ?), ?, ?, ?, ?, ?)`);
  const delivery = ['Kerkstraat', '14', '1017 GB', 'Amsterdam', 'Nederland'] as const;
  const invoice = ['Damrak', '70', '1012 LM', 'Amsterdam', 'Nederland'] as const;
  address.run(stableUuid(`address:${key}:delivery`), contact.lastInsertRowid, ADDRESS_TYPES.DELIVERY, ...delivery);
  address.run(stableUuid(`address:${key}:invoice`), contact.lastInsertRowid, ADDRESS_TYPES.INVOICE, ...invoice);
  // Converted because the driver may return a row id as a bigint.
  seedPastOrders(db, Number(customer.lastInsertRowid), delivery, invoice);
}

/**
 * The order is street, number, zip code, city, country. The insert spreads these values in that
 * order and addr() reads them by position, so both depend on it.
 */
type AddressFields = readonly [string, string, string, string, string];

/**
 * Writes through the order store, as the order route does. Products and methods must be in the
 * database by now.
 */
function seedPastOrders(db: Db, customerId: number, delivery: AddressFields, invoice: AddressFields): void {
  const store = orderStore(db, (k) => k ?? undefined);
  const productRow = db.prepare(`SELECT ${productColumns} WHERE p.uuid = ?`);
  const methodRow = db.prepare('SELECT uuid, type_uuid, type_name FROM methods WHERE kind = ? ORDER BY position');
  // The number is the method's place within its kind, so payment 1 is the second payment method.
  const method = (kind: string, i: number) => {
    const m = (methodRow.all(kind) as { uuid: string; type_uuid: string; type_name: string }[])[i]!;
    return { uuid: m.uuid, name: m.type_name, type: { uuid: m.type_uuid, name: m.type_name } };
  };
  const addr = (f: AddressFields, type: keyof typeof ADDRESS_TYPES) => ({
    street: f[0],
    number: f[1],
    zip_code: f[2],
    city: f[3],
    country: f[4],
    type: { uuid: ADDRESS_TYPES[type], name: type },
  });
  // Each line is a pair of product number and quantity: [3, 2] is two of product 3. The numbers
  // are the generator's own, so it has to produce all those named here, up to 130.
  const orders = [
    {
      date: '2025-03-14T09:21:37Z',
      lines: [
        [3, 2],
        [47, 1],
        [96, 6],
      ],
      delivery: 0,
      payment: 1,
      remarks: '',
    },
    {
      date: '2025-05-02T14:05:12Z',
      lines: [
        [1, 4],
        [130, 2],
      ],
      delivery: 1,
      payment: 0,
      remarks: 'Graag na 10:00 uur leveren.',
    },
  ];
  for (const [i, o] of orders.entries()) {
    store.add({
      uuid: stableUuid(`order:sample:${i}`),
      customerId,
      createdAt: Date.parse(o.date),
      deliveryMethod: method('delivery', o.delivery),
      paymentMethod: method('payment', o.payment),
      deliveryAddress: addr(delivery, 'DELIVERY'),
      invoiceAddress: addr(invoice, 'INVOICE'),
      remarks: o.remarks,
      form: {},
      lines: o.lines.map(([n, quantity], index) => {
        // Finds the product by deriving the same uuid that seedCatalogue gave it.
        const row = productRow.get(stableUuid(`product:${n}`)) as ProductRow;
        const product = productRecord(row, (k) => k ?? undefined);
        // The published price may be a number, a text, null or absent; whatever does not convert
        // to a number counts as 0.
        const excl = Number(product['price_excluding_vat']) || 0;
        // The low rate is stored as a JSON text, so parsing gives "9" and Number() makes it 9.
        const rate = row.vat_value_json ? Number(JSON.parse(row.vat_value_json)) : 0;
        // A price of 10 at 21 percent is written as '10.00' and '12.10'; a price of 0 becomes '0'
        // in both fields.
        return {
          index,
          quantity: quantity!,
          product,
          priceExVat: excl ? excl.toFixed(2) : '0',
          priceIncVat: excl ? (excl * (1 + rate / 100)).toFixed(2) : '0',
        };
      }),
    });
  }
}
