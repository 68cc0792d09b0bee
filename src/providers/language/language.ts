import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlertProvider } from '../alert/alert';
import { lastValueFrom } from 'rxjs';
import { StorageProvider } from '../storage/storage';
import { KeyValueStore } from '../storage/key-value-store';
import { startLanguage, tableLanguage } from './start-language';

/**
 * The language chosen on this device ("LANGUAGE" in the key-value store), so that people who are not
 * logged in, and the login screen after a logout, keep the language they chose. A customer's own
 * `prefered_language` is applied after it at launch, and so still wins.
 */
@Injectable({ providedIn: 'root' })
export class LanguageProvider {
  private readonly store = new StorageProvider<string>(inject(KeyValueStore), 'LANGUAGE');
  private readonly translate = inject(TranslateService);
  private readonly alertProvider = inject(AlertProvider);

  /**
   * Switches to the language a launch starts in (see `startLanguage`); done when its texts are in,
   * or could not be had. A store that cannot be read counts as no choice.
   */
  async applyStartLanguage(configured: string | undefined): Promise<void> {
    const stored = await this.store.get().then(
      (found) => found.data,
      () => undefined,
    );
    const device = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
    const language = startLanguage({ stored, device, configured });
    if (!language || language === configured) return;
    await lastValueFrom(this.translate.use(language)).catch(() => undefined);
  }

  /** The language sheet; a choice shows at once and is kept on this device (a guest's side-menu entry). */
  askLanguage(): Promise<void> {
    return this.alertProvider.languageActionSheet((language) => void this.choose(language));
  }

  /** Shows every text in the language at once and keeps the choice on this device. */
  async choose(language: string): Promise<void> {
    const known = tableLanguage(language);
    if (!known) return;
    const shown = lastValueFrom(this.translate.use(known)).catch(() => undefined);
    await this.remember(known);
    await shown;
  }

  /** Keeps a language chosen elsewhere (the account screen) for the next launch; a failed write is no harm. */
  async remember(language: string): Promise<void> {
    const known = tableLanguage(language);
    if (known) await this.store.set(known).catch(() => undefined);
  }
}
