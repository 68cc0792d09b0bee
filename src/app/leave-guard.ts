import { DestroyRef, ElementRef, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * A screen's answer to "may this navigation leave you?". A refusal may ask the user first and, once
 * they agree, run `leave`, the navigation that was asked for.
 */
export type LeaveGuard = (leave: () => Promise<unknown>) => Promise<boolean>;

/** What a navigator (the `ion-nav` element or its Angular wrapper) tells about its top screen. */
export interface GuardedNav {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

// Keyed by the screen's host element, which is what a navigator hands out for its views.
const guards = new WeakMap<HTMLElement, LeaveGuard>();

/**
 * Puts a leave guard on the screen being made (call it from the constructor); `ion-nav` has none of
 * its own. Every way out then asks it: the header's back button here, the phone's and the browser's
 * back and the side menu's entries through `leaveTop`. It goes with the screen.
 */
export function guardLeaving(guard: LeaveGuard): void {
  const screen = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const nav = inject(IonNav);
  guards.set(screen, guard);
  // ion-back-button pops its navigator itself; stopping its click on the way down, before it gets
  // there, puts the guard in between.
  const onClick = (event: Event): void => {
    if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
    event.stopPropagation();
    event.preventDefault();
    void leaveTop(nav, () => nav.pop());
  };
  screen.addEventListener('click', onClick, true);
  inject(DestroyRef).onDestroy(() => {
    screen.removeEventListener('click', onClick, true);
    guards.delete(screen);
  });
}

/**
 * Leaves the top screen of a navigator by `leave` (a pop, or a new root from the side menu): at once
 * when the screen lets it go, or later, when its guard has asked and the user agreed. Every way out
 * (the phone's and the browser's back, the header's back, a side-menu entry) goes through here.
 */
export async function leaveTop(nav: GuardedNav, leave: () => Promise<unknown>): Promise<void> {
  const view = await nav.getActive();
  const guard = view?.element ? guards.get(view.element) : undefined;
  if (!guard || (await guard(leave))) await leave();
}
