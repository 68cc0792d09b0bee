// The demo build's stand-in for the backend: the services that stay real in demo mode (company
// configuration, orders) still send requests, and these are answered here from demo data.
import {
  HttpErrorResponse,
  HttpEvent,
  HttpFeature,
  HttpFeatureKind,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
  withInterceptors,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import { Address, DELIVERY_ADDRESS_TYPE, INVOICE_ADDRESS_TYPE } from '../models/address';
import { Order, PastOrderLine } from '../models/order';
import { Guid } from '../utils/guid';
import {
  DemoCustomerRecord,
  demoOrderDate,
  demoProductFor,
  makeDemoCompanyConfig,
  makeDemoOrderHistory,
  makeDemoPastOrder,
} from './demo-data';

// Store routes (D/api/store/C/route) and the general routes (D/api/path), whatever the domain D is.
const STORE_ROUTE = /\/api\/store\/[^/]+\/(.+)$/;
const GENERAL_ROUTE = /\/api\/(orders|login|register|forgotpassword)$/;

export interface BackendRoute {
  store: boolean;
  route: string;
}

/** The backend route a request goes to, or undefined for anything else (the app's own files). */
export function backendRoute(url: string): BackendRoute | undefined {
  let path: string;
  try {
    path = new URL(url, 'http://demo.invalid').pathname;
  } catch {
    return undefined;
  }
  const store = STORE_ROUTE.exec(path);
  if (store) return { store: true, route: store[1] };
  const general = GENERAL_ROUTE.exec(path);
  return general ? { store: false, route: general[1] } : undefined;
}

/** The demo customer's order history: one invented earlier order, then the orders placed in this session. */
@Injectable({ providedIn: 'root' })
export class DemoOrderBook {
  private readonly customer = inject(DemoCustomerRecord).customer;
  readonly orders: Order[] = makeDemoOrderHistory();

  /** Takes a posted order form; the reason when it is refused. */
  place(form: FormData, now = new Date()): { accepted: true } | { accepted: false; reason: string } {
    const text = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : undefined;
    };
    const lines: PastOrderLine[] = [];
    for (const [name, value] of form.entries()) {
      const line = /^orderlines\[(\d+)\]\[product_uuid\]$/.exec(name);
      if (!line || typeof value !== 'string') continue;
      const product = demoProductFor(value);
      const quantity = Number(text(`orderlines[${line[1]}][quantity]`));
      if (!product) return { accepted: false, reason: 'Unknown product' };
      if (!(quantity > 0)) return { accepted: false, reason: 'Invalid quantity' };
      lines.push({ quantity, product });
    }
    if (!lines.length) return { accepted: false, reason: 'An order needs at least one line' };
    if (!text('delivery_method_uuid') || !text('payment_method_uuid')) {
      return { accepted: false, reason: 'Delivery and payment method are required' };
    }
    // A guest's order is accepted but belongs to no history.
    if (text('customer_uuid') !== this.customer.uuid) return { accepted: true };
    this.orders.unshift(
      makeDemoPastOrder({
        date: demoOrderDate(now),
        deliveryMethod: text('delivery_method_uuid'),
        paymentMethod: text('payment_method_uuid'),
        deliveryAddress: addressOf(text, 0),
        invoiceAddress: addressOf(text, 1),
        lines,
      }),
    );
    return { accepted: true };
  }
}

function addressOf(text: (name: string) => string | undefined, index: 0 | 1): Address | undefined {
  const field = (name: string) => text(`addresses[${index}][${name}]`);
  if (field('address_type') === undefined) return undefined;
  return {
    street: field('street'),
    number: field('number'),
    zip_code: field('zip_code'),
    city: field('city'),
    country: field('country'),
    type: { ...(index === 0 ? DELIVERY_ADDRESS_TYPE : INVOICE_ADDRESS_TYPE) },
  };
}

function respond(request: HttpRequest<unknown>, status: number, body: unknown): Observable<HttpEvent<unknown>> {
  // A client that reads text parses the JSON itself.
  const payload = request.responseType === 'text' ? JSON.stringify(body) : body;
  const url = request.urlWithParams;
  // Error statuses reach the client as errors, as they would from the network.
  if (status >= 400) return throwError(() => new HttpErrorResponse({ status, error: payload, url }));
  return of(new HttpResponse({ status, body: payload, url }));
}

/** Answers every backend request of the demo build; the app's own files pass through. */
export const demoInterceptor: HttpInterceptorFn = (request, next) => {
  const target = backendRoute(request.url);
  if (!target) return next(request);
  const { store, route } = target;
  if (store && route === 'config' && request.method === 'GET') {
    return respond(request, 200, makeDemoCompanyConfig());
  }
  if (store && route === 'orders' && request.method === 'GET') {
    return respond(request, 200, structuredClone(inject(DemoOrderBook).orders));
  }
  if (!store && route === 'orders' && request.method === 'POST') {
    if (!(request.body instanceof FormData)) return respond(request, 400, { message: 'Expected an order form' });
    const outcome = inject(DemoOrderBook).place(request.body);
    return outcome.accepted
      ? respond(request, 200, { uuid: Guid.create() })
      : respond(request, 400, { message: outcome.reason });
  }
  return respond(request, 404, { message: 'Not available in the demo' });
};

/** What the demo build adds to its HTTP client: `provideHttpClient(...DEMO_HTTP_FEATURES)`. */
export const DEMO_HTTP_FEATURES: HttpFeature<HttpFeatureKind>[] = [withInterceptors([demoInterceptor])];
