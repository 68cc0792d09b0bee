import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** How long a message stays in the region, so that a screen reader that comes to it late still finds it. */
const KEEP_MS = 5000;

/**
 * One polite live region for the whole app: what changed without the focus moving (a basket
 * change, a search that found nothing, a load that failed) is read out once the reader is idle.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly doc = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private region?: HTMLElement;
  private clearing?: ReturnType<typeof setTimeout>;

  /** Reads out the text of a key in the current language. */
  say(key: string, params?: Record<string, unknown>): void {
    this.sayText(this.translate.instant(key, params) as string);
  }

  /** Reads out a text as it is. */
  sayText(text: string): void {
    const region = this.liveRegion();
    // Emptied first and filled a moment later, so that the same message twice is read twice.
    region.textContent = '';
    clearTimeout(this.clearing);
    setTimeout(() => {
      region.textContent = text;
      this.clearing = setTimeout(() => (region.textContent = ''), KEEP_MS);
    }, 100);
  }

  private liveRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const region = this.doc.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.className = 'visually-hidden';
    region.dataset['announcer'] = '';
    this.doc.body.append(region);
    this.region = region;
    return region;
  }
}
