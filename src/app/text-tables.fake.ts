// The app's own text tables for unit tests, shared by the tests of every service that shows texts.
import { Provider } from '@angular/core';
import { provideTranslateLoader, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../assets/i18n/en.json';
import nl from '../assets/i18n/nl.json';
import { provideTexts } from './texts';

// The tables as the app ships them; a language without a table fails to load, as a 404 would.
class TablesLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const tables: Record<string, TranslationObject> = { en, nl };
    return tables[lang] ? of(tables[lang]) : throwError(() => new Error(`no table for ${lang}`));
  }
}

/** The translation service, loading the shipped English and Dutch tables. */
export function provideTextTables(): Provider[] {
  return provideTexts({ loader: provideTranslateLoader(TablesLoader) });
}
