// Remaining-time texts in the app's ten languages. The runtime has no duration formatter, so
// the words are kept here: a full form (the count and its word, chosen by plural category) and
// a short form (an abbreviation).

export type DurationUnit = 'day' | 'hour' | 'minute' | 'second';

type PluralWords = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

interface LanguageWords {
  full: Record<DurationUnit, PluralWords>;
  short: Record<DurationUnit, (n: number) => string>;
  /** Between the two parts of a short text. */
  joiner: string;
}

const spaced = (unit: string) => (n: number) => `${n} ${unit}`;
const glued = (unit: string) => (n: number) => `${n}${unit}`;

const WORDS: Readonly<Record<string, LanguageWords>> = {
  en: {
    full: {
      day: { one: 'day', other: 'days' },
      hour: { one: 'hour', other: 'hours' },
      minute: { one: 'minute', other: 'minutes' },
      second: { one: 'second', other: 'seconds' },
    },
    short: { day: glued('d'), hour: glued('h'), minute: glued('min'), second: glued('s') },
    joiner: ' ',
  },
  de: {
    full: {
      day: { one: 'Tag', other: 'Tage' },
      hour: { one: 'Stunde', other: 'Stunden' },
      minute: { one: 'Minute', other: 'Minuten' },
      second: { one: 'Sekunde', other: 'Sekunden' },
    },
    short: {
      day: spaced('T.'),
      hour: spaced('Std.'),
      minute: spaced('Min.'),
      second: spaced('Sek.'),
    },
    joiner: ' ',
  },
  es: {
    full: {
      day: { one: 'día', other: 'días' },
      hour: { one: 'hora', other: 'horas' },
      minute: { one: 'minuto', other: 'minutos' },
      second: { one: 'segundo', other: 'segundos' },
    },
    short: { day: spaced('d'), hour: spaced('h'), minute: spaced('min'), second: spaced('s') },
    joiner: ' ',
  },
  fr: {
    full: {
      day: { one: 'jour', other: 'jours' },
      hour: { one: 'heure', other: 'heures' },
      minute: { one: 'minute', other: 'minutes' },
      second: { one: 'seconde', other: 'secondes' },
    },
    short: { day: spaced('j'), hour: spaced('h'), minute: spaced('min'), second: spaced('s') },
    joiner: ' ',
  },
  it: {
    full: {
      day: { one: 'giorno', other: 'giorni' },
      hour: { one: 'ora', other: 'ore' },
      minute: { one: 'minuto', other: 'minuti' },
      second: { one: 'secondo', other: 'secondi' },
    },
    short: { day: spaced('g'), hour: spaced('h'), minute: spaced('min'), second: spaced('s') },
    joiner: ' ',
  },
  ja: {
    full: {
      day: { other: '日' },
      hour: { other: '時間' },
      minute: { other: '分' },
      second: { other: '秒' },
    },
    short: { day: glued('日'), hour: glued('時間'), minute: glued('分'), second: glued('秒') },
    joiner: '',
  },
  pl: {
    full: {
      day: { one: 'dzień', few: 'dni', many: 'dni', other: 'dnia' },
      hour: { one: 'godzina', few: 'godziny', many: 'godzin', other: 'godziny' },
      minute: { one: 'minuta', few: 'minuty', many: 'minut', other: 'minuty' },
      second: { one: 'sekunda', few: 'sekundy', many: 'sekund', other: 'sekundy' },
    },
    short: {
      day: spaced('d.'),
      hour: spaced('godz.'),
      minute: spaced('min'),
      second: spaced('s'),
    },
    joiner: ' ',
  },
  pt: {
    full: {
      day: { one: 'dia', other: 'dias' },
      hour: { one: 'hora', other: 'horas' },
      minute: { one: 'minuto', other: 'minutos' },
      second: { one: 'segundo', other: 'segundos' },
    },
    short: { day: spaced('d'), hour: spaced('h'), minute: spaced('min'), second: spaced('s') },
    joiner: ' ',
  },
  ru: {
    full: {
      day: { one: 'день', few: 'дня', many: 'дней', other: 'дня' },
      hour: { one: 'час', few: 'часа', many: 'часов', other: 'часа' },
      minute: { one: 'минута', few: 'минуты', many: 'минут', other: 'минуты' },
      second: { one: 'секунда', few: 'секунды', many: 'секунд', other: 'секунды' },
    },
    short: {
      day: spaced('д.'),
      hour: spaced('ч'),
      minute: spaced('мин'),
      second: spaced('с'),
    },
    joiner: ' ',
  },
  uk: {
    full: {
      day: { one: 'день', few: 'дні', many: 'днів', other: 'дня' },
      hour: { one: 'година', few: 'години', many: 'годин', other: 'години' },
      minute: { one: 'хвилина', few: 'хвилини', many: 'хвилин', other: 'хвилини' },
      second: { one: 'секунда', few: 'секунди', many: 'секунд', other: 'секунди' },
    },
    short: {
      day: spaced('дн.'),
      hour: spaced('год'),
      minute: spaced('хв'),
      second: spaced('с'),
    },
    joiner: ' ',
  },
};

function wordsFor(languageCode: string): { code: string; words: LanguageWords } {
  const code = languageCode.toLowerCase().split(/[-_]/, 1)[0] ?? '';
  const words = WORDS[code];
  return words ? { code, words } : { code: 'en', words: WORDS.en! };
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** "5 days", "1 Tag", "21 день": the count with its unit in full words. */
export function fullDurationPart(languageCode: string, unit: DurationUnit, count: number): string {
  const { code, words } = wordsFor(languageCode);
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  const forms = words.full[unit];
  const word = forms[rules.select(count)] ?? forms.other;
  return code === 'ja' ? `${count}${word}` : `${count} ${word}`;
}

/** "23h", "20min": the count with its unit abbreviated. */
export function shortDurationPart(languageCode: string, unit: DurationUnit, count: number): string {
  return wordsFor(languageCode).words.short[unit](count);
}

/** The short parts joined the way the language writes them ("1d 23h", "1日23時間"). */
export function joinShortParts(languageCode: string, parts: readonly string[]): string {
  return parts.join(wordsFor(languageCode).words.joiner);
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * Time left as a text: from two whole days on, the largest unit alone in full words ("2 days");
 * below that the two largest non-zero units abbreviated ("1d 23h", "45min 10s"); all zero is
 * zero seconds. Weeks are not used and parts of a second are dropped; a negative span gets "-".
 */
export function remainingDurationText(languageCode: string, milliseconds: number): string {
  const negative = milliseconds < 0;
  const left = Math.abs(milliseconds);
  const units: [DurationUnit, number][] = [
    ['day', Math.floor(left / DAY_MS)],
    ['hour', Math.floor(left / HOUR_MS) % 24],
    ['minute', Math.floor(left / MINUTE_MS) % 60],
    ['second', Math.floor(left / 1000) % 60],
  ];
  const nonZero = units.filter(([, n]) => n !== 0);
  let text: string;
  // Full words only for a span of two days or more ahead; a past span stays abbreviated.
  if (!negative && units[0]![1] > 1) {
    const [unit, n] = nonZero[0]!;
    text = fullDurationPart(languageCode, unit, n);
  } else if (nonZero.length === 0) {
    text = shortDurationPart(languageCode, 'second', 0);
  } else {
    text = joinShortParts(
      languageCode,
      nonZero.slice(0, 2).map(([unit, n]) => shortDurationPart(languageCode, unit, n)),
    );
  }
  return negative ? `-${text}` : text;
}
