import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { GuardedNav, leaveTop } from './leave-guard';

// Above Ionic's own (0) and below the menu (99) and overlays (100), which close themselves first.
const NAV_BACK_PRIORITY = 10;

interface NavElement extends HTMLElement, GuardedNav {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** The navigators on screen, innermost first: none inside a hidden page. */
export function visibleNavs(doc: Document): NavElement[] {
  const navs = Array.from(doc.querySelectorAll<NavElement>('ion-nav')).filter(
    (nav) => !nav.closest('.ion-page-hidden, [aria-hidden="true"]'),
  );
  const depth = (el: Element): number => {
    let n = 0;
    for (let at = el.parentElement; at; at = at.parentElement) n++;
    return n;
  };
  return navs.sort((a, b) => depth(b) - depth(a));
}

/**
 * Back, from the phone's button or the browser's: pops the innermost navigator that can go back.
 * Ionic's own handler pops only router outlets, and ion-nav writes no browser history.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly doc = inject(DOCUMENT);
  private readonly platform = inject(Platform);

  /** `withHistory`: the browser's history is kept by the app's addresses, which take the browser's back too. */
  start(withHistory = false): void {
    this.platform.backButton.subscribeWithPriority(NAV_BACK_PRIORITY, async (processNextHandler) => {
      if (!(await popInnermost(this.doc))) processNextHandler();
    });
    const history = this.doc.defaultView?.history;
    if (!history || withHistory) return;
    // A sentinel entry: the browser's back lands on it, and it is put back for the next time.
    history.pushState({ backSentinel: true }, '');
    this.doc.defaultView?.addEventListener('popstate', () => {
      history.pushState({ backSentinel: true }, '');
      this.doc.dispatchEvent(new Event('backbutton'));
    });
  }
}

export async function popInnermost(doc: Document): Promise<boolean> {
  for (const nav of visibleNavs(doc)) {
    if (await nav.canGoBack()) {
      // A screen with a leave guard (the checkout) may ask first and stay.
      await leaveTop(nav, () => nav.pop());
      return true;
    }
  }
  return false;
}
