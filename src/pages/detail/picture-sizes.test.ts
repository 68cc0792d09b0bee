/*
 * Checks how a list of picture sizes becomes a `srcset` text, and which input gives undefined.
 * Whole strings are compared, so the order of the entries and the separators count too.
 */
import { describe, expect, it } from 'vitest';
import { pictureSrcset } from './picture-sizes';

describe('pictureSrcset', () => {
  it('names every size by its width', () => {
    expect(
      pictureSrcset([
        { url: '/api/images/product/3.webp', width: 192 },
        { url: 'https://shop.example/p/3-768.webp', width: 768 },
      ]),
    ).toBe('/api/images/product/3.webp 192w, https://shop.example/p/3-768.webp 768w');
  });

  // The lists here hold unusable entries only, so once those are dropped nothing is left and the
  // result is undefined, not an empty text.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a text', '/a.webp 192w'],
    ['an empty list', []],
    ['a script address', [{ url: 'javascript:alert(1)', width: 192 }]],
    ['a URL with a blank', [{ url: '/a b.webp', width: 192 }]],
    ['a URL with a comma', [{ url: '/a,b.webp', width: 192 }]],
    ['a width of no pixels', [{ url: '/a.webp', width: 0 }]],
    ['a width as text', [{ url: '/a.webp', width: '192' }]],
    ['a fractional width', [{ url: '/a.webp', width: 191.5 }]],
    ['entries that are no records', [null, 3]],
  ])('gives none for %s', (_, sizes) => {
    expect(pictureSrcset(sizes)).toBeUndefined();
  });

  // 384 goes because of the blank in its URL; `/c.webp` goes because `/a.webp` already took 192.
  it('leaves out unusable entries and a second one of the same width, keeping the rest', () => {
    expect(
      pictureSrcset([
        { url: '/a.webp', width: 192 },
        { url: '/a b.webp', width: 384 },
        { url: '/c.webp', width: 192 },
        { url: '/d.webp', width: 768 },
      ]),
    ).toBe('/a.webp 192w, /d.webp 768w');
  });
});
