/** A screen's answer to "may this navigation leave you?"; a refusal may ask the user first. */
export type LeaveGuard = () => Promise<boolean>;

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
 * Asks the top screen of a navigator whether it may be left: every way out (the phone's and the
 * browser's back, a side-menu entry) calls this before it pops or replaces the screen.
 */
export async function mayLeave(nav: GuardedNav): Promise<boolean> {
  const view = await nav.getActive();
  const guard = view?.element ? guards.get(view.element) : undefined;
  return guard ? guard() : true;
}
