// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subject } from 'rxjs';
import { AppUpdates } from './app-updates';
import { provideTextTables } from './text-tables.fake';

/**
 * Starts AppUpdates in the given language on a fake service worker and a fake toast controller.
 * The caller fires ready() to announce a version and reads from shown what each create call was
 * given.
 */
async function setup(language: string) {
  const versionUpdates = new Subject<VersionEvent>();
  const shown: { message?: string; buttons: ToastButton[]; inCheckout?: boolean }[] = [];
  const toasts = {
    create: vi.fn(async (options: { message?: string; buttons: ToastButton[] }) => {
      // Looked up at the moment of creation, so a test can tell later whether the checkout was
      // still in the document then.
      shown.push({ ...options, inCheckout: !!document.querySelector('page-order') });
      return { present: vi.fn(async () => undefined) };
    }),
  };
  // isEnabled must be true, or start() returns before subscribing. It also merges unrecoverable,
  // so that needs a stream even though nothing is emitted on it here.
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled: true, versionUpdates, unrecoverable: new Subject() } },
      { provide: ToastController, useValue: toasts },
      provideTextTables(),
    ],
  });
  // The notice reads its texts with translate.instant, which does not wait for a table, so the
  // language has to be loaded first.
  await firstValueFrom(TestBed.inject(TranslateService).use(language));
  TestBed.inject(AppUpdates).start();
  const ready = () =>
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
  return { ready, shown };
}

describe('the update notice', () => {
  // Its code comes with the shell's chunk, which takes a while to load here the first time.
  beforeAll(() => import('../pages/menu/shell'), 30_000);
  // A page-order element left behind by a failed test would keep the next test's notice waiting.
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['en', 'A new version is available', 'Reload'],
    ['nl', 'Er is een nieuwe versie beschikbaar', 'Herladen'],
  ])('says once that a new version is in, with Reload (%s)', async (language, message, reload) => {
    const { ready, shown } = await setup(language);
    ready();
    // The second announcement must add nothing, because take(1) has already ended the
    // subscription.
    ready();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ message });
    expect(shown[0]!.buttons.map((button) => button.text)[0]).toBe(reload);
  });

  it('waits while the checkout shows, through navigations within it', async () => {
    const checkout = document.createElement('page-order');
    document.body.append(checkout);
    const { ready, shown } = await setup('en');
    // This runs synchronously up to the point where checkoutLeft registers its ionNavDidChange
    // listener, so the event dispatched next is already heard.
    ready();
    // The address editor opened over the checkout and closed again: still in the checkout.
    document.dispatchEvent(new CustomEvent('ionNavDidChange'));
    checkout.remove();
    document.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]!.inCheckout).toBe(false);
  });
});
