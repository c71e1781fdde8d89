// Written by hand (not generated): installs the texts for the browser's languages.
import { useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Locale, resolveLocale } from '../../platform/locale/locale';
import {
  onLanguageChange,
  preferredLanguageTags,
  preferredLocales,
} from '../../platform/locale/preferred_locales';
import { AppLocalizationsContext, type AppLocalizations } from './app_localizations';
import { lookupAppLocalizations, supportedLocales } from './app_localizations_delegate';

/** The supported locale for the user's preferred language tags, in the user's order. */
export function resolveAppLocale(languageTags: readonly string[]): Locale {
  return resolveLocale(preferredLocales(languageTags), supportedLocales);
}

/** The texts for the user's preferred language tags. */
export function appLocalizationsFor(languageTags: readonly string[]): AppLocalizations {
  return lookupAppLocalizations(resolveAppLocale(languageTags));
}

// The snapshot is a string so that an unchanged language list keeps the same value.
const SEPARATOR = '\u0000';
const browserLanguages = () => preferredLanguageTags().join(SEPARATOR);

/**
 * Provides `AppLocalizations.of` to everything below it. The language follows the browser's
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
  const texts = useMemo(() => lookupAppLocalizations(new Locale(code)), [code]);
  // The page's language picks the fonts' glyph forms, hyphenation and Japanese line breaking.
  useLayoutEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
  return (
    <AppLocalizationsContext.Provider value={texts}>{props.children}</AppLocalizationsContext.Provider>
  );
}
