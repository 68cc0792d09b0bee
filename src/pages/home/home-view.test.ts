/*
 * Pins down the rules of the home screen's helpers: which banner lands in which of three slots,
 * how the slide index wraps, and how a banner finds its category. The banner cases compare image
 * names, so a result shows at once which record was chosen.
 */
import { describe, expect, it } from 'vitest';
import { Banner } from '../../models/category';
import { bannerCategory, bannerSlots, nextSlide } from './home-view';

/**
 * Takes any position, since backend data may hold text or null where the type says number.
 */
const at = (position: unknown, image: string): Banner => ({ position: position as number, image });

describe('banner slots', () => {
  it('puts each banner in the slot of its position', () => {
    const banners = [at(2, 'c'), at(0, 'a'), at(1, 'b')];
    expect(bannerSlots(banners).map((b) => b?.image)).toEqual(['a', 'b', 'c']);
  });

  it('fills a slot without a banner of its own with the first banner of the list', () => {
    // Slot 1 has no banner, so it takes the first in list order, 'two', not the one with the
    // lowest position.
    expect(bannerSlots([at(2, 'two'), at(0, 'zero')]).map((b) => b?.image)).toEqual(['zero', 'two', 'two']);
  });

  it('fills all three slots with a single banner of any position', () => {
    // Position 7 matches no slot, yet the banner still serves as the fallback for all three.
    expect(bannerSlots([at(7, 'only')]).map((b) => b?.image)).toEqual(['only', 'only', 'only']);
  });

  it('takes the first banner of a position and compares positions by number', () => {
    // The text '1' counts as 1 and comes first, so it wins slot 1 and also fills the empty slot 2.
    expect(bannerSlots([at('1', 'text one'), at(1, 'second one'), at(0, 'zero')]).map((b) => b?.image)).toEqual([
      'zero',
      'text one',
      'text one',
    ]);
  });

  it.each([[null], [''], ['  '], [undefined], [false], [[]], ['zero']])(
    'gives a banner whose position is %j no slot of its own',
    (position) => {
      // The odd banner leads the list, so if its position were read as 0 it would take slot 0 from
      // 'zero'.
      const slots = bannerSlots([at(position, 'odd'), at(0, 'zero'), at(1, 'one'), at(2, 'two')]);
      expect(slots.map((b) => b?.image)).toEqual(['zero', 'one', 'two']);
    },
  );

  // In the last case neither null nor 'x' is an object, so nothing is left to fall back on.
  it.each([[[]], [undefined], [null], [[null, 'x']]])('leaves every slot empty for %j', (banners) => {
    expect(bannerSlots(banners as Banner[])).toEqual([undefined, undefined, undefined]);
  });
});

describe('slide show', () => {
  // With no slides the index stays 0, where a plain remainder by zero would give NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after slide %s of %s comes %s', (index, count, next) => {
    expect(nextSlide(index, count)).toBe(next);
  });

  it('finds the category a banner names', () => {
    const categories = [
      { uuid: 'a', name: 'A' },
      { uuid: 'b', name: 'B' },
    ];
    expect(bannerCategory({ category_uuid: 'b' }, categories)?.name).toBe('B');
    expect(bannerCategory({ category_uuid: 'z' }, categories)).toBeUndefined();
    expect(bannerCategory({ product_uuid: 'p' }, categories)).toBeUndefined();
  });
});
