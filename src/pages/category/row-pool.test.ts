import { describe, expect, it } from 'vitest';
import { RowPool, Slot } from './row-pool';

const indexes = (pool: RowPool) => pool.slots.map((slot) => slot.index);

/** Each slot, and so each row element, is the very object it was, in the same place. */
function expectSameSlots(after: readonly Slot[], before: readonly Slot[]): void {
  expect(after).toHaveLength(before.length);
  after.forEach((slot, i) => expect(slot).toBe(before[i]));
}

/** Sorts the pool step by step, as the list does once it rests; the number of rows moved. */
function sortAll(pool: RowPool): number {
  let moves = 0;
  while (pool.sortStep()) moves++;
  return moves;
}

describe('the row pool of a long list', () => {
  it('makes the first screenful of rows in list order', () => {
    const pool = new RowPool();
    expect(pool.place(0, 5)).toBe(true);
    expect(indexes(pool)).toEqual([0, 1, 2, 3, 4]);
    const made = [...pool.slots];
    expect(pool.place(0, 5)).toBe(false);
    expectSameSlots(pool.slots, made);
  });

  it('gives only the rows that scrolled out the products that scrolled in, and keeps each row in its place', () => {
    const pool = new RowPool();
    pool.place(0, 5);
    const made = [...pool.slots];
    expect(pool.place(2, 5)).toBe(true);
    // The objects, and so the row elements, are the same ones in the same order.
    expectSameSlots(pool.slots, made);
    expect(indexes(pool)).toEqual([5, 6, 2, 3, 4]);

    pool.place(1, 5);
    expect(indexes(pool)).toEqual([5, 1, 2, 3, 4]);
    // A jump further than a screen gives every row a new product, and still makes no row.
    pool.place(40, 5);
    expect([...indexes(pool)].sort((x, y) => x - y)).toEqual([40, 41, 42, 43, 44]);
    expectSameSlots(pool.slots, made);
  });

  it('shows a part of the range first with the rows furthest from it, leaving the others as they are', () => {
    const pool = new RowPool();
    pool.place(0, 8);
    const slots = [...pool.slots];
    // A jump to rows 10–12: rows 0–2 are furthest from them; rows 3–7 keep their products.
    expect(pool.cover(10, 3)).toBe(true);
    expect(indexes(pool)).toEqual([10, 11, 12, 3, 4, 5, 6, 7]);
    expectSameSlots(pool.slots, slots);
    expect(pool.cover(10, 3)).toBe(false);
    // The rest of the range then takes the rows left, a few at a time, the nearest to the screen first.
    expect(pool.cover(8, 8, 2, 11)).toBe(true);
    expect(indexes(pool)).toEqual([10, 11, 12, 9, 13, 5, 6, 7]);
    while (pool.cover(8, 8, 2, 11));
    expect([...indexes(pool)].sort((x, y) => x - y)).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
    expect(indexes(pool).slice(0, 3)).toEqual([10, 11, 12]);
    expectSameSlots(pool.slots, slots);
  });

  it('makes the rows on the screen first and the others a few at a time, moving none already made', () => {
    const pool = new RowPool();
    // The screen shows rows 3–5 of the range 0–7; the others come nearest the middle of the screen first.
    expect(pool.grow(3, 3)).toBe(true);
    expect(indexes(pool)).toEqual([3, 4, 5]);
    const first = [...pool.slots];
    expect(pool.grow(0, 8, 2, 4)).toBe(true);
    expect(indexes(pool)).toEqual([3, 4, 5, 2, 6]);
    expectSameSlots(pool.slots.slice(0, 3), first);
    while (pool.grow(0, 8, 2, 4));
    expect(indexes(pool)).toEqual([3, 4, 5, 2, 6, 1, 7, 0]);
    // Full: the range takes no more rows, and a range elsewhere re-points them, as always.
    expect(pool.grow(0, 8)).toBe(false);
    expect(pool.grow(20, 8)).toBe(false);
    expect(pool.place(0, 8)).toBe(false);
    sortAll(pool);
    expect(indexes(pool)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['scrolled down by two', [5, 6, 2, 3, 4], 2],
    ['scrolled up by one', [1, 2, 3, 4, 0], 1],
    ['scrolled to and fro', [7, 3, 8, 5, 6], 2],
    ['in order already', [3, 4, 5, 6, 7], 0],
  ])('once at rest, puts the rows in list order moving as few as can be: %s', (_, order, moves) => {
    const pool = new RowPool();
    pool.slots = order.map((index) => ({ index }));
    const before = new Set(pool.slots);
    expect(sortAll(pool)).toBe(moves);
    expect(indexes(pool)).toEqual([...order].sort((x, y) => x - y));
    // Moved, not made anew: every slot is one of those there were.
    expect(pool.slots).toHaveLength(before.size);
    for (const slot of pool.slots) expect(before.has(slot)).toBe(true);
  });

  it('keeps the rows still wanted when the screen holds a different number of rows', () => {
    const pool = new RowPool();
    pool.place(10, 4);
    const kept = pool.slots.filter((slot) => slot.index >= 12);
    pool.place(12, 6);
    expect(indexes(pool)).toEqual([12, 13, 14, 15, 16, 17]);
    expectSameSlots(pool.slots.slice(0, 2), kept);
    pool.place(12, 2);
    expect(indexes(pool)).toEqual([12, 13]);
  });
});
