/*
 * Checks how the text typed into the quantity prompt becomes a quantity or a reason for refusing
 * it. The decimal mark passed in decides how commas and points are read.
 */
import { describe, expect, it } from 'vitest';
import { quantityAnswer } from './quantity-answer';

describe('the quantity prompt answer', () => {
  // The order of the checks shows in the refused rows: '1.234.567,5' loosely reads as 1234567.5
  // and is too large, while '1,2,3' loosely reads as 12.3, which is within the maximum, so it is
  // no number.
  it.each<[string, ',' | '.', ReturnType<typeof quantityAnswer>]>([
    ['', ',', { kind: 'set', quantity: 0 }],
    ['0', ',', { kind: 'set', quantity: 0 }],
    ['0,000', ',', { kind: 'set', quantity: 0 }],
    ['2,5', ',', { kind: 'set', quantity: 2.5 }],
    ['1.250,5', ',', { kind: 'set', quantity: 1250.5 }],
    ['0,0005', ',', { kind: 'set', quantity: 0.001 }],
    ['0,0001', ',', { kind: 'rounds-to-zero', typed: '0,0001' }],
    ['0.0004', '.', { kind: 'rounds-to-zero', typed: '0.0004' }],
    ['abc', ',', { kind: 'not-a-number', typed: 'abc' }],
    ['1e3', '.', { kind: 'not-a-number', typed: '1e3' }],
    ['1,2,3', '.', { kind: 'not-a-number', typed: '1,2,3' }],
    ['-1', ',', { kind: 'negative', typed: '-1' }],
    ['-0,5', ',', { kind: 'negative', typed: '-0,5' }],
    ['99999999999', ',', { kind: 'too-large', typed: '99999999999' }],
    ['1.234.567,5', ',', { kind: 'too-large', typed: '1.234.567,5' }],
    ['1000000', '.', { kind: 'too-large', typed: '1000000' }],
    ['999999,999', ',', { kind: 'set', quantity: 999999.999 }],
  ])('"%s" with mark "%s" is %o', (typed, mark, expected) => {
    expect(quantityAnswer({ quantity: typed }, mark)).toEqual(expected);
  });

  it('repeats a long entry only in part', () => {
    // The 500 characters are cut to 23 plus the ellipsis, which makes 24.
    const answer = quantityAnswer({ quantity: 'x'.repeat(500) });
    expect(answer.kind).toBe('not-a-number');
    expect((answer as { typed: string }).typed).toHaveLength(24);
  });

  it('reads missing values as the empty text', () => {
    // A missing answer thus counts as quantity 0, the same as an emptied field.
    expect(quantityAnswer(undefined)).toEqual({ kind: 'set', quantity: 0 });
    expect(quantityAnswer({})).toEqual({ kind: 'set', quantity: 0 });
  });
});
