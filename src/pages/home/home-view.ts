import { Banner, Category } from '../../models/category';
import { decimalValue } from '../../utils/decimal';

/** How long each slide stays before the next one shows. */
export const SLIDE_INTERVAL_MS = 3500;

/**
 * The three banner slots: the first banner of each position, and the first banner of all for a slot left empty.
 * A position that is empty or no number names no slot (it does not count as 0).
 */
export function bannerSlots(banners: readonly Banner[] | undefined): (Banner | undefined)[] {
  const list = Array.isArray(banners) ? banners.filter((banner) => typeof banner === 'object' && banner !== null) : [];
  return [0, 1, 2].map((slot) => list.find((banner) => decimalValue(banner.position) === slot) ?? list[0]);
}

/** The slide after this one, back to the first after the last. */
export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** The category that a banner names, if it is among the categories shown. */
export function bannerCategory(banner: Banner, categories: readonly Category[]): Category | undefined {
  return banner.category_uuid ? categories.find((category) => category.uuid === banner.category_uuid) : undefined;
}
