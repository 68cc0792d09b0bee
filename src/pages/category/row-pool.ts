/** One row element of a long list, and the place in the list (from 0) of the product it shows. */
export interface Slot {
  index: number;
}

/**
 * The row elements a long list keeps in the page, recycled as it scrolls: a row that scrolls out shows
 * a product that scrolls in, and stays where it is in the page. Taking rows out of the page and putting
 * them back costs a slow phone more than anything else in a scroll; changing what a row shows costs
 * only its own texts and picture.
 *
 * While the list moves, the rows' order in the page drifts from the list's order (each is placed by
 * its index); `sortStep` mends it a row at a time once the list rests, for keyboards and screen readers.
 */
export class RowPool {
  /** In page order. The array and its objects are replaced only when the number of rows changes. */
  slots: Slot[] = [];

  /**
   * Shows the products [first, first + count): a row already showing one of them keeps it, the others
   * take the rest. True when any row changed.
   */
  place(first: number, count: number): boolean {
    if (this.slots.length === count) return this.cover(first, count);
    // A new screen height: rows still wanted stay, and the list is built afresh in order.
    const kept = this.slots.filter((slot) => slot.index >= first && slot.index < first + count);
    const held = new Set(kept.map((slot) => slot.index));
    const made: Slot[] = [];
    for (let index = first; index < first + count; index++) if (!held.has(index)) made.push({ index });
    this.slots = [...kept, ...made].sort((a, b) => a.index - b.index);
    return true;
  }

  /**
   * Shows more of the products [first, first + count), with no more rows than there are: at most
   * `limit` of those missing, the nearest to `around` first, each taken by the row furthest from the
   * range; the other rows keep what they show. True when any row changed.
   */
  cover(first: number, count: number, limit = Infinity, around = first): boolean {
    const end = first + count;
    const held = new Set(this.slots.map((slot) => slot.index));
    const missing: number[] = [];
    for (let index = first; index < end; index++) if (!held.has(index)) missing.push(index);
    if (missing.length === 0) return false;
    missing.sort((a, b) => Math.abs(a - around) - Math.abs(b - around));
    const distance = (slot: Slot) => (slot.index < first ? first - slot.index : slot.index - end + 1);
    const spare = this.slots
      .filter((slot) => slot.index < first || slot.index >= end)
      .sort((a, b) => distance(b) - distance(a));
    missing.slice(0, limit).forEach((index, i) => {
      const slot = spare[i];
      if (slot) slot.index = index;
    });
    return true;
  }

  /**
   * Makes at most `limit` of the rows still missing for the products [first, first + count), the
   * nearest to `around` first, while the pool holds fewer rows than `count`. The rows made go after
   * the others, which neither change nor move (once the list rests they are put in order). True when
   * any row was made.
   */
  grow(first: number, count: number, limit = Infinity, around = first): boolean {
    const room = Math.min(limit, count - this.slots.length);
    if (room <= 0) return false;
    const held = new Set(this.slots.map((slot) => slot.index));
    const missing: number[] = [];
    for (let index = first; index < first + count; index++) if (!held.has(index)) missing.push(index);
    if (missing.length === 0) return false;
    missing.sort((a, b) => Math.abs(a - around) - Math.abs(b - around));
    this.slots = [...this.slots, ...missing.slice(0, room).map((index) => ({ index }))];
    return true;
  }

  /**
   * Moves one row to its place in list order; false when all are in order. The rows of the longest run
   * already in order stay, so that mending a scroll's drift moves as few rows as can be.
   */
  sortStep(): boolean {
    const staying = longestRising(this.slots.map((slot) => slot.index));
    const at = this.slots.findIndex((_, i) => !staying.has(i));
    if (at < 0) return false;
    const slot = this.slots[at]!;
    // After the last staying row before it in list order, or first of all.
    let after = -1;
    for (const i of staying) if (this.slots[i]!.index < slot.index) after = Math.max(after, i);
    const moved = this.slots.filter((other) => other !== slot);
    moved.splice(after < at ? after + 1 : after, 0, slot);
    // A new array, so that the list's template sees the move.
    this.slots = moved;
    return true;
  }
}

/** The positions of a longest strictly rising subsequence of `values`. */
function longestRising(values: readonly number[]): Set<number> {
  const length = values.map(() => 1);
  const before = values.map(() => -1);
  let end = -1;
  for (let i = 0; i < values.length; i++) {
    for (let j = 0; j < i; j++) {
      if (values[j]! < values[i]! && length[j]! + 1 > length[i]!) {
        length[i] = length[j]! + 1;
        before[i] = j;
      }
    }
    if (end < 0 || length[i]! > length[end]!) end = i;
  }
  const positions = new Set<number>();
  for (let i = end; i >= 0; i = before[i]!) positions.add(i);
  return positions;
}
