/** A language with an optional script and country, as in a BCP 47 language tag. */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(
    languageCode: string,
    countryCode: string | null = null,
    scriptCode: string | null = null,
  ) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  /**
   * Reads a language tag such as "pt-BR", "zh-Hant-TW" or "de_AT". A tag that `Intl.Locale`
   * rejects is split by hand, so one odd browser entry never breaks the choice of language.
   */
  static parse(tag: string): Locale {
    try {
      const intl = new Intl.Locale(tag.replace(/_/g, '-'));
      return new Locale(intl.language, intl.region ?? null, intl.script ?? null);
    } catch {
      const [language = '', ...rest] = tag.split(/[-_]/);
      const script = rest.find((p) => /^[A-Za-z]{4}$/.test(p)) ?? null;
      const country = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? null;
      return new Locale(language.toLowerCase(), country?.toUpperCase() ?? null, script);
    }
  }

  /** The language tag, such as "de-AT". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }
}

/** Loads the texts of one kind for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  /** Whether a new loader replacing `old` must load again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * Picks the supported locale for the user's preferred locales: the first preferred locale
 * whose language code is supported selects that language, whatever its country or script;
 * with no match the first supported locale is used.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  if (supported.length === 0) throw new Error('resolveLocale needs at least one supported locale');
  for (const locale of preferred) {
    const match = supported.find((s) => s.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0];
}
