/*
 * Checks when the slide show may move on by itself, using real DOM elements for the focus cases
 * and a hand-made media query for the less-motion ones. Each test works on one hold through a
 * chain of changes, so the order of its steps matters.
 */
import { SlideHold } from './slide-hold';

/** A stand-in for the system's less-motion query, whose answer can change. */
function query(matches: boolean) {
  const listeners: ((change: { matches: boolean }) => void)[] = [];
  return {
    matches,
    // Keeps the listener so that change() can call it later. The `matches` field itself stays as
    // first given, which is enough because SlideHold reads it once, in its constructor.
    addEventListener: (_: string, listener: (change: { matches: boolean }) => void) => listeners.push(listener),
    change: (to: boolean) => listeners.forEach((listener) => listener({ matches: to })),
  };
}

describe('the slide show hold', () => {
  it('moves on by itself unless stopped, focused or pointed at', () => {
    const hold = new SlideHold(query(false) as unknown as MediaQueryList);
    const show = document.createElement('section');
    const slide = show.appendChild(document.createElement('button'));
    const outside = document.createElement('button');
    expect(hold.advancing()).toBe(true);

    hold.focusMoved(show, slide);
    expect(hold.advancing()).toBe(false);
    hold.focusMoved(show, outside);
    expect(hold.advancing()).toBe(true);
    // This button lies inside the show like the slide before it; only the data attribute, looked
    // up by its presence, keeps its focus from holding the show.
    const play = show.appendChild(document.createElement('button'));
    play.dataset['slidePlay'] = '';
    hold.focusMoved(show, play);
    expect(hold.advancing()).toBe(true);

    // The focus goes nowhere in the next step, so what holds the show here is the pointer alone.
    hold.pointerInside(true);
    hold.focusMoved(show, null);
    expect(hold.advancing()).toBe(false);
    hold.pointerInside(false);
    expect(hold.advancing()).toBe(true);

    hold.toggle();
    expect([hold.stopped(), hold.advancing()]).toEqual([true, false]);
    hold.toggle();
    expect(hold.advancing()).toBe(true);
  });

  it('starts stopped for less motion, and stops when the wish comes later; only the person starts it', () => {
    expect(new SlideHold(query(true) as unknown as MediaQueryList).stopped()).toBe(true);
    const later = query(false);
    const hold = new SlideHold(later as unknown as MediaQueryList);
    later.change(true);
    expect(hold.stopped()).toBe(true);
    // The end of the system's wish must not restart the show: the listener acts only on a change
    // to true.
    later.change(false);
    expect(hold.stopped()).toBe(true);
    hold.toggle();
    expect(hold.advancing()).toBe(true);
  });
});
