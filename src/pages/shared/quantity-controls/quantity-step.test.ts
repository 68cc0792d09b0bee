import { describe, expect, it } from 'vitest';
import { loweredQuantity, promptedQuantity, promptStartValue } from './quantity-step';

describe('quantity controls', () => {
  it.each([
    [3, 2],
    [1, 0],
    [0.5, 0],
    [2.5, 1.5],
    [0, 0],
    [undefined, 0],
  ])('minus on %s leaves %s', (quantity, expected) => {
    expect(loweredQuantity(quantity)).toBe(expected);
  });

  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [0, ''],
    [undefined, ''],
    [NaN, ''],
  ])('the prompt for quantity %s starts with "%s"', (quantity, expected) => {
    expect(promptStartValue(quantity)).toBe(expected);
  });

  it.each([
    [{ quantity: '' }, 0],
    [{ quantity: '2.5' }, 2.5],
    [{ quantity: ' 4 ' }, 4],
    [{ quantity: '-1' }, undefined],
    [{ quantity: 'abc' }, undefined],
    [{ quantity: '1e3' }, undefined],
    [{}, undefined],
    [null, undefined],
    ['3', undefined],
  ])('the prompt answer %j gives %s', (values, expected) => {
    expect(promptedQuantity(values)).toBe(expected);
  });
});
