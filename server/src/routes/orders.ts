/*
 * Lists a customer's past orders and takes new ones from customers and, where the store's flags
 * allow it, guests. A posted form passes the schema, then the rules on who may order, then the
 * checks of methods, addresses and lines, and is stored only when all of them pass. The helpers
 * address() and lines() return either their result or a text that says what is wrong, which the
 * handler sends as a 400 answer. Names, types and prices come from the database, not from the
 * form.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, type Context, notFound, noStore, unauthorized } from '../context.ts';
import { money, type NewOrderLine } from '../order-store.ts';
import {
  type JsonObject,
  type MethodRow,
  methodRecord,
  type ProductRow,
  productColumns,
  productRecord,
} from '../records.ts';
import { clientKey, tooMany } from '../rate-limit.ts';
import { ADDRESS_TYPES } from '../seed.ts';
import { email, storeParams, text, uuid } from './schemas.ts';

/**
 * Limits the distinct lines of an order and, with four fields to a line, the size of the form: 4 *
 * 200 + 30 = 830 fields.
 */
const MAX_LINES = 200;
/** Past orders answered: the newest, so one long-standing customer cannot make the answer huge. */
export const MAX_ORDERS_LISTED = 100;
/**
 * Group 1 is the line's index, 0 to 999, and group 2 the field. The schema uses the same pattern,
 * so what it admits as a line field is what lines() reads.
 */
const LINE_KEY = /^orderlines\[([0-9]{1,3})\]\[(quantity|product_uuid|price_inc_vat|price_ex_vat)\]$/;
/**
 * Tested on the text because Number() alone would also accept forms such as "1e3", "0x10" or an
 * empty text. "1." and ".5" fail too.
 */
const QUANTITY = /^[0-9]{1,6}(\.[0-9]{1,3})?$/;

/** What an order line's quantity must be, as the 400 answer tells it. */
export const QUANTITY_RULE =
  'a plain decimal number above 0 with at most 6 digits before the point and 3 after it (such as 2 or 1.25)';

/** An order line's quantity: a plain decimal above 0 of at most 999999.999; undefined for anything else. */
export function orderQuantity(text: string | undefined): number | undefined {
  // "0.000" fits the pattern, so zero needs its own check after the conversion.
  if (text === undefined || !QUANTITY.test(text)) return undefined;
  const quantity = Number(text);
  return quantity > 0 ? quantity : undefined;
}
/**
 * Also the order of checking: the first part missing here is the one the answer names.
 */
const addressParts = ['street', 'number', 'zip_code', 'city', 'country'] as const;

/**
 * Only what every order needs is required here. The rest depends on who orders or on other fields,
 * so the handler checks it. An empty emailaddress passes, since a customer's order does not use
 * it.
 */
const orderForm = {
  type: 'object',
  additionalProperties: false,
  maxProperties: 4 * MAX_LINES + 30,
  properties: {
    store_uuid: uuid,
    customer_uuid: uuid,
    firstname: text(80),
    lastname: text(80),
    emailaddress: { anyOf: [email, { type: 'string', maxLength: 0 }] },
    phonenumber: text(40),
    payment_method_uuid: uuid,
    delivery_method_uuid: uuid,
    remarks: text(2000),
  },
  patternProperties: {
    '^addresses\\[[01]\\]\\[(address_type|street|number|zip_code|city|country)\\]$': text(120),
    [LINE_KEY.source]: text(64),
  },
  required: ['store_uuid', 'payment_method_uuid', 'delivery_method_uuid'],
} as const;

/**
 * Flat keys such as "addresses[0][street]". The type promises a text for any key, but an optional
 * field may be absent, so reads have to allow for undefined.
 */
type OrderForm = Record<string, string>;

export function orderRoutes(ctx: Context) {
  const { db } = ctx;
  // Matches the kind along with the uuid, so a payment method cannot be chosen for delivery.
  const method = db.prepare('SELECT uuid, type_uuid, type_name FROM methods WHERE kind = ? AND uuid = ?');
  // productColumns already ends in its FROM clause, so further columns have to stand before it.
  const product = db.prepare(`SELECT p.price_excl, p.price_incl, ${productColumns} WHERE p.uuid = ?`);
  // Takes the place of the URL builder, so the order keeps the picture's key and not a URL with
  // today's base.
  const asStored = (key: string | null) => key ?? undefined;

  // Index 0 must be the delivery address and index 1 the invoice address; the form's address_type
  // has to agree.
  function address(body: OrderForm, index: 0 | 1): JsonObject | string {
    const kind = index === 0 ? 'delivery' : 'invoice';
    // A missing field and one of blanks both become an empty text and are refused alike.
    const field = (name: string) => body[`addresses[${index}][${name}]`]?.trim() ?? '';
    if (field('address_type') !== kind) return `addresses[${index}] must be the ${kind} address`;
    const out: JsonObject = {};
    for (const part of addressParts) {
      if (!field(part)) return `addresses[${index}][${part}] is required`;
      out[part] = field(part);
    }
    const type = index === 0 ? 'DELIVERY' : 'INVOICE';
    out['type'] = { uuid: ADDRESS_TYPES[type], name: type };
    return out;
  }

  // Gathers the scattered line fields by index, then checks each line against the catalogue.
  function lines(body: OrderForm): NewOrderLine[] | string {
    const byIndex = new Map<number, Record<string, string>>();
    for (const [key, value] of Object.entries(body)) {
      const match = LINE_KEY.exec(key);
      if (!match) continue;
      const index = Number(match[1]);
      // Adds one field to what the index already has; for its first field the spread of undefined
      // adds nothing. The index is a number, so [07] and [7] are the same line.
      byIndex.set(index, { ...byIndex.get(index), [match[2]!]: value });
    }
    if (byIndex.size === 0) return 'An order needs at least one order line';
    if (byIndex.size > MAX_LINES) return `An order holds at most ${MAX_LINES} lines`;
    const out: NewOrderLine[] = [];
    // Sorted as numbers, because the default sort compares texts and would put 10 before 2. The
    // lowest faulty line is the one reported.
    for (const index of [...byIndex.keys()].sort((a, b) => a - b)) {
      const line = byIndex.get(index)!;
      const quantity = orderQuantity(line['quantity']);
      if (quantity === undefined) return `orderlines[${index}][quantity] must be ${QUANTITY_RULE}`;
      const row = line['product_uuid'] ? product.get(line['product_uuid']) : undefined;
      if (!row) return `orderlines[${index}][product_uuid] is not a known product`;
      // The catalogue's prices count, not the ones in the form.
      const { price_excl, price_incl, ...productRow } = row as ProductRow & {
        price_excl: number | null;
        price_incl: number | null;
      };
      out.push({
        index,
        quantity,
        product: productRecord(productRow, asStored),
        priceExVat: money(price_excl),
        priceIncVat: money(price_incl),
      });
    }
    return out;
  }

  function chosenMethod(kind: 'delivery' | 'payment', id: string): JsonObject | null {
    const row = method.get(kind, id) as MethodRow | undefined;
    return row ? methodRecord(row) : null;
  }

  return async function routes(app: FastifyInstance) {
    // Applies to both routes of this plugin, so neither answer is to be stored by caches.
    app.addHook('onRequest', noStore);
    app.get(
      '/store/:storeUuid/orders',
      {
        onRequest: [ctx.checkStore, ctx.requireCustomer],
        schema: { params: storeParams },
      },
      async (request) => ctx.orders.ofCustomer(request.customer!.id, MAX_ORDERS_LISTED),
    );

    app.post<{ Body: OrderForm }>(
      '/orders',
      {
        onRequest: ctx.authenticate,
        schema: { body: orderForm },
      },
      async (request, reply: FastifyReply) => {
        const body = request.body;
        // This path has no store in it, so the form's store_uuid is compared here instead.
        if (body['store_uuid'] !== ctx.storeUuid) return notFound(reply, 'Unknown store');
        const customer = request.customer;
        let guest;
        if (customer) {
          // A customer may leave customer_uuid out, but one that is sent must match the token.
          if (body['customer_uuid'] && body['customer_uuid'] !== customer.uuid)
            return notFound(reply, 'Unknown customer');
        } else {
          // Naming a customer without a token is refused, not treated as a guest order.
          if (body['customer_uuid']) return unauthorized(reply, "A customer order needs the customer's token");
          const flags = ctx.flags();
          if (flags.is_login_required === 1) {
            return unauthorized(reply, 'This store takes orders from customers only: log in first');
          }
          // A guest who may not see prices may not order at them either.
          if (flags.can_submit_order !== 1 || flags.can_see_price !== 1) {
            return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'Guests may not order here' });
          }
          // Called before the form's contents are checked, so an incomplete guest order has also
          // gone through the limiter. A result above 0 is the time to wait.
          const waitMs = ctx.limits.guestOrders.take(clientKey(request.ip));
          if (waitMs > 0) return tooMany(reply, waitMs, 'Too many guest orders from this address');
          const [firstname, lastname, emailaddress] = ['firstname', 'lastname', 'emailaddress'].map((k) =>
            body[k]?.trim(),
          );
          if (!firstname || !lastname || !emailaddress) {
            return badRequest(reply, 'A guest order needs firstname, lastname and emailaddress');
          }
          guest = { firstname, lastname, emailaddress, phonenumber: body['phonenumber']?.trim() || undefined };
        }
        const deliveryMethod = chosenMethod('delivery', body['delivery_method_uuid']!);
        if (!deliveryMethod) return badRequest(reply, 'delivery_method_uuid is not a delivery method of this store');
        const paymentMethod = chosenMethod('payment', body['payment_method_uuid']!);
        if (!paymentMethod) return badRequest(reply, 'payment_method_uuid is not a payment method of this store');
        const deliveryAddress = address(body, 0);
        if (typeof deliveryAddress === 'string') return badRequest(reply, deliveryAddress);
        const invoiceAddress = address(body, 1);
        if (typeof invoiceAddress === 'string') return badRequest(reply, invoiceAddress);
        const orderLines = lines(body);
        if (typeof orderLines === 'string') return badRequest(reply, orderLines);

        // Nothing was written before this point, so a refused order leaves no trace among the
        // orders.
        const uuid = ctx.orders.add({
          customerId: customer?.id ?? null,
          createdAt: Date.now(),
          guest,
          deliveryMethod,
          paymentMethod,
          deliveryAddress,
          invoiceAddress,
          remarks: body['remarks'] ?? '',
          form: { ...body },
          lines: orderLines,
        });
        // Reads the order back, so the answer shows it as the order store returns it.
        return reply.code(201).send(ctx.orders.find(uuid));
      },
    );
  };
}
