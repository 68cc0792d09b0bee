// @vitest-environment jsdom
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { guardLeaving, LeaveGuard, leaveTop } from './leave-guard';

/**
 * Has just the two navigator methods these tests need. Without an element getActive resolves to
 * undefined, which plays the empty navigator.
 */
function navShowing(element?: HTMLElement) {
  return { getActive: async () => (element ? { element } : undefined), pop: vi.fn(async () => true) };
}

/** A guarded screen on top of its navigator, with an ion-back-button in its header. */
function guardedScreen(guard: LeaveGuard) {
  const screen = document.createElement('page-order');
  const backButton = document.createElement('ion-back-button');
  // Clicks in the tests start on this child, so the guard has to recognise a click from inside the
  // button, not just on it.
  const label = document.createElement('span');
  backButton.append(label);
  screen.append(backButton, document.createElement('ion-content'));
  // Replacing the body's content also removes the screen that an earlier test left behind.
  document.body.replaceChildren(screen);
  const nav = navShowing(screen);
  const injector = Injector.create({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(screen) },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The injection context supplies the screen's element and its navigator. Destroying the injector
  // later plays the screen's removal, although its element stays in the document.
  runInInjectionContext(injector, () => guardLeaving(guard));
  return { screen, backButton, label, nav, destroy: () => injector.destroy() };
}

/** A guard that refuses and keeps the way out for the user's "Yes". */
function askingGuard() {
  const asked: (() => Promise<unknown>)[] = [];
  // Refusing at once holds the navigation back; a test calls the stored function to play the
  // "Yes".
  const guard: LeaveGuard = async (leave) => {
    asked.push(leave);
    return false;
  };
  return { guard, asked };
}

/**
 * A timer runs after the promise callbacks already queued, so the asynchronous work started by a
 * click can finish before the assertions.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('leaveTop', () => {
  it('leaves any screen without a guard at once, and an empty navigator too', async () => {
    for (const nav of [navShowing(document.createElement('page-home')), navShowing()]) {
      const leave = vi.fn(async () => undefined);
      await leaveTop(nav, leave);
      expect(leave).toHaveBeenCalledTimes(1);
    }
  });

  it("waits for the guard's question and then takes the navigation asked for, not another one", async () => {
    const { guard, asked } = askingGuard();
    const { screen, nav } = guardedScreen(guard);
    const toContact = vi.fn(async () => undefined);
    // This is a different navigator object showing the same element, so the guard must be found
    // through the screen. The untouched pop of the screen's own navigator then shows that only the
    // requested navigation ran.
    await leaveTop(navShowing(screen), toContact);
    expect(toContact).not.toHaveBeenCalled();
    await asked[0]?.();
    expect(toContact).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('asks only the top screen, and forgets the guard of a screen that is gone', async () => {
    const { screen, destroy } = guardedScreen(async () => false);
    const leave = vi.fn(async () => undefined);
    await leaveTop(navShowing(document.createElement('page-address')), leave);
    await leaveTop(navShowing(screen), leave);
    // The one call comes from the unguarded address screen; the guarded screen refused. After
    // destroy the same element no longer has a guard, which brings the count to two.
    expect(leave).toHaveBeenCalledTimes(1);
    destroy();
    await leaveTop(navShowing(screen), leave);
    expect(leave).toHaveBeenCalledTimes(2);
  });
});

describe('the header back button of a guarded screen', () => {
  it('asks the guard instead of popping, and pops once the user agrees', async () => {
    const { guard, asked } = askingGuard();
    const { backButton, label, nav } = guardedScreen(guard);
    // Plays the button's own click handler. It must stay silent, or the button could navigate
    // while the question is still open.
    const reachedButton = vi.fn();
    backButton.addEventListener('click', reachedButton);
    label.click();
    await settled();
    expect(reachedButton).not.toHaveBeenCalled();
    expect(asked).toHaveLength(1);
    expect(nav.pop).not.toHaveBeenCalled();
    // For the header button, the way out handed to the guard is a pop of the screen's own
    // navigator.
    await asked[0]?.();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('lets other clicks through, and every click once the screen is gone', async () => {
    const { guard, asked } = askingGuard();
    const { screen, backButton, destroy } = guardedScreen(guard);
    const reachedContent = vi.fn();
    const content = screen.querySelector('ion-content');
    content?.addEventListener('click', reachedContent);
    (content as HTMLElement).click();
    // The button is still in the document after this, so the next click shows that the
    // interception itself has ended.
    destroy();
    const reachedButton = vi.fn();
    backButton.addEventListener('click', reachedButton);
    backButton.click();
    // Waiting gives a late question time to arrive, so the empty list below covers both clicks.
    await settled();
    expect(reachedContent).toHaveBeenCalledTimes(1);
    expect(reachedButton).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(0);
  });
});
