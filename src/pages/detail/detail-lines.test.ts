/*
 * Checks which values become a detail line: text passes unchanged, finite numbers are written out,
 * and blank text or other types give undefined.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './detail-lines';

describe('EAN and SKU lines', () => {
  it.each([
    ['8712341000070', '8712341000070'],
    ['KG-KT-1001', 'KG-KT-1001'],
    [8712341000070, '8712341000070'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [NaN, undefined],
  ])('%j shows %s', (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});
