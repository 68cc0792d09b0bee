import { describe, expect, it } from 'vitest';
import { isLastPage, LoadTurn, permitted, rowHeightPx, shownPrice } from './catalogue-view';

describe('product lists', () => {
  it.each([
    [0, true],
    [15, true],
    [29, true],
    [30, false],
  ])('a page of %s products is the last: %s', (size, last) => {
    expect(isLastPage(new Array(size).fill({}))).toBe(last);
  });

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

  it.each([
    ['16px', 96],
    ['20px', 120],
    ['12.5px', 75],
    ['', 96],
    ['0px', 96],
    ['medium', 96],
  ])('a row at root font size %j is %s px tall', (fontSize, px) => {
    expect(rowHeightPx(fontSize)).toBe(px);
  });

  it('takes only a yes as permission; a failed question is a no', async () => {
    expect(await permitted(async () => true)).toBe(true);
    expect(await permitted(async () => false)).toBe(false);
    expect(await permitted(async () => 1)).toBe(false);
    expect(await permitted(() => Promise.reject(new Error('no configuration')))).toBe(false);
  });

  it('lets only the latest load count', () => {
    const turns = new LoadTurn();
    const first = turns.next();
    expect(turns.isCurrent(first)).toBe(true);
    const second = turns.next();
    expect(turns.isCurrent(first)).toBe(false);
    expect(turns.isCurrent(second)).toBe(true);
    expect(turns.latest).toBe(second);
  });
});
