/*
 * Checks the app's texts against the JSON data of the ten languages, then the choice of a language
 * and the way texts reach React components. The English file sets the list of keys, and its `@`
 * entries tell which texts take values. A loop compares each language with its own data, while the
 * tables after it hold wordings written out by hand, which also catch a mistake in the data. The
 * rendering tests at the end depend on which languages have been loaded before them, so their
 * order matters.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/locale/locale';
import { AppLocalizations } from './app_localizations';
import {
  appLocalizationsDelegate,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations_delegate';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsScope, appLocalizationsFor } from './app_localizations_scope';

/**
 * The order counts: `supportedLocales` is compared with this list item by item.
 */
const CODES = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pl', 'pt', 'ru', 'uk'];
/**
 * Resolved from this file's own folder, so the tests run from any working directory.
 */
const textsDir = path.resolve(import.meta.dirname, '../../../tools/l10n/texts');
const data = (code: string) =>
  JSON.parse(readFileSync(path.join(textsDir, `${code}.json`), 'utf8')) as Record<string, unknown>;
const english = data('en');
/**
 * Maps a text's key to its placeholders as pairs of name and type, in the order in which the
 * method takes them.
 */
const params = new Map<string, [string, string][]>(
  Object.keys(english)
    .filter((k) => !k.startsWith('@'))
    .map((k) => {
      // Missing for a text without an `@` entry. The list is then empty, which marks the text as a
      // plain string.
      const meta = english[`@${k}`] as { placeholders: Record<string, string> } | undefined;
      return [k, Object.entries(meta?.placeholders ?? {})];
    }),
);
const texts = (code: string) => lookupAppLocalizations(new Locale(code));
/**
 * A text without placeholders is a string property, one with placeholders a method.
 */
type Member = string | ((...args: unknown[]) => string);
/**
 * Looks a text up by a key known just at run time, hence the cast. An unknown key gives undefined,
 * which then fails the comparison. A method fetched this way has lost its object, so the callers
 * pass it back with `apply` or `call`.
 */
const member = (l10n: AppLocalizations, key: string) =>
  (l10n as unknown as Record<string, Member>)[key];

describe('AppLocalizations', () => {
  it('every language answers every key with its data text, inserting every value', () => {
    for (const code of CODES) {
      const l10n = texts(code);
      const source = data(code);
      expect(l10n.localeName).toBe(code);
      for (const [key, list] of params) {
        const value = member(l10n, key);
        const frame = source[key] as string;
        // A plain text has to be the string itself; a method in its place fails here.
        if (list.length === 0) {
          expect(value, `${code}.${key}`).toBe(frame);
          continue;
        }
        // Distinct sample values show where each one landed.
        const args = list.map(([, type], i) => (type === 'int' ? 7001 + i : `«v${i}»`));
        // Two `int` placeholders get 7001 and 7002, so swapped values show up in the result.
        // `replace` with a string changes the first match alone, so a placeholder is expected once
        // per text.
        const expected = list.reduce(
          (text, [name], i) => text.replace(`{${name}}`, String(args[i])),
          frame,
        );
        // The label names the language and key, as a bare mismatch inside two loops wouldn't tell
        // which text failed.
        expect((value as (...a: unknown[]) => string).apply(l10n, args), `${code}.${key}`).toBe(
          expected,
        );
      }
    }
  });

  // Written by hand and not taken from the data files. The two English rows with the value 1 pin
  // that the wording stays the same for one: "1 bombs".
  it.each([
    ['en', 'exitTitle', [], 'EXIT BRENZA?'],
    ['de', 'homeLabel', [], 'Start'],
    ['pl', 'homeLabel', [], 'Start'],
    ['es', 'homeLabel', [], 'Comenzar'],
    ['ja', 'homeLabel', [], '始める'],
    ['de', 'continueButton', [], 'WEITER'],
    ['ru', 'continueButton', [], 'ПРОДОЛЖИТЬ'],
    ['de', 'newSticker', [], 'NEU'],
    ['ja', 'newSticker', [], '新しい'],
    ['ja', 'colorAlreadyExists', [3], 'パレットの番号3に既に色があります'],
    ['de', 'xPixelsAndYColors', [1024, 12], '1024 Pixel und 12 Farben'],
    ['ja', 'dailyBonusBombsReward', [5], '5 個の爆弾を持っています!'],
    ['de', 'dailyBonusBombsReward', [5], 'Du hast 5 Bomben erhalten!'],
    ['ja', 'coinShopContent2', [], '100を獲得'],
    ['en', 'coinShopContent2', [], 'get 100'],
    ['ru', 'eventEndsIn', ['2д 3ч'], 'Осталось: 2д 3ч'],
    ['ja', 'eventEndsIn', ['2日'], '終了時間: 2日'],
    ['de', 'eventUniquePicture', [12], '12 einzigartige Bilder'],
    ['ru', 'quiz', [], 'Викторина!'],
    ['ja', 'onboardingBomb1', [], '使う'],
    ['ja', 'onboardingRocket1', [], 'ロケットを使って'],
    ['de', 'onboardingFindColor4', [], 'Farbe zu finden'],
    ['de', 'onboardingFindColor5', [], ''],
    ['de', 'upToSize', ['32x32px'], 'Bis zu 32x32px'],
    ['ja', 'biggerThanSize', ['64x64px'], '64x64pxより大きい'],
    ['en', 'biggerThanSize', ['64x64px'], 'Bigger than 64x64px'],
    ['de', 'contactUsMailSubject', ['u-1'], 'Kolvane Benutzer-ID u-1'],
    ['fr', 'contactUsMailSubject', ['u-1'], 'ID utilisateur Kolvane u-1'],
    ['de', 'notification2', [], 'Kolvane ruft!'],
    ['en', 'colorMore', [1], 'Color 1 more'],
    ['en', 'dailyBonusBombsReward', [1], "You've got 1 bombs!"],
  ] as [string, string, unknown[], string][])('%s.%s(%j) reads %j', (code, key, args, expected) => {
    const value = member(texts(code), key);
    const text = typeof value === 'function' ? value.apply(texts(code), args) : value;
    expect(text).toBe(expected);
  });

  // Texts that read the same in several languages. In the expected text `{}` marks the place of
  // the value and is replaced by the same value the method is called with.
  it.each([
    ['quiz', 'Quiz!', ['de', 'en', 'it', 'pl', 'pt']],
    ['okButton', 'OK', ['de', 'en', 'es', 'fr', 'it', 'pl', 'pt']],
    ['autoPanning', 'Auto scroll', CODES.filter((c) => c !== 'ja')],
    ['contactUsMailSubject', 'Kolvane User ID {}', ['en', 'ja', 'pl', 'ru']],
  ])('%s reads %j in %j', (key, text, codes) => {
    for (const code of codes) {
      const value = member(texts(code), key);
      const shown = typeof value === 'function' ? value.call(texts(code), '') : value;
      expect(shown, code).toBe(text.replace('{}', ''));
    }
  });

  // Covers the language that the "Auto scroll" row above leaves out.
  it('reads "自動スクロール" for auto scroll in Japanese', () => {
    expect(texts('ja').autoPanning).toBe('自動スクロール');
  });

  it('inserts numbers as plain digits, without grouping, in every language', () => {
    for (const code of CODES) {
      const text = texts(code).xPixelsAndYColors(1024, 12);
      // The digits must stand together with no digit on either side, so "1,024", "1.024" and
      // "11024" would all fail.
      expect(text, code).toMatch(/(^|\D)1024(\D|$)/);
      expect(text, code).toMatch(/(^|\D)12(\D|$)/);
      expect(texts(code).xColors(1234567), code).toContain('1234567');
    }
    expect(texts('en').xPixelsAndYColors(1024, 12)).toBe('1024 pixels and 12 colors');
    expect(texts('en').colorAlreadyExists(1)).toBe('Color already in the palette at number 1');
  });

  it('ends the contact mail body with two line breaks after the user id, in every language', () => {
    expect(texts('en').contactUsMailBody('abc-123')).toBe('DO NOT REMOVE. User ID: abc-123\n\n');
    // Without the `m` flag `$` matches at the very end of the text alone, so anything after the
    // two line breaks fails.
    for (const code of CODES) expect(texts(code).contactUsMailBody('abc-123'), code).toMatch(/abc-123\n\n$/);
  });

  it('keeps the typography: emoji, apostrophes, French no-break spaces, blanks at the ends', () => {
    const en = texts('en');
    // Spreading splits by code point. The brush emoji takes two UTF-16 units, so slicing the
    // string itself would cut it apart; the last code point is the selector that asks for the
    // emoji form.
    expect([...en.notification20].slice(-2).map((c) => c.codePointAt(0))).toEqual([0x1f58c, 0xfe0f]);
    expect(en.notification20).toMatch(/talent!\u{1F58C}/u);
    expect(en.notification9).toContain('Don\u2019t');
    expect(en.notification13.endsWith(' \u{1F642}')).toBe(true);
    expect(en.noFavorites1).toBe('Tap a ');
    expect(en.noAll).toBe('All your art will be displayed here. \n Start creating!');
    // The filter drops the `@` entries, whose values are objects.
    const fr = Object.values(data('fr')).filter((v): v is string => typeof v === 'string');
    // The first check makes sure that the no-break spaces are really there; the second that no "!"
    // or "?" follows an ordinary space, where a line could break before the mark.
    expect(fr.filter((t) => /\u00a0[!?:]/.test(t)).length).toBeGreaterThan(10);
    expect(fr.filter((t) => / [!?]/.test(t))).toEqual([]);
    expect(texts('fr').goodJob).toBe('BRAVO\u00a0!');
  });

  it('joins the onboarding sentences from their pieces', () => {
    // The pieces are joined with nothing between them, so the blanks between words have to be part
    // of the texts. Trimming a piece would glue two words together.
    const en = texts('en');
    expect(en.onboardingZoom1 + en.onboardingZoom2).toBe('Pinch to zoom in and zoom out');
    expect(en.onboardingBomb1 + en.onboardingBomb2 + en.onboardingBomb3 + en.onboardingBomb4).toBe(
      'Use Bomb to color a larger area of pixels',
    );
    const de = texts('de');
    // Builds the five keys by number; the check then looks at the end of the joined sentence.
    const page5 = [1, 2, 3, 4, 5].map((i) => member(de, `onboardingFindColor${i}`)).join('');
    expect(page5.endsWith('Farbe zu finden')).toBe(true);
  });
});

describe('lookupAppLocalizations and the loader', () => {
  it('creates the class of the language code, ignoring script and country', () => {
    expect(supportedLocales.map((l) => l.toString())).toEqual(CODES);
    expect(lookupAppLocalizations(new Locale('de'))).toBeInstanceOf(AppLocalizationsDe);
    expect(lookupAppLocalizations(new Locale('de')).goodJob).toBe(new AppLocalizationsDe().goodJob);
    // The arguments are language, country and script; the language alone picks the class.
    expect(lookupAppLocalizations(new Locale('pt', 'BR', 'Latn')).localeName).toBe('pt');
  });

  it('fails for an unsupported language with the generator-fault message', () => {
    // The pattern also asks for more text after the message's full stop.
    expect(() => lookupAppLocalizations(new Locale('xx'))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "xx"\. \S/,
    );
    // A string given to `toThrow` has to occur somewhere in the message. It shows that the whole
    // tag is reported, "zh-CN" and not just "zh".
    expect(() => lookupAppLocalizations(Locale.parse('zh-CN'))).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "zh-CN". ',
    );
  });

  it('supports the ten languages by code, loads at once and never reloads', async () => {
    expect(appLocalizationsDelegate.isSupported(Locale.parse('pt-BR'))).toBe(true);
    expect(appLocalizationsDelegate.isSupported(Locale.parse('uk'))).toBe(true);
    expect(appLocalizationsDelegate.isSupported(Locale.parse('zh-CN'))).toBe(false);
    expect((await appLocalizationsDelegate.load(Locale.parse('uk-UA'))).localeName).toBe('uk');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('choosing the language from the preferred languages', () => {
  // The first supported language in the list wins and its region is ignored: for zh-CN, fr-FR the
  // first is passed over and French is chosen. A list with no supported language, or an empty one,
  // gives German.
  it.each([
    [['de-AT'], 'de'],
    [['en-US'], 'en'],
    [['en-GB'], 'en'],
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['uk-UA'], 'uk'],
    [['zh-CN'], 'de'],
    [['zh-CN', 'fr-FR'], 'fr'],
    [['ja-JP', 'en-US'], 'ja'],
    [['sr-Latn-RS', 'it'], 'it'],
    [[], 'de'],
  ])('%j chooses %s', async (tags, code) => {
    expect((await appLocalizationsFor(tags)).localeName).toBe(code);
  });
});

describe('AppLocalizationsScope', () => {
  // Prints the language code beside one text, so the output shows which language arrived.
  function Probe() {
    const l10n = AppLocalizations.of();
    return <p>{`${l10n.localeName}: ${l10n.settingsLabel}`}</p>;
  }

  it('gives the chosen texts to the components below it, English until they are loaded', async () => {
    // The same element is rendered twice, so the change from English to Polish can come from
    // nothing but the loading in between. Loading Polish in an earlier test of this file would
    // break the first expectation.
    const probe = (
      <AppLocalizationsScope languages={['pl']}>
        <Probe />
      </AppLocalizationsScope>
    );
    // Polish is not asked for above.
    expect(renderToString(probe)).toContain('en: Settings');
    // `renderToString` runs no effects, so the texts have to be loaded before the next render
    // rather than by it.
    await appLocalizationsFor(['pl']);
    expect(renderToString(probe)).toContain('pl: ');
    await appLocalizationsFor(['zh-CN', 'fr-FR']);
    // Passes a new array with the same tags, so loaded texts are found by content and not by the
    // identity of the list.
    const html = renderToString(
      <AppLocalizationsScope languages={['zh-CN', 'fr-FR']}>
        <Probe />
      </AppLocalizationsScope>,
    );
    expect(html).toContain('fr: Paramètres');
  });

  it('fails at once when a component reads texts with no scope above it', () => {
    // The error is thrown while rendering, so it comes straight out of `renderToString` and needs
    // no waiting.
    expect(() => renderToString(<Probe />)).toThrow(/no AppLocalizations above it/);
  });
});
