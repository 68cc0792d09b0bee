/*
 * Checks the page title and where the focus lands after a navigation or a closing overlay, on
 * plain DOM elements that stand in for Ionic's. The setup puts a content navigator inside a screen
 * of the root one and starts the service; each focus case then dispatches the Ionic event by hand
 * and waits for the result.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../config/app.config';
import { pageTitle, ScreenFocus } from './screen-focus';

/** A stand-in navigator whose active screen is its last page, as ion-nav's is. */
function nav(...pages: HTMLElement[]): HTMLElement {
  // `getActive` reads the array passed in, so a page appended to the element later never becomes
  // the active one.
  const el = document.createElement('ion-nav');
  el.append(...pages);
  Object.assign(el, { getActive: async () => ({ element: pages[pages.length - 1] }) });
  return el;
}

function screen(heading: string, hidden = false, ...inside: HTMLElement[]): HTMLElement {
  const page = document.createElement('div');
  page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  // Set before `inside` is appended, since assigning innerHTML afterwards would throw those
  // elements away.
  page.innerHTML = `<ion-header><ion-title role="heading" aria-level="1">${heading}</ion-title></ion-header>`;
  page.append(...inside);
  return page;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the page title', () => {
  it('names the screen and then the company', () => {
    // Runs of whitespace, line breaks included, become one space and the ends are trimmed; an
    // empty part takes the separator with it.
    const cases: [string, string, string][] = [
      ['Basket', 'Kestal Groothandel', 'Basket · Kestal Groothandel'],
      ['  Arabica\n  Coffee ', 'Kestal', 'Arabica Coffee · Kestal'],
      ['', 'Kestal', 'Kestal'],
      ['Basket', '', 'Basket'],
    ];
    for (const [heading, company, title] of cases) expect(pageTitle(heading, company)).toBe(title);
  });
});

describe('the focus after a change of screen', () => {
  let focus: ScreenFocus;
  let content: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: { companyName: 'Kestal' } }] });
    // The shell's menu has a heading of a lower level; the content navigator holds the screens.
    const menu = document.createElement('ion-menu');
    menu.innerHTML = '<ion-title role="heading" aria-level="2">Menu</ion-title>';
    content = nav(screen('Home', true), screen('Basket'));
    // The shell screen's own heading is empty, so focus that stopped at the outer navigator would
    // fail the checks for "Basket".
    document.body.replaceChildren(nav(screen('Login', true), screen('', false, menu, content)));
    focus = TestBed.inject(ScreenFocus);
    focus.start();
  });

  it('goes to the heading of the screen on top of the innermost navigator, which names the page', async () => {
    // This event does not bubble: a listener on an ancestor gets it only in the capture phase.
    content.dispatchEvent(new Event('ionNavDidChange'));
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Basket'));
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    expect(document.title).toBe('Basket · Kestal');
    // A heading whose text changes later (a language change, a product that arrives) renames the page.
    document.activeElement!.textContent = 'Winkelmand';
    await vi.waitFor(() => expect(document.title).toBe('Winkelmand · Kestal'));
  });

  it('goes to the heading when a dialog closes whose opener is gone, and stays where the dialog left it otherwise', async () => {
    const opener = document.createElement('button');
    content.lastElementChild!.append(opener);
    opener.focus();
    document.dispatchEvent(new Event('ionAlertDidDismiss'));
    // Two frames leave time for an unwanted move; `waitFor` would pass at once, as the opener
    // already has the focus.
    await frame();
    await frame();
    expect(document.activeElement).toBe(opener);
    // Removing the focused button leaves the focus on no control, which is where the second
    // dismissal starts.
    opener.remove();
    document.dispatchEvent(new Event('ionAlertDidDismiss'));
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Basket'));
  });

  it('goes to the heading when an overlay closes after its screen was replaced, as the login overlay does', async () => {
    // The login screen's Login button, on the screen that has left, gets the focus back from the overlay.
    const login = document.body.querySelector<HTMLElement>('.ion-page-hidden')!;
    const opener = document.createElement('button');
    login.append(opener);
    // Still in the document and focused, unlike the removed opener above; only its hidden screen
    // tells that the focus must move.
    opener.focus();
    document.dispatchEvent(new Event('ionLoadingDidDismiss'));
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Basket'));
  });
});
