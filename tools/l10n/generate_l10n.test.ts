/*
 * Keeps the generated text classes in step with the language files and tests the checks that guard
 * those files. The English file is read once for the key list, which the later tests share. The
 * committed output is compared with a fresh run held in memory, so nothing is written.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  LANGUAGES,
  OUTPUT_DIR,
  TEXTS_DIR,
  checkLanguage,
  generateL10n,
  readKeys,
} from './generate_l10n';

const english = JSON.parse(readFileSync(path.join(TEXTS_DIR, 'en.json'), 'utf8')) as Record<
  string,
  unknown
>;
/**
 * Keys keep the order of en.json, which the list of names further down relies on.
 */
const keys = readKeys(english);

describe('generate_l10n', () => {
  it('the committed text classes are exactly what the generator makes', () => {
    const files = generateL10n();
    for (const [name, content] of files) {
      expect(
        readFileSync(path.join(OUTPUT_DIR, name), 'utf8'),
        `${name} is stale: run npx tsx tools/l10n/generate_l10n.ts`,
      ).toBe(content);
    }
    // Looks from the disk side as well: a class file left behind by a removed language would match
    // this pattern but be absent from the generated set.
    const generatedOnDisk = readdirSync(OUTPUT_DIR).filter((f) =>
      /^app_localizations(_[a-z]+)?\.ts$/.test(f),
    );
    expect(generatedOnDisk.sort()).toEqual([...files.keys()].sort());
  });

  it('has one data file per supported language and 182 keys, 14 of them with values', () => {
    const dataFiles = readdirSync(TEXTS_DIR).filter((f) => f.endsWith('.json'));
    expect(dataFiles.sort()).toEqual(LANGUAGES.map((l) => `${l.code}.json`).sort());
    // Adding or removing a text in en.json means changing this count, and the list below if the
    // text takes values.
    expect(keys).toHaveLength(182);
    expect(keys.filter((k) => k.params.length > 0).map((k) => k.name)).toEqual([
      'colorAlreadyExists',
      'xColors',
      'xPixelsAndYColors',
      'dailyBonusImagesReward',
      'dailyBonusBombsReward',
      'dailyBonusRocketsReward',
      'colorMore',
      'eventUniquePicture',
      'eventUnlockPremiumPicture',
      'eventEndsIn',
      'upToSize',
      'biggerThanSize',
      'contactUsMailSubject',
      'contactUsMailBody',
    ]);
  });

  it('every language file defines every key with the values English inserts', () => {
    for (const { code } of LANGUAGES) {
      const texts = JSON.parse(
        readFileSync(path.join(TEXTS_DIR, `${code}.json`), 'utf8'),
      ) as Record<string, unknown>;
      // The language code labels the failure, since the loop covers all languages in one test.
      expect(() => checkLanguage(code, texts, keys), code).not.toThrow();
    }
  });

  // Each case spoils one text and names the message it must cause. For xColors, '{count} /
  // {count}' yields the values count,count where the key takes a single count, so the comparison
  // fails. A text of 3 is reported as missing, because only strings count as present.
  it.each([
    ['a missing key', (t: Record<string, unknown>) => delete t.homeLabel, /missing key homeLabel/],
    [
      'an unknown key',
      (t: Record<string, unknown>) => (t.homeLable = 'Start'),
      /unknown key homeLable/,
    ],
    [
      'a lost value',
      (t: Record<string, unknown>) => (t.xPixelsAndYColors = '{pixels} Pixel'),
      /xPixelsAndYColors inserts/,
    ],
    [
      'a misspelt value',
      (t: Record<string, unknown>) => (t.colorMore = 'Noch {cuont}'),
      /colorMore inserts/,
    ],
    [
      'a value twice',
      (t: Record<string, unknown>) => (t.xColors = '{count} / {count}'),
      /xColors inserts/,
    ],
    [
      'a value in a plain text',
      (t: Record<string, unknown>) => (t.goodJob = 'Gut {count}'),
      /goodJob inserts/,
    ],
    [
      'a stray brace',
      (t: Record<string, unknown>) => (t.goodJob = 'Gut {'),
      /goodJob has a stray brace/,
    ],
    [
      'a text that is not a string',
      (t: Record<string, unknown>) => (t.goodJob = 3),
      /missing key goodJob/,
    ],
  ])('rejects a language file with %s', (_, spoil, message) => {
    // Parsed anew for every case, since spoil changes the object in place and one fault would
    // otherwise carry over into the next case.
    const texts = JSON.parse(readFileSync(path.join(TEXTS_DIR, 'de.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    spoil(texts);
    expect(() => checkLanguage('de', texts, keys)).toThrow(message);
  });
});
