import { Product } from '../../models/product';
import { normalisePrices, toDecimal } from './price';

describe('normalisePrices', () => {
  it.each<[string, Partial<Product>, number | null, number | null]>([
    ['text price and text rate', { price_excluding_vat: '2.50', vat: { value: '21' } }, 2.5, 3.025],
    ['numbers', { price_excluding_vat: 10, vat: { name: 'high', value: 21 } }, 10, 12.1],
    ['blanks around the text', { price_excluding_vat: ' 1.10 ', vat: { value: ' 9 ' } }, 1.1, 1.1 * 1.09],
    ['no vat', { price_excluding_vat: 4 }, 4, 4],
    ['vat null', { price_excluding_vat: 4, vat: null }, 4, 4],
    ['vat rate missing', { price_excluding_vat: 4, vat: { name: 'high' } }, 4, 4],
    ['vat rate no number', { price_excluding_vat: 4, vat: { value: 'abc' } }, 4, 4],
    ['vat no record', { price_excluding_vat: 4, vat: '21' as never }, 4, 4],
    ['price 0', { price_excluding_vat: 0, vat: { value: 21 } }, null, null],
    ['price "0.00"', { price_excluding_vat: '0.00', vat: { value: 21 } }, null, null],
    ['price null', { price_excluding_vat: null, vat: { value: 21 } }, null, null],
    ['price missing', { vat: { value: 21 } }, null, null],
    ['price "abc"', { price_excluding_vat: 'abc', vat: { value: 21 } }, null, null],
    ['price empty text', { price_excluding_vat: '' }, null, null],
    ['price with a comma', { price_excluding_vat: '2,50' }, null, null],
  ])('%s', (_, fields, excluding, including) => {
    const product: Product = { uuid: 'p', price_including_vat: 99, ...fields };
    expect(normalisePrices(product)).toBe(product);
    expect(product.price_excluding_vat).toBe(excluding);
    if (including === null) expect(product.price_including_vat).toBeNull();
    else expect(product.price_including_vat).toBeCloseTo(including, 12);
  });

  it('keeps the exact double of the computation, unrounded', () => {
    const product = normalisePrices({ price_excluding_vat: '2.50', vat: { value: '21' } });
    expect(product.price_including_vat).toBe(2.5 * 1.21);
  });
});

describe('toDecimal', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['-1.5', -1.5],
    ['.5', 0.5],
    [null, 0],
    ['', 0],
    [undefined, NaN],
    ['1e3', NaN],
    [' ', NaN],
    [true, NaN],
  ])('%j reads as %d', (value, expected) => {
    expect(toDecimal(value)).toBe(expected);
  });
});
