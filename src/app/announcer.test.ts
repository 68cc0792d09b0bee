/*
 * Drives the announcer with fake timers and reads its live region from the document, as a screen
 * reader would find it. Basket messages run through the same path, from quantity to translated
 * text to region.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../config/app.config';
import { TranslateService } from '@ngx-translate/core';
import { Announcer } from './announcer';
import { tellBasketChange } from './basket-news';
import { setRegistry } from './registry';

const TEXTS: Record<string, string> = {
  'BASKET.IN_BASKET': '{{quantity}} × {{name}} in the basket',
  'BASKET.NOT_IN_BASKET': '{{name}} is no longer in the basket',
};

describe('the announcer', () => {
  let announcer: Announcer;
  // Looked up anew on each call, because the region is created only by the first message.
  const region = () => document.querySelector<HTMLElement>('[data-announcer]');

  beforeEach(() => {
    vi.useFakeTimers();
    // Removes the region left by the previous test, so the count of exactly one holds.
    document.body.replaceChildren();
    // Fills {{name}} marks from the parameters and returns the key itself when it has no text.
    const instant = (key: string, params: Record<string, string> = {}) =>
      (TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => params[name] ?? '');
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { instant } }] });
    announcer = TestBed.inject(Announcer);
    // Quantities are written in the configured locale.
    setRegistry(Injector.create({ providers: [{ provide: AppConfig, useValue: { locale: 'nl-NL' } }] }));
  });

  afterEach(() => vi.useRealTimers());

  it('puts the text into one polite region, empties it first so that a repeat is read again, and clears it later', () => {
    announcer.sayText('No search results');
    const live = region()!;
    expect([live.getAttribute('role'), live.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    // The text is written 100 ms after the call; before that the region is empty.
    vi.advanceTimersByTime(100);
    expect(live.textContent).toBe('No search results');
    announcer.sayText('No search results');
    expect(live.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(live.textContent).toBe('No search results');
    expect(document.querySelectorAll('[data-announcer]')).toHaveLength(1);
    // Counted from the moment the text was filled in, not from the call.
    vi.advanceTimersByTime(5000);
    expect(live.textContent).toBe('');
  });

  it('tells a basket change by quantity and name, and a product taken out', () => {
    // The comma in 2,5 comes from the Dutch locale. NaN counts as taken out, just like 0.
    const cases: [number, string][] = [
      [2, '2 × Espresso bonen in the basket'],
      [2.5, '2,5 × Espresso bonen in the basket'],
      [0, 'Espresso bonen is no longer in the basket'],
      [NaN, 'Espresso bonen is no longer in the basket'],
    ];
    for (const [quantity, said] of cases) {
      tellBasketChange(announcer, 'Espresso bonen', quantity);
      vi.advanceTimersByTime(100);
      expect(region()!.textContent).toBe(said);
    }
  });
});
