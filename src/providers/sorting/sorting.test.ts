/*
 * Checks that a sort choice survives the trip to its text form and back, and that unreadable text
 * still yields declared members.
 */
import { By, Direction, Sorting } from './sorting';

describe('Sorting', () => {
  it.each([
    [By.DEFAULT, Direction.ASCENDING, '0^1'],
    [By.NAME, Direction.ASCENDING, '1^1'],
    [By.NAME, Direction.DESCENDING, '1^0'],
    [By.PRICE_INC_VAT, Direction.ASCENDING, '2^1'],
    [By.PRICE_INC_VAT, Direction.DESCENDING, '2^0'],
  ])('writes %s/%s as %s and reads it back', (by, direction, text) => {
    expect(new Sorting(by, direction).toValue()).toBe(text);
    expect(Sorting.fromValue(text)).toEqual(new Sorting(by, direction));
  });

  // In '7^1' the 7 is a number but no member, so only that part falls back; '-1' and '1.5' fail
  // the digits-only check and become -1, which neither enum holds.
  it.each(['', 'abc', '7^1', '1^9', '1', '-1^0', '1.5^0'])('reads the damaged text %j as a known choice', (text) => {
    const sorting = Sorting.fromValue(text);
    expect(Object.values(By)).toContain(sorting.by);
    expect(Object.values(Direction)).toContain(sorting.direction);
  });

  it('keeps the valid part of a half-damaged text', () => {
    expect(Sorting.fromValue('1^x')).toEqual(new Sorting(By.NAME, Direction.ASCENDING));
    expect(Sorting.fromValue('x^0')).toEqual(new Sorting(By.DEFAULT, Direction.DESCENDING));
  });
});
