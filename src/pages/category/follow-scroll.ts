import { IdleDeadlineLike, whenIdle } from '../shared/thumbnail/picture-queue';
import { RowPool } from './row-pool';

/** Rows kept beyond each edge of the screen, so that a slow scroll finds them drawn. */
const BUFFER_ROWS = 4;
/** How near the end of what has come, in screen heights, the next page is asked for (as Ionic's infinite scroll). */
const NEAR_END = 0.15;
/** How long the list stays still before its rows are put back in list order. */
const REST_MS = 300;
/** Rows put back in order in one task at most. */
const SORT_BATCH = 3;
/** Spare rows given a product in one frame at most, after a scroll drew the rows on the screen. */
const SPARE_BATCH = 4;

/** Runs `run` in a task after the next frame has been drawn. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}

/** The list a `RowPool` shows, as the scroll follower sees it. */
export interface FollowedList {
  /** The products that have come so far. */
  length(): number;
  /** Draws the rows anew. */
  changed(): void;
  /** The screen has come to the end of what has come: time for the next page. */
  nearEnd(): void;
}

export interface Following {
  /** The list got longer or shorter: the rows are placed again, for the drawing that follows. */
  lengthChanged(): void;
  stop(): void;
}

/**
 * Keeps `pool` on the rows on and near the screen of the list that scrolls in `scroller`, as it
 * scrolls and as its height changes (the basket bar coming or going above it, a split pane). It reads
 * no layout but the scroller's own position and height, which a scroll event finds ready: a slow phone
 * pays for every layout read in the middle of a scroll.
 */
export function followScroll(pool: RowPool, scroller: HTMLElement, rowHeight: number, list: FollowedList): Following {
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const keyboardInList = () => {
    const focused = document.activeElement;
    return focused instanceof HTMLElement && focused.matches(':focus-visible') && scroller.contains(focused);
  };

  // A focused row that is to show another product lets go of the focus, as a row taken out would.
  const releaseFocusLeaving = (first: number, count: number) => {
    const focused = document.activeElement;
    const row = focused instanceof HTMLElement ? focused.closest('.product-row') : null;
    if (!row || !scroller.contains(row)) return;
    const index = Number(row.getAttribute('aria-posinset')) - 1;
    if (index < first || index >= first + count) (focused as HTMLElement).blur();
  };

  const sortSome = (deadline?: IdleDeadlineLike) => {
    if (stopped) return;
    let moved = 0;
    let sorted = false;
    // At least one row a turn, however short the idle time.
    while (moved < SORT_BATCH && (moved === 0 || !deadline || deadline.didTimeout || deadline.timeRemaining() > 4)) {
      if (!pool.sortStep()) {
        sorted = true;
        break;
      }
      moved++;
    }
    if (moved > 0) list.changed();
    if (!sorted) restTimer = setTimeout(() => whenIdle(sortSome), 0);
  };

  // Where the screen is in the list, and the rows kept around it.
  const range = () => {
    const height = scroller.clientHeight;
    const top = scroller.scrollTop;
    const length = list.length();
    const count = Math.ceil(height / rowHeight) + 2 * BUFFER_ROWS + 1;
    const onScreen = Math.floor(top / rowHeight);
    return {
      count,
      onScreen,
      // The rows from the one at the top edge to the one at the bottom edge.
      shown: Math.min(Math.ceil((top + height) / rowHeight), length) - onScreen,
      // At the end of what has come, the spare rows wait above the screen rather than empty below it:
      // when the next page comes they show its products, where new rows would have to be made.
      first: Math.max(0, Math.min(onScreen - BUFFER_ROWS, length - count)),
      nearEnd: top + height * (1 + NEAR_END) >= length * rowHeight,
    };
  };

  const drawn = (draw: boolean) => {
    // A keyboard goes from row to row in page order: while it is in the list, the order is mended at once.
    if (keyboardInList()) while (pool.sortStep());
    if (draw) list.changed();
    // Once the list has rested a moment, its rows are put back in list order a few at a time.
    clearTimeout(restTimer);
    restTimer = setTimeout(() => whenIdle(sortSome), REST_MS);
  };

  // A newer scroll makes the spare rows still to fill for an older one stale.
  let spareTurn = 0;

  const fillSpare = (turn: number) => {
    if (stopped || turn !== spareTurn) return;
    const { first, count, onScreen } = range();
    if (pool.slots.length !== count) return;
    releaseFocusLeaving(first, count);
    if (!pool.cover(first, count, SPARE_BATCH, onScreen)) return;
    drawn(true);
    afterFrame(() => fillSpare(turn));
  };

  // Rows still to make are made in idle time, a few at a time: the screen just drawn, and what the
  // person does next, come first. A scroll meanwhile does not put them off: the pool fills whatever
  // the scroll does.
  let growScheduled = false;
  const growSoon = () => {
    if (growScheduled) return;
    growScheduled = true;
    whenIdle(() => {
      growScheduled = false;
      growSome();
    });
  };

  const growSome = () => {
    if (stopped) return;
    const { first, count, onScreen, shown } = range();
    // Rows are made only for a list that shows something: made before its first page, they would all
    // be drawn in the frame that page comes in.
    if (pool.slots.length >= count || shown <= 0) return;
    releaseFocusLeaving(first, count);
    if (!pool.grow(first, count, SPARE_BATCH, onScreen)) return;
    drawn(true);
    if (pool.slots.length < count) growSoon();
    // Full: rows a jump meanwhile left away from the screen are re-pointed, as after any jump.
    else afterFrame(() => fillSpare(spareTurn));
  };

  const place = (draw: boolean, shownFirst = false) => {
    const { first, count, onScreen, shown, nearEnd } = range();
    if (nearEnd) list.nearEnd();
    releaseFocusLeaving(first, count);
    const turn = ++spareTurn;
    let changed: boolean;
    if (pool.slots.length < count) {
      // Rows still to make (the list's first screen, or a taller screen): the rows made take the screen,
      // and the rows on it are drawn in this frame; the spare ones follow in idle time after it, so that
      // the first screen of a list costs its own rows only.
      changed = pool.cover(onScreen, shown);
      changed = pool.grow(onScreen, shown) || changed;
      if (shown > 0) growSoon();
    } else if (shownFirst && pool.slots.length === count) {
      // A long jump re-points every row: those on the screen are drawn in this frame, the spare ones
      // around it a few in each frame after it, so that no frame draws them all.
      changed = pool.cover(onScreen, shown);
      // A scroll event comes just before a frame is drawn: this task follows that frame.
      setTimeout(() => fillSpare(turn));
    } else {
      changed = pool.place(first, count);
    }
    if (changed) drawn(draw);
  };

  const follow = () => place(true, true);
  scroller.addEventListener('scroll', follow, { passive: true });
  let resizes: ResizeObserver | undefined;
  if (typeof ResizeObserver === 'undefined') {
    follow();
  } else {
    // Its first report, once the list is laid out, makes the first rows.
    resizes = new ResizeObserver(follow);
    resizes.observe(scroller);
  }
  return {
    lengthChanged: () => place(false),
    stop: () => {
      stopped = true;
      scroller.removeEventListener('scroll', follow);
      resizes?.disconnect();
      clearTimeout(restTimer);
    },
  };
}
