/*
 * Runs tables of inputs through the quantity functions, which all work on whole thousandths, and
 * compares with toBe, so a result off by one floating-point bit fails. Reading is tried once with
 * a point and once with a comma as decimal mark, since the same text can mean different numbers:
 * "1,234" is 1234 in English and 1.234 in Dutch. Refused input is expected as undefined, while
 * empty text is a valid 0.
 */
import { decimalMark, quantityText, readQuantity, stepQuantity, sumQuantities } from './quantity';

describe('readQuantity', () => {
  it.each<[unknown, number | undefined]>([
    ['3', 3],
    ['2.5', 2.5],
    ['0', 0],
    ['', 0],
    ['  ', 0],
    [' 4 ', 4],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    // In English a comma that groups no thousands is the decimal mark.
    ['2,5', 2.5],
    ['0,250', 0.25],
    ['1,234', 1234],
    ['1,234.5', 1234.5],
    ['2.3456', 2.346],
    ['2.3454', 2.345],
    ['0.0000001', 0],
    ['999999.999', 999999.999],
    ['999999.9996', undefined],
    ['1000000', undefined],
    ['-1', undefined],
    ['--2', undefined],
    ['1e', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['1.2.3', undefined],
    ['1,5,0', undefined],
    ['.', undefined],
    ['+', undefined],
    ['Infinity', undefined],
    ['9'.repeat(400), undefined],
    [undefined, undefined],
    [null, undefined],
    [3, 3],
    [1.2999999999999998, 1.3],
    [-2, undefined],
    [NaN, undefined],
  ])('reads %j as %s in English', (text, expected) => {
    // The upper limit is checked after rounding: "999999.9996" has three nines plus a round-up,
    // which makes 1000000000 thousandths, one past the maximum.
    expect(readQuantity(text, '.')).toBe(expected);
  });

  it.each<[string, number | undefined]>([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['1.234', 1234],
    ['1.234,5', 1234.5],
    ['1,234', 1.234],
    ['0,001', 0.001],
    ['1,2,3', undefined],
  ])('reads %j as %s in Dutch', (text, expected) => {
    expect(readQuantity(text, ',')).toBe(expected);
  });
});

describe('quantity steps and texts', () => {
  it.each<[number, number, number | undefined]>([
    [2.3, -1, 1.3],
    [0.1, 1, 1.1],
    [1.1, -1, 0.1],
    [0.5, -1, 0],
    [0, -1, 0],
    [2.5, 1, 3.5],
    [999999.5, 1, undefined],
  ])('%s with a step of %s gives %s', (quantity, units, expected) => {
    // Steps below zero stop at 0, but steps past the maximum give undefined: 0.5 minus 1 is -500
    // thousandths, raised to 0.
    expect(stepQuantity(quantity, units)).toBe(expected);
  });

  it('adds quantities on the grid of thousandths', () => {
    // Adds 100 and 200 thousandths before dividing; plain addition would give 0.30000000000000004.
    expect(sumQuantities([0.1, 0.2])).toBe(0.3);
    expect(sumQuantities([])).toBe(0);
  });

  it.each<[number, string, string]>([
    [1.3, '.', '1.3'],
    [0.001, '.', '0.001'],
    [12, '.', '12'],
    [1e-7, '.', '0'],
    [999999.999, '.', '999999.999'],
    [1234.5, ',', '1234,5'],
  ])('writes %s as "%s"-marked %s', (quantity, mark, expected) => {
    expect(quantityText(quantity, mark as ',' | '.')).toBe(expected);
  });

  it('knows the decimal mark of each language', () => {
    // A missing language falls back to English, and a malformed tag makes Intl throw, which is
    // caught and answered with the point.
    expect([decimalMark('en'), decimalMark('nl'), decimalMark(undefined), decimalMark('no such tag!')]).toEqual([
      '.',
      ',',
      '.',
      '.',
    ]);
  });
});
