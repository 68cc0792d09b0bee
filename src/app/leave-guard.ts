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

/** Puts a leave guard on a screen; `ion-nav` has none of its own. */
export function setLeaveGuard(element: HTMLElement, guard: LeaveGuard): void {
  guards.set(element, guard);
}

export function clearLeaveGuard(element: HTMLElement): void {
  guards.delete(element);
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
