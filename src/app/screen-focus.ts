import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../config/app.config';

// Where the keyboard focus and the page title go when the screen changes: a screen reader then reads
// the new screen's heading, and a keyboard user goes on from the top of it instead of from the page's start.

const OVERLAY_DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
];
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-modal';
const HEADING = '[role="heading"][aria-level="1"], h1';

interface NavElement extends HTMLElement {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}

/** The page title: the screen, then the company; the company alone when the screen has no name. */
export function pageTitle(screen: string, company: string): string {
  const name = screen.replace(/\s+/g, ' ').trim();
  if (!name) return company;
  return company ? `${name} · ${company}` : name;
}

/** Calls `find` once a frame until it gives an element, for at most `frames` frames. */
export function whenFound<T>(find: () => T | null | undefined, frames = 60): Promise<T | undefined> {
  return new Promise((resolve) => {
    let left = frames;
    const attempt = () => {
      const found = find();
      if (found) resolve(found);
      else if (--left <= 0) resolve(undefined);
      else requestAnimationFrame(attempt);
    };
    attempt();
  });
}

/** Focuses an element that a person cannot tab to (a heading), as a place to go on from. */
export function focusPlace(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** The element that holds the focus, followed down through shadow roots. */
function deepActive(doc: Document): Element | null {
  let focused = doc.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** Whether the focus is lost: on the page itself, on an element that is gone, or on a screen that has left. */
function focusLost(doc: Document): boolean {
  const focused = doc.activeElement;
  if (!focused || focused === doc.body || focused === doc.documentElement || !focused.isConnected) return true;
  // An overlay that closes after its screen was replaced (the login's, as the home screen comes) gives the
  // focus back to its opener on the screen that went.
  return focused.closest('.ion-page-hidden') !== null;
}

@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly doc = inject(DOCUMENT);
  private readonly config = inject(AppConfig);
  private titleWatch?: MutationObserver;
  /** A screen change while the phone's menu was open: its close hands the focus to the new screen. */
  private changedUnderMenu = false;

  start(): void {
    this.doc.addEventListener('ionNavDidChange', () => void this.screenChanged(), true);
    for (const name of OVERLAY_DISMISSED) {
      this.doc.addEventListener(name, () => void this.overlayClosed(), true);
    }
    this.doc.addEventListener(
      'ionDidClose',
      (event) => {
        if ((event.target as Element).tagName === 'ION-MENU') void this.menuClosed();
      },
      true,
    );
  }

  /** The screen on top: the active page of the innermost navigator on screen. */
  async activeScreen(): Promise<HTMLElement | undefined> {
    let nav = this.doc.querySelector<NavElement>('ion-nav');
    let screen: HTMLElement | undefined;
    while (nav) {
      const view = await nav.getActive();
      if (!view?.element) break;
      screen = view.element;
      nav = screen.querySelector<NavElement>('ion-nav');
    }
    return screen;
  }

  /** The top screen's heading, the screen's own and not one of a screen on its way out. */
  async activeHeading(): Promise<HTMLElement | undefined> {
    const screen = await this.activeScreen();
    return screen?.querySelector<HTMLElement>(HEADING) ?? undefined;
  }

  /** Moves the focus to the top screen's heading. */
  async focusHeading(): Promise<void> {
    const heading = await this.activeHeading();
    if (heading) focusPlace(heading);
  }

  /** Moves the focus to what `find` gives once it is on screen, or else to the screen's heading. */
  async focusWhenShown(find: () => HTMLElement | null | undefined): Promise<void> {
    const found = await whenFound(() => {
      const element = find();
      return element && element.getClientRects().length > 0 ? element : undefined;
    });
    if (found) focusPlace(found);
    else await this.focusHeading();
  }

  private async screenChanged(): Promise<void> {
    const found = await whenFound(() => this.headingNow());
    if (!found) return;
    this.followTitle(found);
    // A dialog over the new screen keeps the focus; when it closes it hands it on (overlayClosed).
    if (this.overlayOpen()) return;
    if (await this.phoneMenuOpen()) {
      this.changedUnderMenu = true;
      return;
    }
    focusPlace(found);
  }

  /** The heading of the screen on top as the page holds it now, without waiting for a navigator. */
  private headingNow(): HTMLElement | undefined {
    let scope: ParentNode = this.doc;
    let screen: Element | undefined;
    for (;;) {
      const nav = scope.querySelector('ion-nav');
      if (!nav) break;
      const pages = Array.from(nav.children).filter(
        (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
      );
      const top = pages[pages.length - 1];
      if (!top) break;
      screen = top;
      scope = top;
    }
    return screen?.querySelector<HTMLElement>(HEADING) ?? undefined;
  }

  private async overlayClosed(): Promise<void> {
    // Ionic gives the focus back to the opener first, when the opener is still there.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (this.overlayOpen() || !focusLost(this.doc)) return;
    await this.focusHeading();
  }

  private async menuClosed(): Promise<void> {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const changed = this.changedUnderMenu;
    this.changedUnderMenu = false;
    if (changed) {
      await this.focusHeading();
      return;
    }
    const focused = deepActive(this.doc);
    if (!focusLost(this.doc) && !focused?.closest('ion-menu')) return;
    const screen = await this.activeScreen();
    const button = Array.from(screen?.querySelectorAll<HTMLElement>('ion-menu-button') ?? []).find(
      (candidate) => candidate.getClientRects().length > 0,
    );
    if (button) (button.shadowRoot?.querySelector<HTMLElement>('button') ?? button).focus();
    else await this.focusHeading();
  }

  private overlayOpen(): boolean {
    return Array.from(this.doc.querySelectorAll(OVERLAYS)).some(
      (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.getClientRects().length > 0,
    );
  }

  private async phoneMenuOpen(): Promise<boolean> {
    const menus = Array.from(this.doc.querySelectorAll<MenuElement>('ion-menu'));
    for (const menu of menus) {
      if (typeof menu.isOpen === 'function' && (await menu.isOpen())) return true;
    }
    return false;
  }

  /** The page title follows the heading, also when its text comes later or changes with the language. */
  private followTitle(heading: HTMLElement): void {
    this.titleWatch?.disconnect();
    const update = () => {
      this.doc.title = pageTitle(heading.textContent ?? '', this.config.companyName ?? '');
    };
    update();
    this.titleWatch = new MutationObserver(update);
    this.titleWatch.observe(heading, { subtree: true, childList: true, characterData: true });
  }
}
