import { Injectable, Provider } from '@angular/core';
import {
  InterpolatableTranslation,
  provideTranslateService,
  RootTranslateServiceConfig,
  TranslateStore,
} from '@ngx-translate/core';

/**
 * Text tables whose lookups find texts only. A name that happens to be a group of the tables
 * ("CONTACT", "LOADING"), such as a category's, is no key and shows unchanged, not as the group.
 */
@Injectable()
export class TextStore extends TranslateStore {
  override getTranslationValue(language: string, key: string): InterpolatableTranslation {
    const value = super.getTranslationValue(language, key);
    return typeof value === 'string' || typeof value === 'function' ? value : undefined;
  }
}

/** The translation service over the app's text tables. */
export function provideTexts(config: RootTranslateServiceConfig): Provider[] {
  return [...provideTranslateService(config), { provide: TranslateStore, useClass: TextStore }];
}
