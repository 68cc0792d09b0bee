/*
 * Pins down how loosely filled company records become what the contact page can show: store
 * addresses, a postal code, a map position, and phone and mail links. The helpers are called
 * directly with plain values, with no Angular set-up. Input that cannot be used gives an empty
 * list, an empty string or undefined, and does not throw.
 */
import { Address } from '../../models/address';
import { Company } from '../../models/company';
import {
  DEFAULT_MAP_ZOOM,
  mailtoHref,
  mapPlacementOf,
  postalCodeOf,
  storeLocationsOf,
  telHref,
} from './contact-details';

const store = (street: string): Address => ({ street, type: { name: 'STORE_LOCATION' } });

describe('store locations', () => {
  it('keeps only store locations, in the record order', () => {
    const company: Company = {
      contact_details: {
        addresses: [store('A'), { street: 'B', type: { name: 'DELIVERY' } }, { street: 'C' }, store('D')],
      },
    };
    expect(storeLocationsOf(company).map((a) => a.street)).toEqual(['A', 'D']);
  });

  // These records break the Company type on purpose, hence the cast below: a list that is a
  // string, or that holds null, must not throw.
  it.each([
    ['no company', undefined],
    ['no contact details', {}],
    ['addresses that are no list', { contact_details: { addresses: 'x' } }],
    ['null entries', { contact_details: { addresses: [null] } }],
  ])('gives an empty list for %s', (_, company) => {
    expect(storeLocationsOf(company as Company)).toEqual([]);
  });

  // Records carry the code under either of two keys; an empty zipcode counts as absent, so
  // zip_code is read instead.
  it.each<[Address, string]>([
    [{ zipcode: '1043 AB' }, '1043 AB'],
    [{ zip_code: '3011 TA' }, '3011 TA'],
    [{ zipcode: '', zip_code: '3011 TA' }, '3011 TA'],
    [{}, ''],
  ])('reads the postal code of %j as %j', (address, code) => {
    expect(postalCodeOf(address)).toBe(code);
  });
});

describe('map placement', () => {
  // Numbers may come as text with a tail, so '52.1 N' reads as 52.1. An unreadable zoom falls back
  // to the default, but a missing or unreadable coordinate means no placement at all. So does one
  // out of range: latitude 95 is beyond 90, longitude 200 beyond 180.
  it.each<[Partial<Company>, ReturnType<typeof mapPlacementOf>]>([
    [
      { geolocation_lat: '52.3889', geolocation_lng: '4.8372', geolocation_zoom: '14' },
      { lat: 52.3889, lng: 4.8372, zoom: 14 },
    ],
    [
      { geolocation_lat: 52.5, geolocation_lng: -0.1, geolocation_zoom: 9 },
      { lat: 52.5, lng: -0.1, zoom: 9 },
    ],
    [
      { geolocation_lat: '52.1 N', geolocation_lng: '4.2E', geolocation_zoom: '11x' },
      { lat: 52.1, lng: 4.2, zoom: 11 },
    ],
    [
      { geolocation_lat: '52', geolocation_lng: '4', geolocation_zoom: 'far' },
      { lat: 52, lng: 4, zoom: DEFAULT_MAP_ZOOM },
    ],
    [
      { geolocation_lat: '52', geolocation_lng: '4' },
      { lat: 52, lng: 4, zoom: DEFAULT_MAP_ZOOM },
    ],
    [{ geolocation_lat: 'abc', geolocation_lng: '4.8' }, undefined],
    [{ geolocation_lat: '52.3' }, undefined],
    [{ geolocation_lat: '', geolocation_lng: '' }, undefined],
    [{ geolocation_lat: '95', geolocation_lng: '4' }, undefined],
    [{ geolocation_lat: '52', geolocation_lng: '200' }, undefined],
  ])('reads %j as %j', (company, placement) => {
    expect(mapPlacementOf(company as Company)).toEqual(placement);
  });

  it('has no placement without a company', () => {
    expect(mapPlacementOf(undefined)).toBeUndefined();
  });
});

describe('contact links', () => {
  // Spaces, dots, dashes and brackets are dropped and a leading plus is kept. Letters refuse the
  // whole number rather than being stripped, and '12' is too short to link.
  it.each([
    ['+31 20 555 0123', 'tel:+31205550123'],
    ['020-5550123', 'tel:0205550123'],
    ['(020) 555.01.23', 'tel:0205550123'],
    ['javascript:alert(1)', undefined],
    ['0800 CALL NOW', undefined],
    ['12', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('links the phone number %j as %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // One plain address with a dotted domain is accepted. A question mark or comma would add headers
  // or further recipients to the mailto link, so such text gives no link.
  it.each([
    ['info@kestal-groothandel.example', 'mailto:info@kestal-groothandel.example'],
    ['a.b@mail.co.uk', 'mailto:a.b@mail.co.uk'],
    ['info@example', undefined],
    ['info@example.com?cc=other@example.com', undefined],
    ['a@b.com,c@d.com', undefined],
    ['two words@example.com', undefined],
    ['javascript:alert(1)//@x.com', undefined],
    ['', undefined],
    [42, undefined],
  ])('links the e-mail address %j as %j', (mail, href) => {
    expect(mailtoHref(mail)).toBe(href);
  });
});
