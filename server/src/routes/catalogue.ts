/*
 * Answers a store's read-only requests: configuration, categories, banners and products. The SQL
 * is prepared once when the routes are built, and the handlers share those statements. A product
 * list goes from the checked query to one page of ids, from the ids to cached records, and last
 * through a step that drops the price for a request that may not see it. Cached records are shared
 * between requests, so a handler must copy one before changing it. A single product skips the
 * cache and is built from its row.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { badRequest, type Context, notFound } from '../context.ts';
import {
  type AddressRow,
  addressColumns,
  addressRecord,
  type JsonObject,
  type MethodRow,
  methodRecord,
  mergeOverrides,
  type ProductRow,
  productColumns,
  productRecord,
} from '../records.ts';
import { flagNames } from '../settings.ts';
import { storeParams } from './schemas.ts';

/**
 * Serves both as the LIMIT written into the page statements and as the factor of the offset, so
 * pages neither overlap nor leave gaps: page 2 starts at row 60.
 */
export const PAGE_SIZE = 30;

/**
 * Pages count from 0. The schema lets both sorts through together; products() refuses that pair.
 */
const productQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    // Any search text: one longer than every name simply matches none. The request line's own limit bounds it.
    name: { type: 'string' },
    ean: { type: 'string', maxLength: 32 },
    page: { type: 'integer', minimum: 0, maximum: 100_000 },
    sort_name: { type: 'string', enum: ['asc', 'desc'] },
    sort_price: { type: 'string', enum: ['asc', 'desc'] },
  },
} as const;

interface ProductQuery {
  name?: string;
  ean?: string;
  page?: number;
  sort_name?: 'asc' | 'desc';
  sort_price?: 'asc' | 'desc';
}

/**
 * The four permission flags are numbers, as SQLite stores them, and go out as numbers. overrides
 * holds JSON text, or null when nothing is overridden.
 */
interface CompanyRow {
  store_uuid: string;
  name: string;
  logo: string | null;
  contact_uuid: string;
  mail: string | null;
  phone: string | null;
  contact_details_id: number;
  kvk_reference: string | null;
  iban: string | null;
  tax_number: string | null;
  geolocation_lat: string | null;
  geolocation_lng: string | null;
  geolocation_zoom: number | null;
  is_registration_allowed: number;
  is_login_required: number;
  can_submit_order: number;
  can_see_price: number;
  terms_and_conditions_url: string | null;
  overrides: string | null;
}

/** A product record as a guest without price rights gets it. */
function withoutPrice(product: JsonObject): JsonObject {
  // Copies instead of deleting in place: the record may be the one in the cache, and deleting
  // there would take the price from every later reader too.
  const { price_excluding_vat: _price, ...rest } = product;
  return rest;
}

/** Makes a server path absolute, since the app opens it outside its own origin. */
export function absoluteUrl(ctx: Context, url: string): string {
  // A stored '/api/terms.html' gets the public base in front; an address that starts with anything
  // but a slash is returned unchanged.
  if (!url.startsWith('/')) return url;
  return ctx.publicBase() + url;
}

/**
 * Preparing compiles the SQL, so the tables must exist before this is called.
 */
export function catalogueRoutes(ctx: Context) {
  const { db, image } = ctx;
  // One statement per order: ORDER BY cannot take parameters, so the choice is made from this fixed set.
  const filters = `WHERE (@category IS NULL OR p.category_id = @category)
      AND (@name IS NULL OR instr(p.name_search, @name) > 0)
      AND (@ean IS NULL OR p.ean = @ean)`;
  // Each order ends in the product id, because equal names or prices would otherwise have no fixed
  // order and could repeat or vanish between pages. "price_incl IS NULL" is 0 for priced products
  // and 1 for others, so products without a price come last both ways: 5, null, 3 gives 3, 5, null
  // ascending and 5, 3, null descending.
  const orders = {
    default: 'c.position, p.position, p.id',
    name_asc: 'p.name_search ASC, p.id ASC',
    name_desc: 'p.name_search DESC, p.id DESC',
    price_asc: 'p.price_incl IS NULL, p.price_incl ASC, p.id ASC',
    price_desc: 'p.price_incl IS NULL, p.price_incl DESC, p.id DESC',
  };
  // Pages select ids only; records come from a cache, since building rows is the costly part of a page.
  const productPages = Object.fromEntries(
    Object.entries(orders).map(([key, order]) => [
      key,
      db
        .prepare(
          `SELECT p.id FROM products p JOIN categories c ON c.id = p.category_id
      ${filters} ORDER BY ${order} LIMIT ${PAGE_SIZE} OFFSET @offset`,
        )
        .pluck(),
    ]),
  ) as Record<keyof typeof orders, ReturnType<typeof db.prepare>>;
  // The ids travel as one JSON array in a single parameter, so the same statement serves any
  // number of them. It promises no row order.
  const productsByIds = db.prepare(`SELECT ${productColumns} WHERE p.id IN (SELECT value FROM json_each(?))`);
  // Holds finished records with their prices, by product id, for one catalogue version at a time.
  const cache = new Map<number, JsonObject>();
  let cachedVersion = -1;

  // Returns records in the order of the ids, whatever order the rows came in. With 3 cached, [7,
  // 3, 9] queries 7 and 9 only and still answers 7, 3, 9.
  function records(ids: number[]): JsonObject[] {
    // A new catalogue version drops the whole cache, since a record does not tell which rows it
    // was built from.
    if (cachedVersion !== ctx.catalogueVersion()) {
      cache.clear();
      cachedVersion = ctx.catalogueVersion();
    }
    const missing = ids.filter((id) => !cache.has(id));
    if (missing.length > 0) {
      for (const row of productsByIds.all(JSON.stringify(missing)) as ProductRow[]) {
        cache.set(row.id, productRecord(row, image));
      }
    }
    // The ids were read from the same table just before, with no await in between, so each one has
    // its record by now.
    return ids.map((id) => cache.get(id)!);
  }
  const productByUuid = db.prepare(`SELECT ${productColumns} WHERE p.uuid = ?`);
  const categoryId = db.prepare('SELECT id FROM categories WHERE uuid = ?').pluck();
  const allCategories = db.prepare('SELECT uuid, name, slider_image FROM categories ORDER BY position, id');
  const allBanners = db.prepare(`SELECT b.uuid, b.position, b.image, b.alt_text, c.uuid AS category_uuid,
    p.uuid AS product_uuid
    FROM banners b LEFT JOIN categories c ON c.id = b.category_id LEFT JOIN products p ON p.id = b.product_id
    ORDER BY b.position, b.id`);
  const company = db.prepare(`SELECT co.*, cd.uuid AS contact_uuid, cd.mail, cd.phone
    FROM company co JOIN contact_details cd ON cd.id = co.contact_details_id WHERE co.id = 1`);
  const storeAddresses = db.prepare(`SELECT ${addressColumns} WHERE a.contact_details_id = ? ORDER BY a.id`);
  const methods = db.prepare('SELECT uuid, type_uuid, type_name FROM methods WHERE kind = ? ORDER BY position, id');

  // A null category means the whole catalogue.
  function products(request: FastifyRequest, reply: FastifyReply, query: ProductQuery, category: number | null) {
    if (query.sort_name && query.sort_price) return badRequest(reply, 'Sort by sort_name or by sort_price, not both');
    const prices = ctx.seesPrices(request);
    // Sorted by a price it may not see, a guest's list would tell the prices' order: it keeps its own order.
    const key = query.sort_name
      ? (`name_${query.sort_name}` as const)
      : query.sort_price && prices
        ? (`price_${query.sort_price}` as const)
        : 'default';
    // A null switches its filter off, and an empty text counts as null. The name is lower-cased
    // because name_search is stored that way, and instr looks for a plain substring, so % and _
    // have no special meaning.
    const ids = productPages[key].all({
      category,
      name: query.name ? query.name.toLowerCase() : null,
      ean: query.ean ? query.ean : null,
      offset: (query.page ?? 0) * PAGE_SIZE,
    }) as number[];
    const found = records(ids);
    return prices ? found : found.map(withoutPrice);
  }

  // Reads the company row with id 1, which must exist, and its contact details.
  function config(): JsonObject {
    const row = company.get() as CompanyRow;
    const record: JsonObject = {
      uuid: row.store_uuid,
      name: row.name,
      contact_details: {
        uuid: row.contact_uuid,
        mail: row.mail,
        phone: row.phone,
        addresses: (storeAddresses.all(row.contact_details_id) as AddressRow[]).map(addressRecord),
      },
      kvk_reference: row.kvk_reference,
      iban: row.iban,
      tax_number: row.tax_number,
      geolocation_lat: row.geolocation_lat,
      geolocation_lng: row.geolocation_lng,
      geolocation_zoom: row.geolocation_zoom,
    };
    const logo = image(row.logo);
    if (logo) record['logo'] = logo;
    // Overrides apply to the company member alone, after the logo is set, so a null there can
    // remove the logo as well. Methods and flags stay out of their reach.
    const answer: JsonObject = {
      company: row.overrides ? mergeOverrides(record, JSON.parse(row.overrides) as JsonObject) : record,
      delivery_methods: (methods.all('delivery') as MethodRow[]).map(methodRecord),
      payment_methods: (methods.all('payment') as MethodRow[]).map(methodRecord),
    };
    for (const flag of flagNames) answer[flag] = row[flag];
    // Without an address the key is left out of the answer, not sent as null.
    if (row.terms_and_conditions_url !== null) {
      answer['terms_and_conditions_url'] = absoluteUrl(ctx, row.terms_and_conditions_url);
    }
    return answer;
  }

  return async function routes(app: FastifyInstance) {
    const store = { params: storeParams };
    // A token is optional here, but one that is sent must be valid. The configuration tells a guest whether
    // a login is required, so only it is served to guests then.
    const open = { onRequest: [ctx.checkStore, ctx.authenticate] };
    // Hooks run in array order, so the token has been looked at before guests are turned away or
    // let in.
    const guarded = { onRequest: [ctx.checkStore, ctx.authenticate, ctx.guestsAdmitted] };

    app.get('/store/:storeUuid/config', { ...open, schema: store }, async () => config());

    app.get('/store/:storeUuid/categories', { ...guarded, schema: store }, async () =>
      (allCategories.all() as { uuid: string; name: string; slider_image: string | null }[]).map((c) => ({
        uuid: c.uuid,
        name: c.name,
        slider_image: image(c.slider_image),
      })),
    );

    app.get('/store/:storeUuid/banners', { ...guarded, schema: store }, async () =>
      (allBanners.all() as Record<string, string | number | null>[]).map((b) => {
        // The joins are LEFT joins, so a banner may link to a category, a product or neither; only
        // the links it has are written.
        const banner: JsonObject = { uuid: b['uuid']!, position: b['position']!, image: image(b['image'] as string)! };
        if (b['category_uuid']) banner['category_uuid'] = b['category_uuid'];
        if (b['product_uuid']) banner['product_uuid'] = b['product_uuid'];
        if (b['alt_text']) banner['alt_text'] = b['alt_text'];
        return banner;
      }),
    );

    app.get<{ Querystring: ProductQuery }>(
      '/store/:storeUuid/products',
      { ...guarded, schema: { ...store, querystring: productQuery } },
      async (request, reply) => products(request, reply, request.query, null),
    );

    app.get<{ Querystring: ProductQuery; Params: { categoryUuid: string } }>(
      '/store/:storeUuid/categories/:categoryUuid/products',
      {
        ...guarded,
        schema: {
          params: {
            type: 'object',
            properties: { ...storeParams.properties, categoryUuid: { type: 'string', maxLength: 64 } },
          },
          querystring: productQuery,
        },
      },
      async (request, reply) => {
        // An unknown category must stop here: passing on null in its place would list every
        // product.
        const id = categoryId.get(request.params.categoryUuid) as number | undefined;
        return id === undefined ? notFound(reply, 'Unknown category') : products(request, reply, request.query, id);
      },
    );

    app.get<{ Params: { productUuid: string } }>(
      '/store/:storeUuid/products/:productUuid',
      { ...guarded, schema: { params: storeParams } },
      async (request, reply) => {
        const row = productByUuid.get(request.params.productUuid) as ProductRow | undefined;
        // Built before the wait, and an unknown product waits as well, so both answers take the
        // configured time.
        const product = row ? productRecord(row, image) : undefined;
        // The delay stands for all the time a backend takes: the answer leaves that long after the request came in.
        const wait = ctx.productDelayMs - reply.elapsedTime;
        // With a delay of 300 ms and 40 ms already spent, this sleeps 260 ms; a request that took
        // longer is not held up.
        if (ctx.productDelayMs > 0 && wait > 0) await sleep(wait);
        if (!product) return notFound(reply, 'Unknown product');
        return ctx.seesPrices(request) ? product : withoutPrice(product);
      },
    );
  };
}
