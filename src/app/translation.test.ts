import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import en from '../assets/i18n/en.json';
import nl from '../assets/i18n/nl.json';

// The tables as the app ships them; a language without a table fails to load, as a 404 would.
class TablesLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const tables: Record<string, TranslationObject> = { en, nl };
    return tables[lang] ? of(tables[lang]) : throwError(() => new Error(`no table for ${lang}`));
  }
}

describe('text lookup', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(TablesLoader) })],
    });
    translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.setFallbackLang('nl'));
  });

  it('shows the default language until a current language is chosen', () => {
    expect(translate.instant('LOGIN.TITLE')).toBe('Inloggen');
  });

  it('takes the current language, then the default, then the key itself', async () => {
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('LOGIN.TITLE')).toBe('Login');
    translate.setTranslation('en', { LOGIN: { TITLE: 'Login' } });
    expect(translate.instant('REGISTER.TITLE')).toBe('Registreren');
    expect(translate.instant('No Internet')).toBe('No Internet');
  });

  it('leaves the texts in the default language for a language without a table', async () => {
    await firstValueFrom(translate.use('de')).catch(() => undefined);
    expect(translate.instant('LOGIN.TITLE')).toBe('Inloggen');
    expect(translate.instant('GENERIC.DISSMISS')).toBe('OK');
  });

  it('has the same keys, in the same groups, in both tables', () => {
    const keys = (table: Record<string, Record<string, string>>) =>
      Object.entries(table).flatMap(([group, texts]) => Object.keys(texts).map((key) => `${group}.${key}`));
    expect(keys(nl)).toEqual(keys(en));
  });
});
