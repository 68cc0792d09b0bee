/*
 * Saves orders in the database and turns the stored rows back into the JSON objects that callers
 * read. An order goes in as one row plus one row per line, with methods, addresses, products and
 * form held as JSON text, so a later catalogue change does not alter a past order. Reading runs
 * the other way: a query finds the order row, and a shared builder fetches its lines, parses the
 * texts and turns picture keys into addresses. The submitted form stays out of that record and
 * comes back only with the newest order.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './db.ts';
import type { ImageUrl, Json, JsonObject } from './records.ts';

export interface NewOrderLine {
  index: number;
  quantity: number;
  /** The product as it was when ordered, with its picture as a stored key. */
  product: JsonObject;
  priceExVat: string;
  priceIncVat: string;
}

export interface NewOrder {
  uuid?: string;
  /**
   * Null for an order without a customer account; the record then carries no customer_uuid.
   */
  customerId: number | null;
  createdAt: number;
  guest?: { firstname: string; lastname: string; emailaddress: string; phonenumber?: string | undefined };
  deliveryMethod: JsonObject;
  paymentMethod: JsonObject;
  deliveryAddress: JsonObject;
  invoiceAddress: JsonObject;
  remarks: string;
  /** The submitted form fields, kept for inspection. */
  form: Record<string, string>;
  lines: NewOrderLine[];
}

/**
 * Rows are cast to this shape without a runtime check, so a change to the selected columns must be
 * made here too.
 */
interface OrderRow {
  id: number;
  uuid: string;
  customer_uuid: string | null;
  created_at: number;
  order_date: string;
  firstname: string | null;
  lastname: string | null;
  emailaddress: string | null;
  phonenumber: string | null;
  delivery_method_json: string;
  payment_method_json: string;
  delivery_address_json: string;
  invoice_address_json: string;
  remarks: string;
  form_json: string;
}

interface LineRow {
  quantity: number;
  product_json: string;
  price_ex_vat: string;
  price_inc_vat: string;
}

/** Money as the order lines keep it: two decimals, rounded on the exact value held. */
export function money(amount: number | null): string {
  // Null, NaN, infinite and zero amounts all give "0", not "0.00". Otherwise 12.5 gives "12.50",
  // while 1.005 gives "1.00", because the double held is just below 1.005.
  return amount === null || !Number.isFinite(amount) || amount === 0 ? '0' : amount.toFixed(2);
}

export function orderDate(ms: number): string {
  // This text is in UTC, unlike the readable date: the order shown as 16:05 on 2 May 2025 is
  // stored as "2025-05-02 14:05:00". An invalid time makes toISOString throw.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The shop's own time zone: a customer reads an order's time as the shop's clock showed it. */
const SHOP_TIME_ZONE = 'Europe/Amsterdam';

/** An order's moment as a person reads it, in the customer's language: "2 May 2025 at 16:05", "2 mei 2025 om 16:05". */
export function readableOrderDate(ms: number, language: string): string {
  // Every language but "nl" falls back to British English.
  return new Intl.DateTimeFormat(language === 'nl' ? 'nl-NL' : 'en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: SHOP_TIME_ZONE,
  }).format(ms);
}

/**
 * The statements are prepared once, here, so the tables must exist before this is called.
 */
export function orderStore(db: Db, image: ImageUrl) {
  const insertOrder = db.prepare(`INSERT INTO orders (uuid, customer_id, created_at, order_date, firstname, lastname,
      emailaddress, phonenumber, delivery_method_json, payment_method_json, delivery_address_json,
      invoice_address_json, remarks, form_json)
    VALUES (@uuid, @customerId, @createdAt, @orderDate, @firstname, @lastname, @emailaddress, @phonenumber,
      @deliveryMethod, @paymentMethod, @deliveryAddress, @invoiceAddress, @remarks, @form)`);
  const insertLine = db.prepare(`INSERT INTO order_lines
      (order_id, line_index, quantity, product_uuid, product_json, price_ex_vat, price_inc_vat)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The left join keeps orders without a customer, which an inner join would drop. The text
  // already holds the FROM clause, so users add only what follows it.
  const orderColumns = `o.*, c.uuid AS customer_uuid FROM orders o LEFT JOIN customers c ON c.id = o.customer_id`;
  // The id settles the order of rows created in the same millisecond.
  const byCustomer = db.prepare(
    `SELECT ${orderColumns} WHERE o.customer_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
  );
  // Newest here means last inserted, whatever created_at says.
  const latest = db.prepare(`SELECT ${orderColumns} ORDER BY o.id DESC LIMIT 1`);
  const byUuid = db.prepare(`SELECT ${orderColumns} WHERE o.uuid = ?`);
  const countAll = db.prepare('SELECT count(*) FROM orders').pluck();
  const linesOf = db.prepare(`SELECT quantity, product_json, price_ex_vat, price_inc_vat
    FROM order_lines WHERE order_id = ? ORDER BY line_index`);

  // The order and its lines are saved together or not at all: if one line fails to insert, the
  // order row is rolled back too.
  const add = db.transaction((order: NewOrder): string => {
    const uuid = order.uuid ?? randomUUID();
    const { lastInsertRowid } = insertOrder.run({
      uuid,
      customerId: order.customerId,
      createdAt: order.createdAt,
      orderDate: orderDate(order.createdAt),
      firstname: order.guest?.firstname ?? null,
      lastname: order.guest?.lastname ?? null,
      emailaddress: order.guest?.emailaddress ?? null,
      phonenumber: order.guest?.phonenumber ?? null,
      deliveryMethod: JSON.stringify(order.deliveryMethod),
      paymentMethod: JSON.stringify(order.paymentMethod),
      deliveryAddress: JSON.stringify(order.deliveryAddress),
      invoiceAddress: JSON.stringify(order.invoiceAddress),
      remarks: order.remarks,
      form: JSON.stringify(order.form),
    });
    for (const line of order.lines) {
      insertLine.run(
        lastInsertRowid,
        line.index,
        line.quantity,
        String(line.product['uuid']),
        JSON.stringify(line.product),
        line.priceExVat,
        line.priceIncVat,
      );
    }
    return uuid;
  });

  function record(row: OrderRow, language = 'en'): JsonObject {
    const lines = (linesOf.all(row.id) as LineRow[]).map((line) => {
      const product = JSON.parse(line.product_json) as JsonObject;
      const picture = image(typeof product['image'] === 'string' ? product['image'] : null);
      // A picture without an address loses its key altogether.
      if (picture === undefined) delete product['image'];
      else product['image'] = picture;
      // The snapshot keeps stored picture keys, which become addresses as the catalogue's do.
      const sizes = product['image_sizes'];
      if (Array.isArray(sizes)) {
        // flatMap lets an entry vanish by returning an empty list: of three sizes where one has no
        // usable address, two remain. A missing width becomes null.
        product['image_sizes'] = sizes.flatMap((size) => {
          const { url, width } = (size ?? {}) as JsonObject;
          const address = typeof url === 'string' ? image(url) : undefined;
          return address === undefined ? [] : [{ url: address, width: width ?? null }];
        });
      }
      return { quantity: line.quantity, product, price_ex_vat: line.price_ex_vat, price_inc_vat: line.price_inc_vat };
    });
    const out: JsonObject = {
      uuid: row.uuid,
      order_date: readableOrderDate(row.created_at, language),
      chosen_delivery_method: JSON.parse(row.delivery_method_json) as Json,
      chosen_payment_method: JSON.parse(row.payment_method_json) as Json,
      chosen_delivery_address: JSON.parse(row.delivery_address_json) as Json,
      chosen_invoice_address: JSON.parse(row.invoice_address_json) as Json,
      remarks: row.remarks,
      order_lines: lines,
    };
    if (row.customer_uuid) out['customer_uuid'] = row.customer_uuid;
    // Null and empty contact fields are left out, so readers must treat each as optional.
    for (const key of ['firstname', 'lastname', 'emailaddress', 'phonenumber'] as const) {
      if (row[key]) out[key] = row[key];
    }
    return out;
  }

  return {
    add,
    /** The newest `limit` past orders of one customer, newest first, dated in the customer's language. */
    ofCustomer: (customerId: number, limit: number, language = 'en') =>
      (byCustomer.all(customerId, limit) as OrderRow[]).map((row) => record(row, language)),
    count: () => countAll.get() as number,
    find: (uuid: string) => {
      // An unknown uuid gives null rather than an error.
      const row = byUuid.get(uuid) as OrderRow | undefined;
      return row ? record(row) : null;
    },
    latest: () => {
      const row = latest.get() as OrderRow | undefined;
      return row ? { order: record(row), form: JSON.parse(row.form_json) as Json } : null;
    },
  };
}

export type OrderStore = ReturnType<typeof orderStore>;
