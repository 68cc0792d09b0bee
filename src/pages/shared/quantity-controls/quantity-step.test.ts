/*
 * Table tests for both ends of the quantity prompt: the text it opens with and the number read
 * back from its answer. The decimal mark shapes the opening text, while "2,5" is read as 2.5 under
 * either mark.
 */
import { describe, expect, it } from 'vitest';
import { promptedQuantity, promptStartValue } from './quantity-step';

describe('quantity controls', () => {
  it.each<[number | undefined, ',' | '.', string]>([
    [2, '.', '2'],
    [2.5, '.', '2.5'],
    [2.5, ',', '2,5'],
    [1e-7 + 0.1, '.', '0.1'],
    [0, '.', ''],
    [undefined, '.', ''],
    [NaN, '.', ''],
  ])('the prompt for quantity %s starts with "%s"-marked text "%s"', (quantity, mark, expected) => {
    expect(promptStartValue(quantity, mark)).toBe(expected);
  });

  // An emptied field counts as 0, but a missing field, unreadable text or an answer that is no
  // object gives undefined.
  it.each<[unknown, ',' | '.', number | undefined]>([
    [{ quantity: '' }, '.', 0],
    [{ quantity: '2.5' }, '.', 2.5],
    [{ quantity: '2,5' }, '.', 2.5],
    [{ quantity: '2,5' }, ',', 2.5],
    [{ quantity: ' 4 ' }, '.', 4],
    [{ quantity: '-1' }, '.', undefined],
    [{ quantity: 'abc' }, '.', undefined],
    [{ quantity: '1e' }, '.', undefined],
    [{ quantity: '--2' }, '.', undefined],
    [{}, '.', undefined],
    [null, '.', undefined],
    ['3', '.', undefined],
  ])('the prompt answer %j gives (mark %s) %s', (values, mark, expected) => {
    expect(promptedQuantity(values, mark)).toBe(expected);
  });
});
