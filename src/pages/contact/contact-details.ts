import { Address } from '../../models/address';
import { Company } from '../../models/company';
import { textOf } from '../../utils/shown-text';

/** Where the map is centred, and how far it is zoomed in. */
export interface MapPlacement {
  lat: number;
  lng: number;
  zoom: number;
}

/** Used when the company's zoom level is missing or no number. */
export const DEFAULT_MAP_ZOOM = 12;

/** The company's store locations, in the record's order. */
export function storeLocationsOf(company: Company | undefined): Address[] {
  const addresses = company?.contact_details?.addresses;
  if (!Array.isArray(addresses)) return [];
  return addresses.filter((address) => address?.type?.name === 'STORE_LOCATION');
}

/** The postal code under either key that backends use for it. */
export function postalCodeOf(address: Address): string {
  return textOf(address.zipcode) || textOf(address.zip_code);
}

/** The leading decimal number of a text ("52.38 N" gives 52.38), or NaN. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return Number.parseFloat(value);
}

/** The map's centre and zoom from the company's geolocation, or nothing without valid coordinates. */
export function mapPlacementOf(company: Company | undefined): MapPlacement | undefined {
  if (!company) return undefined;
  const lat = leadingNumber(company.geolocation_lat);
  const lng = leadingNumber(company.geolocation_lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  const zoom = leadingNumber(company.geolocation_zoom);
  return { lat, lng, zoom: Number.isFinite(zoom) && zoom >= 0 && zoom <= 22 ? zoom : DEFAULT_MAP_ZOOM };
}

const PHONE = /^\+?[0-9 ()./-]+$/;

/** A call link for a plausible phone number, else nothing. */
export function telHref(phone: unknown): string | undefined {
  const text = textOf(phone);
  if (!PHONE.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 20) return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

// One @, no blanks, and none of the characters that would add headers or other addresses to the link.
const MAIL = /^[^\s@<>()[\]\\,;:"?&#%/]+@[^\s@<>()[\]\\,;:"?&#%/]+\.[^\s@<>()[\]\\,;:"?&#%/.]+$/;

/** A mail link for a plausible e-mail address, else nothing. */
export function mailtoHref(mail: unknown): string | undefined {
  const text = textOf(mail);
  if (text.length > 254 || !MAIL.test(text)) return undefined;
  return `mailto:${text}`;
}
