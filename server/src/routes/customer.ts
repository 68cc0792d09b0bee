/*
 * Lets a signed-in customer read their account and change their contact details and addresses.
 * Each request passes the store check and requireCustomer before its handler runs. The handlers
 * that change data then match the contact uuid in the path against the customer's own through
 * ownContact, and use the id it returns in every address statement. Updates and deletions answer
 * with the contact details read again from the database, so the app sees what was really stored.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { badRequest, type Context, type CustomerRow, notFound, noStore } from '../context.ts';
import { type AddressRow, addressColumns, addressRecord, type JsonObject } from '../records.ts';
import { ADDRESS_TYPES } from '../seed.ts';
import { addressFields, email, form, storeParams, uuid } from './schemas.ts';

/**
 * Counted per contact details, and checked only when an address is added.
 */
const MAX_ADDRESSES = 100;
/**
 * The address types a customer may choose; addressType refuses any other uuid, even one that
 * exists in the table.
 */
const customerTypes: string[] = [ADDRESS_TYPES.DELIVERY, ADDRESS_TYPES.INVOICE];

interface AddressBody {
  street: string;
  number: string;
  zip_code: string;
  city: string;
  country: string;
  address_type_uuid: string;
}
/**
 * Everything is optional because one PUT route takes two kinds of body; its schema decides which
 * fields must come together.
 */
interface ContactBody extends Partial<AddressBody> {
  phonenumber?: string;
  mailaddress?: string;
  prefered_language?: string;
  address_uuid?: string;
}

/**
 * Shared by all contact routes, although only the DELETE path contains addressUuid; it is not
 * listed as required, so the others pass without it.
 */
const contactParams = {
  type: 'object',
  properties: { ...storeParams.properties, contactUuid: uuid, addressUuid: uuid },
} as const;

/**
 * Its keys also form the list of required fields for a new address, so a field added here becomes
 * mandatory in the POST body.
 */
const addressBody = { ...addressFields, address_type_uuid: uuid };

/**
 * Picks the five plain columns, so the uuids and contact fields of a body do not travel into the
 * address statements. The type, contact id and address uuid are added by the caller, after its
 * checks.
 */
function addressValues(body: Partial<AddressBody>) {
  const { street, number, zip_code, city, country } = body;
  return { street, number, zip_code, city, country };
}
const phone = { type: 'string', maxLength: 40, pattern: '^[0-9+() -]*$' } as const;
/** A language code such as "nl" or "en-GB"; the app shows the languages it has texts for. */
const language = { type: 'string', maxLength: 10, pattern: '^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$' } as const;

export function customerRoutes(ctx: Context) {
  const { db } = ctx;
  const contact = db.prepare('SELECT id, uuid, mail, phone FROM contact_details WHERE id = ?');
  const addressesOf = db.prepare(`SELECT ${addressColumns} WHERE a.contact_details_id = ? ORDER BY a.id`);
  const addressOf = db.prepare(`SELECT ${addressColumns} WHERE a.contact_details_id = ? AND a.uuid = ?`);
  const countAddresses = db.prepare('SELECT count(*) FROM addresses WHERE contact_details_id = ?').pluck();
  const typeId = db.prepare('SELECT id FROM address_types WHERE uuid = ?').pluck();
  const updateContact = db.prepare('UPDATE contact_details SET phone = ?, mail = ? WHERE id = ?');
  const updateLanguage = db.prepare('UPDATE customers SET prefered_language = ? WHERE id = ?');
  const insertAddress = db.prepare(`INSERT INTO addresses (uuid, contact_details_id, address_type_id, street, number,
      zip_code, city, country) VALUES (@uuid, @contact, @type, @street, @number, @zip_code, @city, @country)`);
  // The condition on both contact and uuid confines the change to the customer's own address.
  // postal_code_key is not among the columns set, so an edited address keeps the member name under
  // which its postal code is sent.
  const updateAddress = db.prepare(`UPDATE addresses SET address_type_id = @type, street = @street, number = @number,
      zip_code = @zip_code, city = @city, country = @country WHERE contact_details_id = @contact AND uuid = @uuid`);
  // Like the update, it needs the contact id as well as the uuid, so an address of another
  // customer matches no row.
  const deleteAddress = db.prepare('DELETE FROM addresses WHERE contact_details_id = ? AND uuid = ?');

  // Reads the database on every call, so calling it after a write returns the new state and not
  // the values loaded with the request.
  function contactDetails(customer: CustomerRow): JsonObject {
    const row = contact.get(customer.contact_details_id) as { id: number; uuid: string; mail: string; phone: string };
    return {
      uuid: row.uuid,
      mail: row.mail,
      phone: row.phone,
      addresses: (addressesOf.all(row.id) as AddressRow[]).map(addressRecord),
    };
  }

  /** The customer's own contact details id, or null when the uuid is someone else's or unknown. */
  function ownContact(customer: CustomerRow, contactUuid: string): number | null {
    // The lookup starts from the customer's own id and only compares the uuid sent. A foreign uuid
    // and an unknown one therefore both give null, and the 404 does not reveal which contact
    // details exist.
    const row = contact.get(customer.contact_details_id) as { uuid: string } | undefined;
    return row && row.uuid === contactUuid ? customer.contact_details_id : null;
  }

  // Turns the public uuid into the table's numeric id, which the address statements store; null
  // tells the caller to answer 400.
  function addressType(uuidText: string): number | null {
    return customerTypes.includes(uuidText) ? (typeId.get(uuidText) as number) : null;
  }

  return async function routes(app: FastifyInstance) {
    // Covers every route registered below, since these answers hold personal data.
    app.addHook('onRequest', noStore);
    // The store is checked before the customer. The handlers rely on requireCustomer when they use
    // request.customer without testing it.
    const auth = { onRequest: [ctx.checkStore, ctx.requireCustomer] };
    interface Params {
      contactUuid: string;
      addressUuid?: string;
    }

    app.get('/store/:storeUuid/customers', { ...auth, schema: { params: storeParams } }, async (request) => {
      // The members are named one by one, so a column added to the customer row does not show up
      // in the answer by itself.
      const c = request.customer!;
      return {
        uuid: c.uuid,
        first_name: c.first_name,
        last_name: c.last_name,
        email: c.email,
        is_active: c.is_active,
        prefered_language: c.prefered_language,
        contact_details: contactDetails(c),
      };
    });

    // One route takes both updates; the fields tell them apart.
    app.put<{ Params: Params; Body: ContactBody }>(
      '/store/:storeUuid/contactdetails/:contactUuid',
      {
        ...auth,
        schema: {
          params: contactParams,
          body: {
            ...form(
              {
                ...addressBody,
                address_uuid: uuid,
                phonenumber: phone,
                mailaddress: email,
                prefered_language: language,
              },
              [],
            ),
            anyOf: [
              { required: ['address_uuid', 'street', 'number', 'zip_code', 'city', 'country', 'address_type_uuid'] },
              { required: ['phonenumber', 'mailaddress'] },
            ],
          },
        },
      },
      async (request, reply) => {
        const customer = request.customer!;
        const contactId = ownContact(customer, request.params.contactUuid);
        if (contactId === null) return notFound(reply, 'Unknown contact details');
        const body = request.body;
        // The presence of address_uuid makes this an address update; without it the request
        // changes phone, mail and perhaps the language.
        if (body.address_uuid !== undefined) {
          const type = addressType(body.address_type_uuid!);
          if (type === null) return badRequest(reply, 'address_type_uuid must be a delivery or invoice address type');
          const changed = updateAddress.run({
            ...addressValues(body),
            type,
            contact: contactId,
            uuid: body.address_uuid,
          }).changes;
          // SQLite counts the rows that matched, even when the new values equal the old ones.
          // Sending the same address twice is therefore no 404; 0 means that this contact has no
          // address with that uuid.
          if (changed === 0) return notFound(reply, 'Unknown address');
        } else {
          // Both values are present here: without address_uuid the first alternative of anyOf
          // cannot hold, so the schema must have accepted the second.
          updateContact.run(body.phonenumber!.trim(), body.mailaddress!.trim(), contactId);
          // The account update carries the display language too, so the choice outlives the session.
          if (body.prefered_language !== undefined) updateLanguage.run(body.prefered_language, customer.id);
        }
        return contactDetails(customer);
      },
    );

    app.post<{ Params: Params; Body: AddressBody }>(
      '/store/:storeUuid/contactdetails/:contactUuid',
      {
        ...auth,
        schema: { params: contactParams, body: form(addressBody, Object.keys(addressBody)) },
      },
      async (request, reply) => {
        const contactId = ownContact(request.customer!, request.params.contactUuid);
        if (contactId === null) return notFound(reply, 'Unknown contact details');
        const type = addressType(request.body.address_type_uuid);
        if (type === null) return badRequest(reply, 'address_type_uuid must be a delivery or invoice address type');
        // Nothing is awaited between this count and the insert, so two requests handled by this
        // process cannot both take the last free place. With 99 addresses one more is accepted,
        // with 100 the answer is 409.
        if ((countAddresses.get(contactId) as number) >= MAX_ADDRESSES) {
          return reply.code(409).send({ statusCode: 409, message: `At most ${MAX_ADDRESSES} addresses` });
        }
        const uuidText = randomUUID();
        // The uuid is made on the server, and the client learns it from the answer.
        insertAddress.run({ ...addressValues(request.body), uuid: uuidText, contact: contactId, type });
        // The row is read back because the record needs the type's name and postal_code_key, which
        // the request does not carry.
        return reply.code(201).send(addressRecord(addressOf.get(contactId, uuidText) as AddressRow));
      },
    );

    app.delete<{ Params: Required<Params> }>(
      '/store/:storeUuid/contactdetails/:contactUuid/address/:addressUuid',
      {
        ...auth,
        schema: { params: contactParams },
      },
      async (request, reply) => {
        const customer = request.customer!;
        const contactId = ownContact(customer, request.params.contactUuid);
        if (contactId === null) return notFound(reply, 'Unknown contact details');
        // Deleting the same address a second time finds no row and gives the 404.
        if (deleteAddress.run(contactId, request.params.addressUuid).changes === 0) {
          return notFound(reply, 'Unknown address');
        }
        return contactDetails(customer);
      },
    );
  };
}
