import { TestBed } from '@angular/core/testing';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { normalisePrices } from '../product/price';
import { ProductProvider } from '../product/product';
import { FakeRest, useFakes } from '../product/rest-client.fake';
import { OrderProvider } from './order';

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
      getProduct: async (uuid: string) => (fetched.push(uuid), catalogue[uuid]),
    };
    useFakes(rest, [{ provide: ProductProvider, useValue: products }]);
    return TestBed.runInInjectionContext(() => new OrderProvider());
  }

  beforeEach(() => {
    rest = new FakeRest();
    rest.answer = ({ method }) => (method === 'POST' ? { status: 200, value: { uuid: 'o1' } } : { status: 0 });
    fetched = [];
    catalogue = {
      a: normalisePrices({ price_excluding_vat: 10, vat: { value: 21 } }),
      c: normalisePrices({ price_excluding_vat: '1.10' }),
    };
  });

  it('fetches each ordered product once more and posts the form outside the store path', async () => {
    expect(await orders().submitOrder(order)).toBe(true);
    expect(fetched).toEqual(['a', 'c']);
    const [post] = rest.calls;
    expect([post.method, post.route, post.appendStoreId]).toEqual(['POST', 'orders', false]);
    const form = post.body as FormData;
    expect(form.get('store_uuid')).toBe('store-1');
    expect(form.get('orderlines[0][price_inc_vat]')).toBe('12.10');
    expect(form.get('orderlines[2][price_ex_vat]')).toBe('1.10');
    expect(form.has('orderlines[1][quantity]')).toBe(false);
    expect(order.store_uuid).toBeUndefined();
  });

  it.each([
    ['a product cannot be fetched', () => delete catalogue['c']],
    ['the backend answers an error', () => (rest.answer = () => ({ status: 500 }))],
    ['the backend answers success without a body', () => (rest.answer = () => ({ status: 200 }))],
  ])('answers no when %s', async (_, arrange) => {
    arrange();
    expect(await orders().submitOrder(order)).toBe(false);
  });

  it('posts nothing when a product lookup fails', async () => {
    delete catalogue['a'];
    expect(await orders().submitOrder(order)).toBe(false);
    expect(fetched).toEqual(['a']);
    expect(rest.calls).toEqual([]);
  });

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
