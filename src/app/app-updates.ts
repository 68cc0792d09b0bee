import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter, merge, take } from 'rxjs';
import { loadShell } from './screens';

/**
 * Tells once that a new version of the app has been fetched, with a Reload button. It never reloads by
 * itself, and it waits while the checkout shows, so that nobody is interrupted while ordering.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly doc = inject(DOCUMENT);

  start(): void {
    if (!this.updates.isEnabled) return;
    merge(
      this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')),
      this.updates.unrecoverable,
    )
      .pipe(take(1))
      .subscribe(() => void this.tell());
  }

  private async tell(): Promise<void> {
    await this.checkoutLeft();
    // With the shell's code: most starts never show it.
    const { ToastController } = await loadShell();
    const text = (key: string): string => this.translate.instant(key) as string;
    const toast = await this.injector.get(ToastController).create({
      message: text('GENERIC.NEW_VERSION'),
      position: 'bottom',
      buttons: [
        { text: text('GENERIC.RELOAD'), handler: () => this.doc.location.reload() },
        { text: text('GENERIC.DISSMISS'), role: 'cancel' },
      ],
    });
    await toast.present();
  }

  private async checkoutLeft(): Promise<void> {
    while (this.doc.querySelector('page-order')) {
      await new Promise((resolve) =>
        this.doc.addEventListener('ionNavDidChange', resolve, { once: true, capture: true }),
      );
    }
  }
}
