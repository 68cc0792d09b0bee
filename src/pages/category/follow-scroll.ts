import { IdleDeadlineLike, whenIdle } from '../shared/thumbnail/picture-queue';
import { RowPool } from './row-pool';

/** Rows kept beyond each edge of the screen, so that a slow scroll finds them drawn. */
const BUFFER_ROWS = 4;
/** How long the list stays still before its rows are put back in list order. */
const REST_MS = 300;
/** Rows put back in order in one task at most. */
const SORT_BATCH = 3;

/**
 * Keeps `pool` on the rows on and near the screen of the list that scrolls in `scroller`, as it
 * scrolls and as its height changes (the basket bar coming or going above it, a split pane); `changed`
 * draws the rows anew. Returns what stops it.
 */
export function followScroll(pool: RowPool, scroller: HTMLElement, rowHeight: number, changed: () => void): () => void {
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
    if (moved > 0) changed();
    if (!sorted) restTimer = setTimeout(() => whenIdle(sortSome), 0);
  };

  const place = () => {
    const count = Math.ceil(scroller.clientHeight / rowHeight) + 2 * BUFFER_ROWS + 1;
    const first = Math.max(0, Math.floor(scroller.scrollTop / rowHeight) - BUFFER_ROWS);
    releaseFocusLeaving(first, count);
    if (!pool.place(first, count)) return;
    // A keyboard goes from row to row in page order: while it is in the list, the order is mended at once.
    if (keyboardInList()) while (pool.sortStep());
    changed();
    // Once the list has rested a moment, its rows are put back in list order a few at a time.
    clearTimeout(restTimer);
    restTimer = setTimeout(() => whenIdle(sortSome), REST_MS);
  };

  scroller.addEventListener('scroll', place, { passive: true });
  let resizes: ResizeObserver | undefined;
  if (typeof ResizeObserver === 'undefined') {
    place();
  } else {
    // Its first report, once the list is laid out, makes the first rows.
    resizes = new ResizeObserver(place);
    resizes.observe(scroller);
  }
  return () => {
    stopped = true;
    scroller.removeEventListener('scroll', place);
    resizes?.disconnect();
    clearTimeout(restTimer);
  };
}
