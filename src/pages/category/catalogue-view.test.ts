/*
 * Pins the edges of the list helpers: 29 products make a last page and 30 do not, and font sizes
 * without a positive number fall back to 16px.
 */
import { describe, expect, it } from 'vitest';
import { isLastPage, rowHeightPx } from './catalogue-view';

describe('product lists', () => {
  it.each([
    [0, true],
    [15, true],
    [29, true],
    [30, false],
  ])('a page of %s products is the last: %s', (size, last) => {
    expect(isLastPage(new Array(size).fill({}))).toBe(last);
  });

  // Each height is six times the font size, so 12.5px gives 75.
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
});
