/*
 * Pins down the price rules with worked examples, from raw record to displayed price. Normalising
 * turns the raw fields into a pair of numbers or removes both, and the functions for display then
 * decide from that pair whether there is something to show. The last table also passes hand-made
 * products that skip normalising, since the price check must judge the fields by itself.
 */
import { Product, ProductRecord } from '../../models/product';
import { hasPrice, normalisePrices, shownPrice, shownPriceIncludingVat, toDecimal } from './price';

describe('normalisePrices', () => {
  // The last two columns are the expected prices excluding and including VAT, null for no price.
  // An unusable rate does not cost a product its price: `abc` reads as NaN and a bare text `21` is
  // no record, so 4 stays 4 in both cases.
  it.each<[string, Partial<ProductRecord>, number | null, number | null]>([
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
    // The 99 stands for an outdated price including VAT, which must be overwritten or deleted.
    const record: ProductRecord = { uuid: 'p', price_including_vat: 99, ...fields };
    const product = normalisePrices(record);
    // The same object comes back, so whoever holds the record sees the normalised prices too.
    expect(product).toBe(record);
    expect(hasPrice(product)).toBe(excluding !== null);
    if (excluding === null) {
      // No price at all: neither field is left in the record.
      expect(Object.keys(product)).not.toContain('price_excluding_vat');
      expect(Object.keys(product)).not.toContain('price_including_vat');
    } else {
      expect(product.price_excluding_vat).toBe(excluding);
      expect(product.price_including_vat).toBeCloseTo(including!, 12);
    }
  });

  it('keeps the exact double of the computation, unrounded', () => {
    const product = normalisePrices({ price_excluding_vat: '2.50', vat: { value: '21' } });
    // An exact comparison: 2.5 * 1.21 is about 3.025, and a result rounded to cents would fail
    // here.
    expect(product.price_including_vat).toBe(2.5 * 1.21);
  });
});

describe('toDecimal', () => {
  // Null and the empty text return 0 before any parsing, while a blank, an exponent or a boolean
  // finds no decimal and ends as NaN. `toBe` treats NaN as equal to itself.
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

describe('the price including VAT to show', () => {
  // Normalising alone cannot tell these rows apart: without a rate it makes both prices 10. A
  // product with no VAT record shows that 10, but one whose VAT record lacks a readable rate shows
  // nothing.
  it.each<[string, Partial<ProductRecord>, number | undefined]>([
    ['a rate', { price_excluding_vat: 10, vat: { value: 21 } }, 12.1],
    ['a rate as text', { price_excluding_vat: 10, vat: { value: '9' } }, 10.9],
    ['a rate of 0', { price_excluding_vat: 10, vat: { value: 0 } }, 10],
    ['no VAT record', { price_excluding_vat: 10 }, 10],
    ['a VAT record without a rate', { price_excluding_vat: 10, vat: { name: 'high' } }, undefined],
    ['a rate of null', { price_excluding_vat: 10, vat: { name: 'high', value: null as never } }, undefined],
    ['an empty rate', { price_excluding_vat: 10, vat: { value: '' } }, undefined],
    ['a rate that is no number', { price_excluding_vat: 10, vat: { value: 'hoog' } }, undefined],
    ['no price', { price_excluding_vat: 0, vat: { value: 21 } }, undefined],
  ])('%s', (_, fields, expected) => {
    const shown = shownPriceIncludingVat(normalisePrices({ uuid: 'p', ...fields }));
    if (expected === undefined) expect(shown).toBeUndefined();
    else expect(shown).toBeCloseTo(expected, 12);
  });
});

describe('hasPrice and shownPrice', () => {
  it.each<[string, Product | undefined, boolean]>([
    ['a normalised price', normalisePrices({ price_excluding_vat: '12.5' }), true],
    ['none after normalising', normalisePrices({ price_excluding_vat: 0 }), false],
    ['no product', undefined, false],
    ['a price of 0', { price_excluding_vat: 0, price_including_vat: 0 }, false],
    ['a price that is no number', { price_excluding_vat: NaN, price_including_vat: NaN }, false],
    ['a text never normalised', { price_excluding_vat: '12.5', price_including_vat: 12.5 } as never, false],
    ['no price including VAT', { price_excluding_vat: 12.5 }, false],
  ])('%s', (_, product, priced) => {
    expect(hasPrice(product)).toBe(priced);
    if (!product) return;
    expect(shownPrice(product, true)).toBe(priced ? product.price_excluding_vat : undefined);
    // Hidden prices win even where the product has a usable one.
    expect(shownPrice(product, false)).toBeUndefined();
  });
});
