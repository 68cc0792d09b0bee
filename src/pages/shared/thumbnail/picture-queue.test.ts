import { describe, expect, it } from 'vitest';
import { BATCH, IdleDeadlineLike, PictureQueue, SETTLE_MS } from './picture-queue';

/**
 * A scheduler that runs nothing until told to, as a browser does between frames, with a clock of its
 * own; `next` runs the next task once the rows have stayed long enough, `nextAfter` after the time given.
 */
function manual() {
  const runs: ((deadline?: IdleDeadlineLike) => void)[] = [];
  let time = 0;
  const nextAfter = (ms: number, deadline?: IdleDeadlineLike) => {
    time += ms;
    runs.shift()!(deadline);
  };
  return {
    schedule: (run: (deadline?: IdleDeadlineLike) => void) => runs.push(run),
    now: () => time,
    pending: () => runs.length,
    next: (deadline?: IdleDeadlineLike) => nextAfter(SETTLE_MS, deadline),
    nextAfter,
  };
}

const picture = (src?: string) => {
  const img = document.createElement('img');
  if (src) img.setAttribute('src', src);
  return img;
};
const idle = (ms: number): IdleDeadlineLike => ({ didTimeout: false, timeRemaining: () => ms });

describe('the picture queue', () => {
  it('takes a recycled row’s old picture away at once and sets the new one in a later task', () => {
    const clock = manual();
    const queue = new PictureQueue(clock.schedule, clock.now);
    const img = picture('/api/images/old.webp');
    queue.set(img, '/api/images/new.webp');
    expect(img.getAttribute('src')).toBeNull();
    clock.next();
    expect(img.getAttribute('src')).toBe('/api/images/new.webp');
    expect(clock.pending()).toBe(0);
  });

  it('sets only the latest address, and none for a row that lost its picture or is gone', () => {
    const clock = manual();
    const queue = new PictureQueue(clock.schedule, clock.now);
    const [changed, emptied, gone] = [picture(), picture(), picture()];
    queue.set(changed, '/a.webp');
    queue.set(changed, '/b.webp');
    queue.set(emptied, '/c.webp');
    queue.set(emptied, undefined);
    queue.set(gone, '/d.webp');
    queue.drop(gone);
    expect(clock.pending()).toBe(1);
    clock.next();
    expect([changed, emptied, gone].map((img) => img.getAttribute('src'))).toEqual(['/b.webp', null, null]);
  });

  it('starts a screenful a batch at a time, in row order, and stops early when idle time runs out', () => {
    const clock = manual();
    const queue = new PictureQueue(clock.schedule, clock.now);
    const images = Array.from({ length: BATCH + 3 }, () => picture());
    images.forEach((img, i) => queue.set(img, `/p${i}.webp`));
    const started = () => images.filter((img) => img.getAttribute('src') !== null).length;

    clock.next(idle(50));
    expect(started()).toBe(BATCH);
    expect(images[BATCH - 1]!.getAttribute('src')).toBe(`/p${BATCH - 1}.webp`);
    // The first picture of a run is always started, so a busy page still gets them all in the end.
    clock.next(idle(0));
    expect(started()).toBe(BATCH + 1);
    clock.next({ didTimeout: true, timeRemaining: () => 0 });
    expect(started()).toBe(BATCH + 3);
    expect(clock.pending()).toBe(0);
  });

  it('starts no picture for a row that has only just come, which a fling may carry past', () => {
    const clock = manual();
    const queue = new PictureQueue(clock.schedule, clock.now);
    const [passing, staying] = [picture(), picture()];
    queue.set(passing, '/passing.webp');
    queue.set(staying, '/staying.webp');
    clock.nextAfter(SETTLE_MS / 2);
    expect(staying.getAttribute('src')).toBeNull();
    // The row carried past is reused for another product before its picture was ever asked for.
    queue.set(passing, undefined);
    clock.nextAfter(SETTLE_MS / 2);
    expect([passing, staying].map((img) => img.getAttribute('src'))).toEqual([null, '/staying.webp']);
    expect(clock.pending()).toBe(0);
  });
});
