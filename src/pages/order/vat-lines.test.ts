/*
 * Pins down `calculateVats` with worked examples: how VAT is grouped by name, what missing prices,
 * VAT or quantities do to the totals, and that amounts stay unrounded. The lines are built by one
 * helper that runs prices through `normalisePrices` first, so these results depend on that
 * function as well.
 */
import { normalisePrices } from '../../providers/product/price';
import { BasketRow } from '../basket/basket-rows';
import { calculateVats } from './vat-lines';

/** A line as the checkout lists it: the product as the catalogue hands it over, with the line's quantity. */
function line(price: number | null, rate: number | null, vatName: string | null, quantity: number): BasketRow {
  // Without a VAT name the whole VAT is null and the rate is ignored; a name with a null rate gets
  // 0.
  const vat = vatName === null ? null : { name: vatName, value: rate ?? 0 };
  return { product: { ...normalisePrices({ price_excluding_vat: price, vat }), vat }, quantity };
}

describe('calculateVats', () => {
  // In the first case the net total is 2×10 + 1×5 + 3×1 = 28. "high" collects 21% of 20 + 3, which
  // is 4.83, and "low" 9% of 5, which is 0.45, together 5.28. In the case without VAT, one such
  // product empties the list of VAT lines for the whole basket, while the 2.10 of the other
  // product still counts in the totals.
  it.each<[string, BasketRow[], { exc: number; inc: number; vat: number; lines: [string, number][] }]>([
    [
      'two VAT names, grouped in order of first appearance',
      [line(10, 21, 'high', 2), line(5, 9, 'low', 1), line(1, 21, 'high', 3)],
      {
        exc: 28,
        inc: 33.28,
        vat: 5.28,
        lines: [
          ['high', 4.83],
          ['low', 0.45],
        ],
      },
    ],
    [
      'one rate under two names makes two lines',
      [line(0.5, 25, 'A', 1), line(0.5, 25, 'B', 1)],
      {
        exc: 1,
        inc: 1.25,
        vat: 0.25,
        lines: [
          ['A', 0.125],
          ['B', 0.125],
        ],
      },
    ],
    [
      'two rates under one name make one line',
      [line(10, 21, 'VAT', 1), line(10, 9, 'VAT', 1)],
      { exc: 20, inc: 23, vat: 3, lines: [['VAT', 3]] },
    ],
    [
      'a product without VAT: no lines, the totals still computed',
      [line(10, 21, 'high', 1), line(4, null, null, 2)],
      { exc: 18, inc: 20.1, vat: 2.1, lines: [] },
    ],
    ['no products', [], { exc: 0, inc: 0, vat: 0, lines: [] }],
    [
      'a product without a price counts as 0',
      [line(null, 21, 'high', 3), line(2, 21, 'high', 1)],
      { exc: 2, inc: 2.42, vat: 0.42, lines: [['high', 0.42]] },
    ],
  ])('%s', (_name, products, expected) => {
    const totals = calculateVats(products);
    expect(totals.totalExcVat).toBeCloseTo(expected.exc, 10);
    expect(totals.totalIncVat).toBeCloseTo(expected.inc, 10);
    expect(totals.totalVat).toBeCloseTo(expected.vat, 10);
    // Compares the names in order and also fixes the number of lines, so the lookup by index below
    // always finds its expected amount.
    expect(totals.vats.map((vat) => vat.name)).toEqual(expected.lines.map(([name]) => name));
    totals.vats.forEach((vat, i) => expect(vat.value).toBeCloseTo(expected.lines[i][1], 10));
  });

  // Uses prices with cents and a fractional quantity, where rounding per line could make the sum
  // drift from the total.
  it('keeps the VAT lines adding up to the total VAT', () => {
    const products = [line(1.1, 21, 'high', 7), line(2.35, 9, 'low', 3), line(0.99, 21, 'high', 2.5)];
    const totals = calculateVats(products);
    const sum = totals.vats.reduce((total, vat) => total + vat.value, 0);
    expect(sum).toBeCloseTo(totals.totalVat, 10);
  });

  // 25% of 0.5 is 0.125, which binary floating point holds exactly, so strict equality works here.
  it('does not round: 0.125 stays 0.125', () => {
    expect(calculateVats([line(0.5, 25, 'A', 1)]).vats[0].value).toBe(0.125);
  });

  it('reads a quantity that is no number as 0 rather than NaN', () => {
    // The cast gets undefined past the type of `quantity`; being last, it replaces the 1 given to
    // the helper.
    const broken = { ...line(3, 21, 'high', 1), quantity: undefined as unknown as number };
    const totals = calculateVats([broken]);
    // Reading `vats[0]` also requires that the line still yields its VAT entry, with amount 0.
    expect([totals.totalExcVat, totals.totalIncVat, totals.totalVat, totals.vats[0].value]).toEqual([0, 0, 0, 0]);
  });
});
