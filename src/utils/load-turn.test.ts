/*
 * Follows two overlapping loads: taking the second turn makes the first stale at once, and reading
 * the latest turn does not advance it.
 */
import { describe, expect, it } from 'vitest';
import { LoadTurn } from './load-turn';

describe('load turns', () => {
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
