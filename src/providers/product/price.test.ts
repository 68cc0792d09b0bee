/*
 * Pins the price rules with fixed examples, from reading a raw value to deciding what is shown.
 * Normalising comes first, since it fills in the price including VAT that the display function
 * reads. The two treat an unusable rate differently: the calculation counts it as no VAT, while
 * the display then gives no price including VAT.
 */
import { Product } from '../../models/product';
import { normalisePrices, shownPrice, shownPriceIncludingVat, toDecimal } from './price';

describe('normalisePrices', () => {
  // The last two columns are the expected prices excluding and including VAT. Text "2.50" at rate
  // "21" gives 2.5 × (21 / 100 + 1) = 3.025. A price of 0 or one that cannot be read makes both
  // null, even with a valid rate.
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
    // The 99 is a leftover value that must never survive: it is replaced by the calculated price,
    // or by null when there is no price.
    const product: Product = { uuid: 'p', price_including_vat: 99, ...fields };
    // Identity, not equality: the record is changed in place and handed back.
    expect(normalisePrices(product)).toBe(product);
    expect(product.price_excluding_vat).toBe(excluding);
    if (including === null) expect(product.price_including_vat).toBeNull();
    else expect(product.price_including_vat).toBeCloseTo(including, 12);
  });

  it('keeps the exact double of the computation, unrounded', () => {
    const product = normalisePrices({ price_excluding_vat: '2.50', vat: { value: '21' } });
    // An exact comparison, so rounding 3.025 to cents would fail here.
    expect(product.price_including_vat).toBe(2.5 * 1.21);
  });
});

describe('toDecimal', () => {
  // Only null and the empty text count as 0. A single blank is not the empty text, so it goes on
  // to the decimal reader and ends as NaN, as do undefined, true and exponent notation.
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
    // toBe compares with Object.is, so NaN equals NaN.
    expect(toDecimal(value)).toBe(expected);
  });
});

describe('the price including VAT to show', () => {
  // A rate of 0 is a real rate and shows 10, but a rate of null shows nothing, although
  // normalising calculates 10 for both.
  it.each<[string, Partial<Product>, number | undefined]>([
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

describe('shownPrice', () => {
  // The text "12.5" is not converted: a price that was not normalised first is not shown.
  it.each([
    [12.5, true, 12.5],
    [12.5, false, undefined],
    [null, true, undefined],
    [undefined, true, undefined],
    [0, true, undefined],
    [NaN, true, undefined],
    ['12.5', true, undefined],
  ])('price %s with showPrice %s shows %s', (price, showPrice, expected) => {
    expect(shownPrice(price, showPrice)).toBe(expected);
  });
});
