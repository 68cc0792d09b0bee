import { inject, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Texts that a table gives in another language than its own, as the shop has always shown them:
 * screen readers need to be told, or they read them with the page language's sounds.
 */
const FOREIGN_TEXTS: Record<string, Record<string, string>> = {
  en: { 'LOGIN.PASSWORD_FORGOT': 'nl' },
  nl: { 'LOGIN.LOGIN': 'en' },
};

/** The language a key's text is written in when it differs from the page's, else null. */
export function foreignLanguage(key: string, pageLang: string | undefined): string | null {
  return (pageLang && FOREIGN_TEXTS[pageLang]?.[key]) || null;
}

/** `[attr.lang]="'LOGIN.LOGIN' | textLang"`: the language to mark a shown text with, if any. */
@Pipe({ name: 'textLang', pure: false })
export class TextLanguagePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string): string | null {
    return foreignLanguage(key, this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? undefined);
  }
}
