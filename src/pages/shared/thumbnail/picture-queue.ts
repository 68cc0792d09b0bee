/**
 * Sets picture addresses a few at a time, after the frame that made their rows. Starting a picture's
 * request costs the main thread about as much as drawing its row, and a fast scroll brings in a
 * screenful of rows in one frame: their pictures follow a moment later instead of making that frame long.
 */
export interface IdleDeadlineLike {
  didTimeout: boolean;
  timeRemaining(): number;
}

export type Scheduler = (run: (deadline?: IdleDeadlineLike) => void) => void;

/** At most this many pictures are started in one task, even when the page is otherwise idle. */
export const BATCH = 8;

/**
 * A picture is started only once its row has stayed in the page this long: the rows a fling carries
 * past would otherwise ask for pictures nobody sees, and their rows are taken out again with the
 * pictures under way, which on a slow phone makes the scroll's frames longer.
 */
export const SETTLE_MS = 200;

export class PictureQueue {
  private readonly waiting = new Map<HTMLImageElement, { src: string; since: number }>();
  private scheduled = false;

  constructor(
    private readonly schedule: Scheduler,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** `img` is to show `src` (soon); undefined takes its picture away now. */
  set(img: HTMLImageElement, src: string | undefined): void {
    // A recycled row must not show the previous product's picture while it waits.
    if (img.getAttribute('src') !== null) img.removeAttribute('src');
    this.waiting.delete(img);
    if (src === undefined) return;
    this.waiting.set(img, { src, since: this.now() });
    this.wake();
  }

  /** Forgets a picture whose row is gone. */
  drop(img: HTMLImageElement): void {
    this.waiting.delete(img);
  }

  private wake(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule((deadline) => this.run(deadline));
  }

  private run(deadline?: IdleDeadlineLike): void {
    this.scheduled = false;
    let started = 0;
    const settled = this.now() - SETTLE_MS;
    for (const [img, { src, since }] of this.waiting) {
      if (started >= BATCH) break;
      if (started > 0 && deadline && !deadline.didTimeout && deadline.timeRemaining() < 2) break;
      // A row only just put in waits: it may yet leave.
      if (since > settled) continue;
      this.waiting.delete(img);
      img.src = src;
      started += 1;
    }
    if (this.waiting.size > 0) this.wake();
  }
}

/** Idle time when the browser offers it, within a fifth of a second either way. */
export const whenIdle: Scheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 200 });
  else setTimeout(() => run(), 16);
};
