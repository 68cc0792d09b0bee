// Database rows and the JSON records the app reads, in the backend's own key names.

import { PRODUCT_PICTURE_SIZES, productPictureFile } from './images.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = Record<string, Json>;

/** Turns a stored picture key ("product/3.svg") into the URL that records carry. */
export type ImageUrl = (key: string | null) => string | undefined;

/**
 * Strips every trailing slash first, so a base of "/img//" and the key "product/3.svg" join to
 * "/img/product/3.svg". A null or empty key gives undefined, which productRecord then leaves out
 * of its record.
 */
export function imageUrlFor(base: string): ImageUrl {
  const trimmed = base.replace(/\/+$/, '');
  return (key) => (key ? `${trimmed}/${key}` : undefined);
}

export interface ProductRow {
  id: number;
  uuid: string;
  category_uuid: string;
  name: string;
  short_description: string | null;
  description: string | null;
  image: string | null;
  ean: string | null;
  sku: string | null;
  price_json: string | null;
  vat_uuid: string | null;
  vat_name: string | null;
  vat_value_json: string | null;
}

/** Selects the columns of ProductRow; callers add FROM-joins' WHERE and ORDER. */
export const productColumns = `
  p.id, p.uuid, c.uuid AS category_uuid, p.name, p.short_description, p.description, p.image,
  p.ean, p.sku, p.price_json, v.uuid AS vat_uuid, v.name AS vat_name, v.value_json AS vat_value_json
  FROM products p JOIN categories c ON c.id = p.category_id LEFT JOIN vat_rates v ON v.id = p.vat_id`;

/**
 * Drops undefined members only: null, 0, false and the empty string are real values and stay in
 * the record.
 */
function withoutUndefined(record: Record<string, Json | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = v;
  return out;
}

/** A drawn product picture in every size it comes in, for a screen that shows it larger than a thumbnail. */
function pictureSizes(key: string | null, image: ImageUrl): Json[] | undefined {
  const n = key ? /^product\/([0-9]{1,4})\.webp$/.exec(key)?.[1] : undefined;
  if (!n) return undefined;
  return PRODUCT_PICTURE_SIZES.map((px) => ({
    url: image(`product/${productPictureFile(Number(n), px)}`)!,
    width: px,
  }));
}

export function productRecord(row: ProductRow, image: ImageUrl): JsonObject {
  return withoutUndefined({
    uuid: row.uuid,
    category_uuid: row.category_uuid,
    name: row.name,
    short_description: row.short_description ?? undefined,
    description: row.description ?? undefined,
    image: image(row.image),
    image_sizes: pictureSizes(row.image, image),
    ean: row.ean ?? undefined,
    sku: row.sku ?? undefined,
    // Published as stored: some prices are numbers, some numeric texts, some absent.
    price_excluding_vat: row.price_json === null ? undefined : (JSON.parse(row.price_json) as Json),
    vat: row.vat_uuid
      ? { uuid: row.vat_uuid, name: row.vat_name, value: JSON.parse(row.vat_value_json!) as Json }
      : undefined,
  });
}

export interface AddressRow {
  uuid: string;
  street: string;
  number: string;
  zip_code: string;
  city: string;
  country: string;
  postal_code_key: 'zip_code' | 'zipcode';
  type_uuid: string;
  type_name: string;
}

export const addressColumns = `
  a.uuid, a.street, a.number, a.zip_code, a.city, a.country, a.postal_code_key,
  t.uuid AS type_uuid, t.name AS type_name
  FROM addresses a JOIN address_types t ON t.id = a.address_type_id`;

/**
 * The postal code's member name comes from the row itself: a row whose postal_code_key is
 * "zipcode" yields { zipcode: ... } and no zip_code member.
 */
export function addressRecord(row: AddressRow): JsonObject {
  return {
    uuid: row.uuid,
    street: row.street,
    number: row.number,
    [row.postal_code_key]: row.zip_code,
    city: row.city,
    country: row.country,
    type: { uuid: row.type_uuid, name: row.type_name },
  };
}

export interface MethodRow {
  uuid: string;
  type_uuid: string;
  type_name: string;
}

/**
 * The type's name is given twice, as the method's own name and inside type.
 */
export function methodRecord(row: MethodRow): JsonObject {
  return { uuid: row.uuid, name: row.type_name, type: { uuid: row.type_uuid, name: row.type_name } };
}

/** Deep merge where null removes a member and arrays are replaced whole. */
export function mergeOverrides(base: JsonObject, overrides: JsonObject): JsonObject {
  // Works on a copy, and the recursion copies each nested object it merges, so base keeps its
  // members.
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // JSON.parse can produce an own member called __proto__, and assigning it through out[key]
    // would swap the prototype of the result.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = out[key];
    // For example { a: { x: 1, y: 2 } } merged with { a: { x: null } } gives { a: { y: 2 } }. A
    // null for a member that base lacks changes nothing.
    if (value === null) delete out[key];
    else if (isObject(value) && isObject(current)) out[key] = mergeOverrides(current, value);
    else out[key] = value;
  }
  return out;
}

/**
 * typeof also answers "object" for null and for arrays, so both are ruled out separately.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
