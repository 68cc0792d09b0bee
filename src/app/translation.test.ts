/*
 * Runs text lookups against the shipped English and Dutch tables, with Dutch as the fallback.
 * Before each test the Dutch table is loaded and no current language is chosen, so a test that
 * needs English switches to it first.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import en from '../assets/i18n/en.json';
import nl from '../assets/i18n/nl.json';
import { provideTextTables } from './text-tables.fake';

describe('text lookup', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideTextTables()],
    });
    translate = TestBed.inject(TranslateService);
    // Waits until the Dutch table is in the store; `instant` does not wait for a load and would
    // return the bare key.
    await firstValueFrom(translate.setFallbackLang('nl'));
  });

  it('shows the default language until a current language is chosen', () => {
    expect(translate.instant('LOGIN.TITLE')).toBe('Inloggen');
  });

  it('takes the current language, then the default, then the key itself', async () => {
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('LOGIN.TITLE')).toBe('Login');
    // Replaces the whole English table, without merging. REGISTER.TITLE is then missing in English
    // and comes from Dutch, while "No Internet" is in neither table and comes back as the key.
    translate.setTranslation('en', { LOGIN: { TITLE: 'Login' } });
    expect(translate.instant('REGISTER.TITLE')).toBe('Registreren');
    expect(translate.instant('No Internet')).toBe('No Internet');
  });

  it.each(['CONTACT', 'LOADING', 'GENERIC'])('shows %s, the name of a group of texts, unchanged', async (name) => {
    await firstValueFrom(translate.use('en'));
    expect(translate.instant(name)).toBe(name);
    expect(await firstValueFrom(translate.get(name))).toBe(name);
    expect(translate.instant('CONTACT.TITLE')).toBe('Contact');
  });

  it('leaves the texts in the default language for a language without a table', async () => {
    // The loader fails for "de"; the error is swallowed here because only the lookups afterwards
    // matter.
    await firstValueFrom(translate.use('de')).catch(() => undefined);
    expect(translate.instant('LOGIN.TITLE')).toBe('Inloggen');
    expect(translate.instant('GENERIC.DISSMISS')).toBe('OK');
  });

  it('has the same keys, in the same groups, in both tables', () => {
    const keys = (table: Record<string, Record<string, string>>) =>
      Object.entries(table).flatMap(([group, texts]) => Object.keys(texts).map((key) => `${group}.${key}`));
    // Compares flattened names such as LOGIN.TITLE as lists, so a different order fails as well as
    // a missing key.
    expect(keys(nl)).toEqual(keys(en));
  });
});
