import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { AppAddress, formatAddress, MalformedAddress, parseAddress } from './addresses';
import { popInnermost, visibleNavs } from './back-button';
import { ADDRESS_CHANGED, addressOfScreen } from './screen-address';

/** What the app keeps in each browser history entry it writes: how many screens were stacked there. */
interface EntryState {
  appDepth: number;
}

interface ViewLike {
  element?: HTMLElement;
  params?: unknown;
}

interface NavLike extends HTMLElement {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<ViewLike | undefined>;
}

/** Opens a screen named by an address over the screens shown; given by the app, which knows the screens. */
export type AddressOpener = (address: AppAddress | MalformedAddress) => Promise<void>;

/** The depth of the spare entry below the start screen's. */
const SPARE = 0;

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.appDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= SPARE ? depth : undefined;
}

/**
 * Keeps the browser's history in step with the navigators: one entry per screen pushed, each with the
 * address of what it shows, so that Back and Forward move between them and a reload or a link opens the
 * screen again. `ion-nav` writes no history of its own. The browser's Back goes the way the header's
 * back button goes (an open dialog or menu closes first, the checkout asks first); Forward opens the
 * address of the entry it lands on.
 */
@Injectable({ providedIn: 'root' })
export class HistorySync {
  private readonly doc = inject(DOCUMENT);
  private readonly history = this.doc.defaultView?.history;
  /** The app's place in the browser's history: the depth of the entry shown. */
  private depth = 1;
  /** Resolves the move that the app itself asked the browser for, whose popstate is no person's. */
  private ownMove?: () => void;
  /** The address the page was opened with, opened once the screen it belongs over shows. */
  private pending?: AppAddress | MalformedAddress;
  private opener?: AddressOpener;
  private queue: Promise<unknown> = Promise.resolve();
  /** Moves of the person's not yet followed: until they are, the browser's entry is not the stack's. */
  private movesAhead = 0;

  /** Reads the address the page was opened with; call before any screen shows. */
  start(opener: AddressOpener): void {
    const history = this.history;
    if (!history) return;
    this.opener = opener;
    const opened = parseAddress(this.doc.location.hash);
    if (opened && opened.screen !== 'home') this.pending = opened;
    // Below the start screen's entry a spare one, so that Back at the start screen stays in the app, as
    // before; the address opened gets an entry of its own, over the start screen's.
    history.replaceState({ appDepth: SPARE } satisfies EntryState, '', this.url(''));
    history.pushState({ appDepth: 1 } satisfies EntryState, '', this.url(''));
    // Followed as a navigation starts too, so that the entry is there before the screen has slid in.
    this.doc.addEventListener('ionNavWillChange', () => this.run(() => this.followUnlessMoving()), true);
    this.doc.addEventListener('ionNavDidChange', () => this.run(() => this.followUnlessMoving()), true);
    this.doc.addEventListener(ADDRESS_CHANGED, () => this.run(() => this.followUnlessMoving()));
    this.doc.defaultView?.addEventListener('popstate', (event) => {
      if (this.ownMove) {
        this.ownMove();
        return;
      }
      // Read now: by the time its turn comes, a further move may have changed the address.
      const hash = this.doc.location.hash;
      this.movesAhead++;
      this.run(async () => {
        try {
          await this.moved(event.state, hash);
        } finally {
          this.movesAhead--;
        }
      });
    });
  }

  /** One change at a time: each reads the stack the one before it left. */
  private run(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private url(fragment: string): string {
    const { pathname, search } = this.doc.location;
    return fragment || pathname + search;
  }

  /** The innermost navigator shown, the length of its stack, and the address of its top screen. */
  private async shown(): Promise<{ nav: NavLike; length: number; address?: AppAddress } | undefined> {
    const [nav] = visibleNavs(this.doc) as unknown as NavLike[];
    if (!nav?.getLength) return undefined;
    const length = await nav.getLength();
    // A screen without an address of its own (the checkout, the address editor) shows the nearest one's.
    for (let index = length - 1; index >= 0; index--) {
      const view = await nav.getByIndex(index);
      const address = view?.element ? addressOfScreen(view.element, view.params) : undefined;
      if (address) return { nav, length, address };
    }
    return { nav, length };
  }

  /** A navigation while further moves wait would write into an entry the browser has left; they follow it. */
  private async followUnlessMoving(): Promise<void> {
    if (this.movesAhead === 0) await this.follow();
  }

  /** After a navigation: the history gains an entry for a push, loses the entries of a pop. */
  private async follow(): Promise<void> {
    const history = this.history;
    const shown = await this.shown();
    if (!history || !shown) return;
    const { nav, length, address } = shown;
    const url = this.url(address ? formatAddress(address) : '');
    if (length > this.depth) {
      this.depth = length;
      history.pushState({ appDepth: length } satisfies EntryState, '', url);
    } else {
      if (length < this.depth) {
        await this.go(length - this.depth);
        this.depth = length;
      }
      history.replaceState({ appDepth: length } satisfies EntryState, '', url);
    }
    await this.openPending(nav);
  }

  /** The address the page was opened with, once the screen it goes over shows. */
  private async openPending(nav: NavLike): Promise<void> {
    const pending = this.pending;
    if (!pending || !this.opener) return;
    const loginFamily = pending.screen === 'login' || pending.screen === 'register' || pending.screen === 'forgotpswd';
    if (nav.closest('page-menu')) {
      // Logged in already: the login screens' addresses are stale.
      if (loginFamily) this.pending = undefined;
      if (loginFamily) return;
    } else if (!loginFamily || (await nav.getByIndex(0))?.element?.localName !== 'page-login') {
      // The login screen first; the screen named opens once the shell shows.
      return;
    }
    this.pending = undefined;
    // The login screen's own address asks for nothing more.
    if (pending.screen !== 'login') await this.opener(pending);
  }

  /** A move the app makes in the browser's history, told apart from the person's. */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.ownMove = () => {
        this.ownMove = undefined;
        resolve();
      };
      this.history?.go(delta);
    });
  }

  /** The person went Back or Forward (or typed another address into the same page). */
  private async moved(state: unknown, hash: string): Promise<void> {
    const target = depthOf(state);
    if (target === undefined) {
      // Another fragment typed into the address bar: opened over what shows, as a link is.
      const address = parseAddress(hash);
      this.depth += 1;
      this.history?.replaceState({ appDepth: this.depth } satisfies EntryState, '');
      if (address && address.screen !== 'home' && this.opener) await this.opener(address);
      if (this.movesAhead === 1) await this.follow();
      return;
    }
    if (target < this.depth) {
      this.depth = target;
      await this.back();
    } else if (target > this.depth) {
      this.depth = target;
      const address = parseAddress(hash);
      if (address && address.screen !== 'home' && this.opener) await this.opener(address);
    }
    // A Back that closed a dialog, or that the checkout is still asking about, put nothing away: the
    // entry comes back, so that the next Back still has one to take. With a further move waiting, that
    // one follows.
    if (this.movesAhead === 1) await this.follow();
  }

  /** As the back button: an open dialog or side menu closes first; else the innermost navigator pops. */
  private async back(): Promise<void> {
    const overlays = this.doc.querySelectorAll<HTMLElement & { backdropDismiss?: boolean; dismiss(): unknown }>(
      'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading',
    );
    const open = [...overlays].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const top = open.at(-1);
    if (top) {
      if (top.backdropDismiss !== false) await top.dismiss();
      return;
    }
    const menu = this.doc.querySelector<HTMLElement & { close(): Promise<boolean> }>('ion-menu.show-menu');
    if (menu) {
      await menu.close();
      return;
    }
    await popInnermost(this.doc);
  }
}
