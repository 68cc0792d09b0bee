/*
 * Pins that text is lowercased with its blanks kept, while blank-only text and values that are no
 * string give undefined.
 */
import { describe, expect, it } from 'vitest';
import { searchText } from './search-text';

describe('search text', () => {
  it.each([
    ['Koffie', 'koffie'],
    ['  Earl Grey ', '  earl grey '],
    ['ÉCLAIR', 'éclair'],
    ['a', 'a'],
  ])('"%s" is searched as "%s"', (typed, sent) => {
    expect(searchText(typed)).toBe(sent);
  });

  it.each([[''], ['   '], ['\t\n'], [null], [undefined], [42]])('%j searches nothing', (typed) => {
    expect(searchText(typed)).toBeUndefined();
  });
});
