import { computed, signal } from '@angular/core';

/**
 * Whether the slide show may move on by itself. A person can stop and start it; it holds still while
 * the keyboard focus or the pointer is in it, so that a slide being read or chosen does not slide
 * away; and it starts stopped for a person who asks the system for less motion.
 */
export class SlideHold {
  /** Stopped by the person (or from the start, for less motion); only the person starts it again. */
  readonly stopped = signal(false);
  private readonly focused = signal(false);
  private readonly pointed = signal(false);
  readonly advancing = computed(() => !this.stopped() && !this.focused() && !this.pointed());

  constructor(lessMotion?: Pick<MediaQueryList, 'matches' | 'addEventListener'>) {
    this.stopped.set(lessMotion?.matches === true);
    lessMotion?.addEventListener('change', (change) => {
      if (change.matches) this.stopped.set(true);
    });
  }

  toggle(): void {
    this.stopped.update((stopped) => !stopped);
  }

  /**
   * The focus moved within, into or out of the slide show (`to` is where it went). On the play
   * button it does not hold the show: that button is how a person sets it going.
   */
  focusMoved(show: Element, to: EventTarget | null): void {
    this.focused.set(to instanceof Element && show.contains(to) && !to.closest('[data-slide-play]'));
  }

  pointerInside(inside: boolean): void {
    this.pointed.set(inside);
  }
}

/** The system's wish for less motion, where the browser can tell it. */
export function lessMotionQuery(win: Window | null): MediaQueryList | undefined {
  return typeof win?.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : undefined;
}
