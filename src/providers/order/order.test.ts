/*
 * Submitting an order is tested against a fake backend and a small product catalogue. A submission
 * looks up the ordered products, posts the form and reports an outcome that tells whether the
 * order was accepted, refused, never sent or left in doubt. The nested group follows one provider
 * through repeated submissions, since an order left in doubt affects what the next call does. The
 * last tests read the list of past orders.
 */
import { TestBed } from '@angular/core/testing';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { normalisePrices } from '../product/price';
import { ProductProvider } from '../product/product';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { ORDER_POST_TIMEOUT_MS } from '../../config/build';
import { RestResult } from '../auth/rest-client';
import { OrderOutcome, OrderProvider } from './order';

/**
 * The line at 0 sits in the middle, so the tests can see that b is not looked up and that c keeps
 * index 2. There is no `store_uuid`, so the form must get it from elsewhere.
 */
const order: Order = {
  customer_uuid: 'c1',
  payment_method_uuid: 'pay',
  delivery_method_uuid: 'del',
  orderLines: [
    { product_id: 'a', quantity: 1 },
    { product_id: 'b', quantity: 0 },
    { product_id: 'c', quantity: 2 },
  ],
};

describe('OrderProvider', () => {
  let rest: FakeRest;
  let fetched: string[];
  let catalogue: Record<string, Product>;

  function orders(): OrderProvider {
    const products = {
      // Records the uuid before answering, so failed lookups are seen too. The catalogue is read
      // at call time, and a deleted product answers undefined.
      getProduct: async (uuid: string) => (fetched.push(uuid), catalogue[uuid]),
    };
    useFakes(rest, [{ provide: ProductProvider, useValue: products }]);
    return TestBed.runInInjectionContext(() => new OrderProvider());
  }

  beforeEach(() => {
    rest = new FakeRest();
    // A GET finds an empty list by default, so no earlier order can be mistaken for the one being
    // sent.
    rest.answer = ({ method }) =>
      method === 'POST' ? { status: 200, value: { uuid: 'o1' } } : { status: 200, value: [] };
    fetched = [];
    catalogue = {
      a: normalisePrices({ price_excluding_vat: 10, vat: { value: 21 } }),
      c: normalisePrices({ price_excluding_vat: '1.10' }),
    };
  });

  it('fetches each ordered product once more and posts the form outside the store path, with a long time-out', async () => {
    expect(await orders().submitOrder(order)).toBe('accepted');
    expect(fetched).toEqual(['a', 'c']);
    const post = rest.calls.find((call) => call.method === 'POST')!;
    expect([post.route, post.appendStoreId, post.timeoutMs]).toEqual(['orders', false, ORDER_POST_TIMEOUT_MS]);
    const form = post.body as FormData;
    expect(form.get('store_uuid')).toBe('store-1');
    // 10 with 21% is 12.10. Product c has no rate, and its text price "1.10" is sent as the
    // number's two decimals.
    expect(form.get('orderlines[0][price_inc_vat]')).toBe('12.10');
    expect(form.get('orderlines[2][price_ex_vat]')).toBe('1.10');
    expect(form.has('orderlines[1][quantity]')).toBe(false);
    // The store is filled in for the form without changing the caller's order, which the tests
    // here share.
    expect(order.store_uuid).toBeUndefined();
  });

  // Returns a function, so the answer is replaced when the case runs, after `beforeEach` has set
  // the default one.
  const posting = (answer: RestResult) => () =>
    (rest.answer = ({ method }) => (method === 'POST' ? answer : { status: 200, value: [] }));
  // A 4xx answer means the backend turned the order down. After a server error, silence or a
  // success without a body, the order may or may not have been stored, so the outcome stays open.
  it.each<[string, () => unknown, OrderOutcome]>([
    ['a product cannot be fetched', () => delete catalogue['c'], 'not-sent'],
    ['the backend refuses it', posting({ status: 422 }), 'refused'],
    ['the token is refused', posting({ status: 401 }), 'refused'],
    ['the backend answers a server error', posting({ status: 500 }), 'unconfirmed'],
    ['no answer comes', posting({ status: 0 }), 'unconfirmed'],
    ['the backend answers success without a body', posting({ status: 200, empty: true }), 'unconfirmed'],
  ])('tells when %s: %s', async (_, arrange, outcome) => {
    arrange();
    expect(await orders().submitOrder(order)).toBe(outcome);
  });

  it('posts nothing when a product lookup fails', async () => {
    delete catalogue['a'];
    expect(await orders().submitOrder(order)).toBe('not-sent');
    // The lookup of c never starts: the first failure ends the submission.
    expect(fetched).toEqual(['a']);
    expect(rest.calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  describe('after a sending that got no answer', () => {
    // The history's form of the same order: the line at 0 is absent, and one quantity is text, so
    // "2" has to match 2.
    const sent = {
      uuid: 'new',
      order_lines: [
        { quantity: 1, product: { uuid: 'a' } },
        { quantity: '2', product: { uuid: 'c' } },
      ],
    };
    // Same lines under another uuid, so comparing the contents alone cannot tell it from the order
    // just sent.
    const older = { uuid: 'old', order_lines: sent.order_lines };
    let history: RestResult;
    let postAnswer: RestResult;

    beforeEach(() => {
      history = { status: 200, value: [older] };
      postAnswer = { status: 0 };
      // Both variables are read at the time of the call, so a test can change the backend's
      // answers between two submissions.
      rest.answer = ({ method }) => (method === 'POST' ? postAnswer : history);
    });
    const posts = () => rest.calls.filter((call) => call.method === 'POST').length;

    it("finds a customer's order in the history and sends nothing again", async () => {
      const provider = orders();
      expect(await provider.submitOrder(order)).toBe('unconfirmed');
      // The new order now stands beside the older one, as when the backend stored it but its
      // answer was lost.
      history = { status: 200, value: [sent, older] };
      expect(await provider.submitOrder(order)).toBe('arrived');
      expect(posts()).toBe(1);
      // Once found, a further submission is a new order.
      postAnswer = { status: 201, value: {} };
      expect(await provider.submitOrder(order)).toBe('accepted');
    });

    it('sends it again when the history does not hold it (an older identical order does not count)', async () => {
      const provider = orders();
      expect(await provider.submitOrder(order)).toBe('unconfirmed');
      // The history is unchanged and still holds the older order, so the second submission has to
      // post.
      postAnswer = { status: 201, value: {} };
      expect(await provider.submitOrder(order)).toBe('accepted');
      expect(posts()).toBe(2);
    });

    it('sends nothing while the history cannot be read', async () => {
      const provider = orders();
      expect(await provider.submitOrder(order)).toBe('unconfirmed');
      // An unreadable history leaves open whether the order arrived, and posting again could place
      // it twice.
      history = { status: 0 };
      expect(await provider.submitOrder(order)).toBe('unchecked');
      expect(posts()).toBe(1);
    });

    it('asks before sending a guest order again, and sends a changed order at once', async () => {
      // Without a customer uuid the provider does not consult the history, so only the person
      // ordering can decide about a second sending.
      const guest: Order = { ...order, customer_uuid: undefined, emailaddress: 'ann@example.test' };
      const provider = orders();
      expect(await provider.submitOrder(guest)).toBe('unconfirmed');
      expect(await provider.submitOrder(guest)).toBe('ask');
      expect(posts()).toBe(1);
      // Different remarks make it another order, which is posted without a question. It too stays
      // unconfirmed, so repeating it below needs `resend`.
      expect(await provider.submitOrder({ ...guest, remarks: 'Ring twice' })).toBe('unconfirmed');
      expect(posts()).toBe(2);
      postAnswer = { status: 201, value: {} };
      expect(await provider.submitOrder({ ...guest, remarks: 'Ring twice' }, { resend: true })).toBe('accepted');
      expect(rest.calls.filter((call) => call.route === 'orders' && call.method === 'GET')).toEqual([]);
    });
  });

  // An entry that is not a record is dropped from the list. An empty list stays distinct from
  // undefined, which stands for an answer that could not be read as a list.
  it.each([
    ['a list', { status: 200, value: [{ order_date: '2024-01-01' }, 'x'] }, [{ order_date: '2024-01-01' }]],
    ['an empty list', { status: 200, value: [] }, []],
    ['a record', { status: 200, value: { order_date: 'x' } }, undefined],
    ['no answer', { status: 0 }, undefined],
  ])('reads past orders answered with %s', async (_, answer, expected) => {
    rest.answer = () => answer;
    expect(await orders().getSubmitted()).toEqual(expected);
    expect(rest.calls[0].route).toBe('orders');
  });
});
