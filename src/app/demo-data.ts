// Invented records of the demo build, shared by the demo providers and the demo HTTP answers.
// Identifiers are fixed UUID texts derived from the record's number, so that what the phone keeps
// (basket, favourites) still matches after a reload.
import { Injectable } from '@angular/core';
import { Address, DELIVERY_ADDRESS_TYPE, INVOICE_ADDRESS_TYPE } from '../models/address';
import { Banner, Category } from '../models/category';
import { CompanyConfig, Method } from '../models/company';
import { Customer } from '../models/customer';
import { Order, PastOrderLine } from '../models/order';
import { Product, VAT } from '../models/product';
import { normalisePrices } from '../providers/product/price';

export const DEMO_PRODUCT_COUNT = 40;
export const DEMO_CATEGORY_COUNT = 10;
/** Page size of the demo product lists, the same as the backend's. */
export const DEMO_PAGE_SIZE = 30;

/** The one picture of every demo product. */
export const DEMO_PRODUCT_IMAGE = 'assets/imgs/demo/product.svg';
export const DEMO_TERMS_URL = 'assets/imgs/demo/terms.svg';

function demoUuid(prefix: string, n: number): string {
  return `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

export const demoProductUuid = (n: number): string => demoUuid('d0000000', n);
export const demoCategoryUuid = (n: number): string => demoUuid('c0000000', n);

/** A coloured tile as an inline picture, so that the demo needs no picture from elsewhere. */
export function demoPicture(hue: number, width = 640, height = 320): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,82%)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="hsl(${hue},55%,55%)"/>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const HIGH_VAT: VAT = { name: 'VAT 21%', value: 21 };
const LOW_VAT: VAT = { name: 'VAT 9%', value: 9 };

/** A valid EAN-13 barcode for demo product n. */
export function demoEan(n: number): string {
  const digits = `8710000000${String(n).padStart(2, '0')}`;
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return digits + ((10 - (sum % 10)) % 10);
}

/** Demo product n, in the price form every product has once it has reached the app (product 0 has no price). */
export function makeDemoProduct(n: number): Product {
  return normalisePrices({
    uuid: demoProductUuid(n),
    id: n,
    name: `Product ${n}`,
    category_id: n % DEMO_CATEGORY_COUNT,
    short_description: `Demo article number ${n}`,
    description: `<p><strong>Product ${n}</strong> is an invented article of the demo catalogue.</p>`,
    image: DEMO_PRODUCT_IMAGE,
    ean: demoEan(n),
    sku: `DEMO-${String(n).padStart(4, '0')}`,
    price_excluding_vat: n,
    vat: { ...(n % 2 ? LOW_VAT : HIGH_VAT) },
  });
}

/** The demo product with that uuid (or numeric id as text), made afresh; undefined for any other identifier. */
export function demoProductFor(identifier: string): Product | undefined {
  for (let n = 0; n < DEMO_PRODUCT_COUNT; n++) {
    if (identifier === demoProductUuid(n) || identifier === String(n)) return makeDemoProduct(n);
  }
  return undefined;
}

export function makeDemoCategory(n: number): Category {
  return { uuid: demoCategoryUuid(n), id: n, name: `Category ${n}`, slider_image: demoPicture(n * 36) };
}

export function makeDemoBanners(): Banner[] {
  return [
    { position: 0, image: demoPicture(20, 320, 160), category_uuid: demoCategoryUuid(1) },
    { position: 1, image: demoPicture(200, 320, 160), product_uuid: demoProductUuid(7) },
    { position: 2, image: demoPicture(120, 640, 160), category_uuid: demoCategoryUuid(2) },
  ];
}

const DELIVERY_METHODS: Method[] = [
  { uuid: demoUuid('e0000000', 1), type: { name: 'Pick up in store' } },
  { uuid: demoUuid('e0000000', 2), type: { name: 'Home delivery' } },
];
const PAYMENT_METHODS: Method[] = [
  { uuid: demoUuid('e1000000', 1), type: { name: 'On invoice' } },
  { uuid: demoUuid('e1000000', 2), type: { name: 'Pay on collection' } },
];

export function makeDemoCompanyConfig(): CompanyConfig {
  return {
    company: {
      name: 'Demo Wholesale',
      logo: 'assets/imgs/logo.png',
      contact_details: {
        uuid: demoUuid('a2000000', 1),
        mail: 'shop@example.com',
        phone: '+31 20 000 0000',
        addresses: [
          {
            uuid: demoUuid('ad000000', 100),
            street: 'Demostraat',
            number: '1',
            zip_code: '1011 AA',
            city: 'Amsterdam',
            country: 'Netherlands',
            type: { name: 'STORE_LOCATION' },
          },
        ],
      },
      kvk_reference: '00000000',
      iban: 'NL00 DEMO 0000 0000 00',
      tax_number: 'NL000000000B01',
      geolocation_lat: 52.3731,
      geolocation_lng: 4.8922,
      geolocation_zoom: 15,
    },
    delivery_methods: DELIVERY_METHODS.map((method) => structuredClone(method)),
    payment_methods: PAYMENT_METHODS.map((method) => structuredClone(method)),
    is_registration_allowed: 1,
    is_login_required: 0,
    can_submit_order: 1,
    can_see_price: 1,
    terms_and_conditions_url: DEMO_TERMS_URL,
  };
}

export function makeDemoCustomer(): Customer {
  return {
    uuid: demoUuid('a0000000', 1),
    first_name: 'First',
    last_name: 'last',
    contact_details: {
      uuid: demoUuid('a1000000', 1),
      mail: 'demo@example.com',
      phone: '0612345678',
      addresses: [
        {
          uuid: demoUuid('ad000000', 1),
          street: 'Voorbeeldlaan',
          number: '12',
          zip_code: '1234 AB',
          city: 'Utrecht',
          country: 'Netherlands',
          type: { ...DELIVERY_ADDRESS_TYPE },
        },
        {
          uuid: demoUuid('ad000000', 2),
          street: 'Postbus',
          number: '99',
          zip_code: '1234 AC',
          city: 'Utrecht',
          country: 'Netherlands',
          type: { ...INVOICE_ADDRESS_TYPE },
        },
      ],
    },
  };
}

/** The time as the backend writes an order date: year-month-day hours:minutes:seconds. */
export function demoOrderDate(when: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())} ` +
    `${two(when.getHours())}:${two(when.getMinutes())}:${two(when.getSeconds())}`
  );
}

function methodOf(methods: Method[], uuid: string | undefined): Method | undefined {
  const method = methods.find((candidate) => candidate.uuid === uuid);
  return method && structuredClone(method);
}

/** A past order as the order history route answers it. */
export function makeDemoPastOrder(fields: {
  date: string;
  deliveryMethod?: string;
  paymentMethod?: string;
  deliveryAddress?: Address;
  invoiceAddress?: Address;
  lines: PastOrderLine[];
}): Order {
  return {
    order_date: fields.date,
    chosen_delivery_method: methodOf(DELIVERY_METHODS, fields.deliveryMethod),
    chosen_payment_method: methodOf(PAYMENT_METHODS, fields.paymentMethod),
    chosen_delivery_address: fields.deliveryAddress,
    chosen_invoice_address: fields.invoiceAddress,
    order_lines: fields.lines,
  };
}

/** The history every demo session starts with: one earlier order of the demo customer. */
export function makeDemoOrderHistory(): Order[] {
  const [delivery, invoice] = makeDemoCustomer().contact_details?.addresses ?? [];
  return [
    makeDemoPastOrder({
      date: '2024-03-14 10:21:05',
      deliveryMethod: DELIVERY_METHODS[1].uuid,
      paymentMethod: PAYMENT_METHODS[0].uuid,
      deliveryAddress: delivery,
      invoiceAddress: invoice,
      lines: [
        { quantity: 2, product: makeDemoProduct(3) },
        { quantity: 1, product: makeDemoProduct(12) },
      ],
    }),
  ];
}

/** The demo customer as the demo "backend" holds it: what the account and address screens change stays for the session. */
@Injectable({ providedIn: 'root' })
export class DemoCustomerRecord {
  readonly customer: Customer = makeDemoCustomer();

  /** The stored addresses when the identifier is the demo customer's contact details, else undefined. */
  addressesOf(contactDetailsId: string): Address[] | undefined {
    const details = this.customer.contact_details;
    if (!details || details.uuid !== contactDetailsId) return undefined;
    details.addresses ??= [];
    return details.addresses;
  }
}
