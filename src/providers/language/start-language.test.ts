/*
 * Checks the two pure functions that pick the app's language at launch, without Angular or a
 * store. Each table row is one order of preference: stored choice, then device tags in turn, then
 * the configured language.
 */
import { describe, expect, it } from 'vitest';
import { startLanguage, tableLanguage } from './start-language';

describe('the language a launch starts in', () => {
  // For ['fr-FR', 'de', 'en-GB'] the first two tags have no table, so 'en' wins over the
  // configured 'nl'.
  it.each<[string, unknown, unknown[], string | undefined, string | undefined]>([
    ['a choice made on this device', 'en', ['nl-NL'], 'nl', 'en'],
    ['the device language without a choice', null, ['nl-NL', 'en-US'], 'en', 'nl'],
    ['a regional device language', undefined, ['nl-BE'], 'en', 'nl'],
    ['the first device language the app has', undefined, ['fr-FR', 'de', 'en-GB'], 'nl', 'en'],
    ['the configured one for a device language without a table', undefined, ['fr-FR'], 'nl', 'nl'],
    ['the configured one without device languages', undefined, [], 'en', 'en'],
    ['no language at all', undefined, [], '', undefined],
    ['past a stored choice the app has no table for', 'fr', ['nl'], 'en', 'nl'],
    ['past a damaged stored choice', { language: 'nl' }, [42, 'en'], 'nl', 'en'],
  ])('%s', (_, stored, device, configured, expected) => {
    expect(startLanguage({ stored, device, configured })).toBe(expected);
  });

  // 'en_US' is cut at the underscore to 'en'; 'english' has no separator, stays whole and matches
  // nothing.
  it.each([
    ['NL', 'nl'],
    ['en_US', 'en'],
    [' nl-nl ', 'nl'],
    ['', undefined],
    ['english', undefined],
  ])('%j has the table %s', (tag, language) => {
    expect(tableLanguage(tag)).toBe(language);
  });
});
