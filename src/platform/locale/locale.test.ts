/*
 * Checks how language tags are parsed and printed, and how a list of preferred tags leads to one
 * supported locale.
 */
import { describe, expect, it } from 'vitest';
import { Locale, resolveLocale } from './locale';
import { preferredLocales } from './preferred_locales';

describe('Locale', () => {
  it.each([
    ['pt-BR', 'pt', null, 'BR', 'pt-BR'],
    ['de_AT', 'de', null, 'AT', 'de-AT'],
    ['EN-us', 'en', null, 'US', 'en-US'],
    ['zh-Hant-TW', 'zh', 'Hant', 'TW', 'zh-Hant-TW'],
    ['es-419', 'es', null, '419', 'es-419'],
    ['uk', 'uk', null, null, 'uk'],
    ['x-odd-tag', 'x', null, null, 'x'],
  ])('parses %s', (tag, language, script, country, text) => {
    // Intl.Locale rejects "x-odd-tag", so that row runs the split by hand, where neither "odd" nor
    // "tag" has the length of a script or country.
    const locale = Locale.parse(tag);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([
      language,
      script,
      country,
    ]);
    expect(locale.toString()).toBe(text);
  });

  it('resolves by language code in the preferred order, falling back to the first supported', () => {
    const supported = [new Locale('de'), new Locale('en'), new Locale('fr')];
    // Preferred order wins over supported order: fr-CA comes before en-US, although "en" is listed
    // before "fr".
    expect(resolveLocale(preferredLocales(['it-IT', 'fr-CA', 'en-US']), supported)).toBe(
      supported[2],
    );
    expect(resolveLocale(preferredLocales(['it-IT']), supported)).toBe(supported[0]);
    expect(resolveLocale(preferredLocales([' ', '']), supported)).toBe(supported[0]);
    expect(() => resolveLocale([], [])).toThrow();
  });
});
