/*
 * Checks the demo backend at two levels: the address matching as a plain function, and the
 * interceptor through an HttpClient whose network end is Angular's testing controller. A request
 * the interceptor answers itself never reaches that controller, while one it passes on has to be
 * expected and flushed by the test. Every test gets a new injector, so the order history starts
 * again from its single invented order. The tests of accepted orders read that history before and
 * after posting and compare the two.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CompanyConfig } from '../models/company';
import { Order } from '../models/order';
import { demoProductUuid, makeDemoCustomer } from './demo-data';
import { backendRoute, DEMO_HTTP_FEATURES } from './demo-interceptor';

/**
 * The id can be any single path segment: the route pattern skips whatever stands between "/store/"
 * and the next slash.
 */
const STORE = '/api/api/store/b3c1f9a2-6d4e-4f8a-9c2b-7e5d3a1f0c64';

describe('backendRoute', () => {
  it.each([
    ['/api/api/store/abc/config', { store: true, route: 'config' }],
    ['http://127.0.0.1:3000/api/store/abc/orders?x=1', { store: true, route: 'orders' }],
    ['/api/api/store/abc/categories/c1/products', { store: true, route: 'categories/c1/products' }],
    ['/api/api/orders', { store: false, route: 'orders' }],
    ['https://shop.example/api/login', { store: false, route: 'login' }],
    ['./assets/i18n/en.json', undefined],
    ['assets/config/browser.kestal.json', undefined],
    ['/api/api/unknown', undefined],
  ])('%s', (url, route) => {
    expect(backendRoute(url)).toEqual(route);
  });
});

describe('demoInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The testing providers must come after provideHttpClient, because they replace the backend it
    // sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(...DEMO_HTTP_FEATURES), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test when a request got past the interceptor without being expected, so the tests that
  // never mention the controller also prove that nothing went to the network.
  afterEach(() => backend.verify());

  function orderForm(fields: Record<string, string>): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  }

  // Turns the outcome into a number: the status of the error, or 200 when the post completes
  // without one.
  async function placedFails(form: unknown): Promise<number> {
    try {
      await firstValueFrom(http.post('/api/api/orders', form));
    } catch (error) {
      return (error as HttpErrorResponse).status;
    }
    return 200;
  }

  it("lets the app's own files through to the real client", async () => {
    // firstValueFrom subscribes at once, which sends the request. Awaiting it here would hang,
    // since the answer comes only with the flush below.
    const answer = firstValueFrom(http.get('./assets/i18n/en.json'));
    backend.expectOne('./assets/i18n/en.json').flush({ HOME: { TITLE: 'Home' } });
    expect(await answer).toEqual({ HOME: { TITLE: 'Home' } });
  });

  it('answers the company configuration with methods, flags that let guests order and a local terms page', async () => {
    const config = await firstValueFrom(http.get<CompanyConfig>(`${STORE}/config`));
    expect(config.delivery_methods?.length).toBeGreaterThan(0);
    expect(config.payment_methods?.every((m) => m.uuid && m.type?.name)).toBe(true);
    expect([
      config.is_registration_allowed,
      config.is_login_required,
      config.can_submit_order,
      config.can_see_price,
    ]).toEqual([1, 0, 1, 1]);
    expect(config.terms_and_conditions_url).toMatch(/^assets\//);
    expect(config.company?.contact_details?.addresses?.[0].type?.name).toBe('STORE_LOCATION');
  });

  it("adds the demo customer's accepted order to the top of the history", async () => {
    const config = await firstValueFrom(http.get<CompanyConfig>(`${STORE}/config`));
    // The answer is a deep copy of the history, so this list does not grow when the order is
    // placed.
    const before = await firstValueFrom(http.get<Order[]>(`${STORE}/orders`));
    // The customer's identifier is what puts the order in the history; it is fixed, so a newly
    // made demo customer carries the same one. The line numbers 0 and 2 leave a gap on purpose:
    // lines are found by walking the fields, not by counting up.
    const form = orderForm({
      store_uuid: 'store',
      customer_uuid: makeDemoCustomer().uuid ?? '',
      payment_method_uuid: config.payment_methods?.[1].uuid ?? '',
      delivery_method_uuid: config.delivery_methods?.[0].uuid ?? '',
      'addresses[0][address_type]': 'delivery',
      'addresses[0][street]': 'Kade',
      'addresses[0][number]': '4',
      remarks: '',
      'orderlines[0][quantity]': '2.5',
      'orderlines[0][product_uuid]': demoProductUuid(4),
      'orderlines[2][quantity]': '1',
      'orderlines[2][product_uuid]': demoProductUuid(9),
    });
    expect(await firstValueFrom(http.post<{ uuid: string }>('/api/api/orders', form))).toEqual({
      uuid: expect.any(String),
    });
    const after = await firstValueFrom(http.get<Order[]>(`${STORE}/orders`));
    expect(after).toHaveLength(before.length + 1);
    // New orders go in at the front, so the first entry is the one just placed.
    const [placed] = after;
    // The date comes from the clock at the moment of placing, so only its shape can be checked.
    expect(placed.order_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(placed.order_lines?.map((l) => [l.quantity, l.product?.name])).toEqual([
      [2.5, 'Product 4'],
      [1, 'Product 9'],
    ]);
    // The form sent only the identifier; the name in this method shows that it was looked up in
    // the configured list.
    expect(placed.chosen_payment_method).toEqual(config.payment_methods?.[1]);
    expect(placed.chosen_delivery_address).toMatchObject({ street: 'Kade', number: '4' });
    // The form has no "addresses[1][address_type]" field, and without a type field no address is
    // built.
    expect(placed.chosen_invoice_address).toBeUndefined();
  });

  it("accepts a guest's order without putting it in the customer's history", async () => {
    const before = await firstValueFrom(http.get<Order[]>(`${STORE}/orders`));
    // Without a customer_uuid the order counts as a guest's. "p" and "d" suffice as methods,
    // because they only have to be non-empty.
    const form = orderForm({
      firstname: 'Gast',
      payment_method_uuid: 'p',
      delivery_method_uuid: 'd',
      'orderlines[0][quantity]': '1',
      'orderlines[0][product_uuid]': demoProductUuid(1),
    });
    expect(await placedFails(form)).toBe(200);
    expect(await firstValueFrom(http.get<Order[]>(`${STORE}/orders`))).toEqual(before);
  });

  // Each body breaks one rule and meets the others, so the 400 can come only from the rule named.
  // "many" becomes NaN, which is not greater than 0 and is refused like a zero quantity.
  it.each<[string, unknown]>([
    ['no form', { remarks: 'x' }],
    ['no order line', orderForm({ payment_method_uuid: 'p', delivery_method_uuid: 'd' })],
    [
      'an unknown product',
      orderForm({
        payment_method_uuid: 'p',
        delivery_method_uuid: 'd',
        'orderlines[0][product_uuid]': 'x',
        'orderlines[0][quantity]': '1',
      }),
    ],
    [
      'a quantity that is no number',
      orderForm({
        payment_method_uuid: 'p',
        delivery_method_uuid: 'd',
        'orderlines[0][product_uuid]': demoProductUuid(1),
        'orderlines[0][quantity]': 'many',
      }),
    ],
    [
      'no payment method',
      orderForm({
        delivery_method_uuid: 'd',
        'orderlines[0][product_uuid]': demoProductUuid(1),
        'orderlines[0][quantity]': '1',
      }),
    ],
  ])('refuses an order with %s', async (_, body) => {
    expect(await placedFails(body)).toBe(400);
  });

  // Both addresses are recognised as backend routes but have no demo answer, so they end in the
  // final 404 instead of being passed on.
  it('answers any other backend request as not found, without reaching the network', async () => {
    await expect(firstValueFrom(http.get(`${STORE}/customers`))).rejects.toMatchObject({ status: 404 });
    await expect(firstValueFrom(http.post('/api/api/login', new FormData()))).rejects.toMatchObject({ status: 404 });
  });

  it('hands a client that reads text the JSON text', async () => {
    const text = await firstValueFrom(http.get(`${STORE}/orders`, { responseType: 'text' }));
    expect(JSON.parse(text)).toEqual(await firstValueFrom(http.get(`${STORE}/orders`)));
  });
});
