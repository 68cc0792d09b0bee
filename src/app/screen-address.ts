import { DOCUMENT, ElementRef, DestroyRef, inject } from '@angular/core';
import { AppAddress } from './addresses';

/** What a screen adds to its address while it shows: the sort order in force, the text searched for. */
export interface LiveDetails {
  sort?: string;
  text?: string;
}

/** The event by which a screen tells that its address changed (a new order, a new search text). */
export const ADDRESS_CHANGED = 'appaddresschange';

// Keyed by the screen's host element, which is what a navigator hands out for its views.
const details = new WeakMap<HTMLElement, () => LiveDetails>();

/**
 * Lets the screen being made (call it from the constructor) add to its address; it answers the latest
 * details each time it is asked. `changed` tells the page's address to follow.
 */
export function describeAddress(current: () => LiveDetails): { changed(): void } {
  const screen = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const doc = inject(DOCUMENT);
  details.set(screen, current);
  inject(DestroyRef).onDestroy(() => details.delete(screen));
  return { changed: () => doc.dispatchEvent(new Event(ADDRESS_CHANGED)) };
}

interface Params {
  product?: { uuid?: unknown };
  productId?: unknown;
  categoryId?: unknown;
  favorites?: unknown;
  order?: { uuid?: unknown };
  orderId?: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/**
 * The address of a screen shown by its element, from the parameters it was opened with; undefined for
 * a screen that has none of its own (the checkout, the address editor), or that lacks what it needs.
 */
export function addressOfScreen(element: HTMLElement, params: unknown): AppAddress | undefined {
  const given = (params ?? {}) as Params;
  const live = details.get(element)?.() ?? {};
  switch (element.localName) {
    case 'page-home':
      return { screen: 'home' };
    case 'page-login':
    case 'page-register':
    case 'page-forgotpswd':
    case 'page-basket':
    case 'page-contact':
    case 'page-account':
    case 'page-my-orders':
      return { screen: element.localName.slice('page-'.length) } as AppAddress;
    case 'page-detail': {
      const id = text(given.product?.uuid) ?? text(given.productId);
      return id ? { screen: 'detail', id } : undefined;
    }
    case 'page-category': {
      if (given.favorites === true) return { screen: 'favorites' };
      const id = text(given.categoryId);
      return id ? { screen: 'category', id, sort: live.sort ?? '0^1' } : undefined;
    }
    case 'page-search':
      return { screen: 'search', text: live.text ?? '' };
    case 'page-my-order': {
      const id = text(given.order?.uuid) ?? text(given.orderId);
      return id ? { screen: 'my-order', id } : undefined;
    }
    default:
      return undefined;
  }
}
