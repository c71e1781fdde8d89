import { Locale } from './locale';

/** The browser's preferred languages as tags, in the user's order. */
export function preferredLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export function preferredLocales(tags: readonly string[] = preferredLanguageTags()): Locale[] {
  return tags.filter((t) => t.trim() !== '').map((t) => Locale.parse(t.trim()));
}

/** Calls `onChange` whenever the browser's language list changes; returns the unsubscribe. */
export function onLanguageChange(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
