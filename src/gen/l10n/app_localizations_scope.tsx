// Written by hand (not generated): installs the texts for the browser's languages.
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Locale, resolveLocale } from '../../platform/locale/locale';
import {
  onLanguageChange,
  preferredLanguageTags,
  preferredLocales,
} from '../../platform/locale/preferred_locales';
import { AppLocalizationsContext, type AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { localeLoaders, supportedLocales } from './app_localizations_locales';

/** The supported locale for the user's preferred language tags, in the user's order. */
export function resolveAppLocale(languageTags: readonly string[]): Locale {
  return resolveLocale(preferredLocales(languageTags), supportedLocales);
}

// Each language's texts are a chunk of their own, fetched for the language shown; English's
// come with the first screen and stand in until the others are there.
const english = new AppLocalizationsEn();
const loaded = new Map<string, AppLocalizations>([['en', english]]);
const loading = new Map<string, Promise<AppLocalizations>>();

/** The texts of a language code, loaded once; a failed load is tried again by the next call. */
export function loadAppLocalizations(code: string): Promise<AppLocalizations> {
  const known = loaded.get(code);
  if (known) return Promise.resolve(known);
  const load = localeLoaders[code];
  if (!load) return Promise.resolve(english);
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (texts) => {
        loaded.set(code, texts);
        loading.delete(code);
        return texts;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The texts for the user's preferred language tags (the browser's when none are given). */
export function appLocalizationsFor(
  languageTags: readonly string[] = preferredLanguageTags(),
): Promise<AppLocalizations> {
  return loadAppLocalizations(resolveAppLocale(languageTags).languageCode);
}

/** The texts of a language code once loaded, English until then; loading starts here. */
function useLoadedTexts(code: string): AppLocalizations {
  const [, setLoads] = useState(0);
  const texts = loaded.get(code);
  useEffect(() => {
    if (texts) return;
    let live = true;
    loadAppLocalizations(code).then(
      () => live && setLoads((n) => n + 1),
      (error: unknown) => console.error(`The ${code} texts could not be loaded`, error),
    );
    return () => {
      live = false;
    };
  }, [code, texts]);
  return texts ?? english;
}

// The snapshot is a string so that an unchanged language list keeps the same value.
const SEPARATOR = '\u0000';
const browserLanguages = () => preferredLanguageTags().join(SEPARATOR);

/**
 * Provides `AppLocalizations.of` to everything below it (start-up loads the shown language's
 * texts first with `appLocalizationsFor`, so the app opens in them). The language follows the browser's
 * preferred languages and is chosen again when they change ("languagechange"); `languages`
 * replaces the browser's list, for tests and previews.
 */
export function AppLocalizationsScope(props: {
  children?: ReactNode;
  languages?: readonly string[];
}) {
  const fromBrowser = useSyncExternalStore(onLanguageChange, browserLanguages, browserLanguages);
  const tags = props.languages ? props.languages.join(SEPARATOR) : fromBrowser;
  const code = useMemo(
    () => resolveAppLocale(tags === '' ? [] : tags.split(SEPARATOR)).languageCode,
    [tags],
  );
  const texts = useLoadedTexts(code);
  // The page's language picks the fonts' glyph forms, hyphenation and Japanese line breaking.
  useLayoutEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
  return (
    <AppLocalizationsContext.Provider value={texts}>{props.children}</AppLocalizationsContext.Provider>
  );
}
