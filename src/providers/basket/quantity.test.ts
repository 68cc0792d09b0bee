import { readQuantity } from './quantity';

describe('readQuantity', () => {
  it.each<[unknown, number | undefined]>([
    ['3', 3],
    ['2.5', 2.5],
    ['0', 0],
    ['', 0],
    ['  ', 0],
    [' 4 ', 4],
    ['.5', 0.5],
    ['007', 7],
    ['-1', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['2,5', undefined],
    ['Infinity', undefined],
    ['9'.repeat(400), undefined],
    [undefined, undefined],
    [null, undefined],
    [3, 3],
    [-2, undefined],
    [NaN, undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });
});
