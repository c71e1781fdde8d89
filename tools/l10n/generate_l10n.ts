// Generates the text classes in src/gen/l10n/ from the data files in tools/l10n/texts/.
// Run: npx tsx tools/l10n/generate_l10n.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '../..');
export const TEXTS_DIR = path.join(root, 'tools/l10n/texts');
export const OUTPUT_DIR = path.join(root, 'src/gen/l10n');

/** The supported languages in the order of the supported-locale list; the first is the fallback. */
export const LANGUAGES = [
  { code: 'de', name: 'German' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Spanish' },
  { code: 'fr', name: 'French' },
  { code: 'it', name: 'Italian' },
  { code: 'ja', name: 'Japanese' },
  { code: 'pl', name: 'Polish' },
  { code: 'pt', name: 'Portuguese' },
  { code: 'ru', name: 'Russian' },
  { code: 'uk', name: 'Ukrainian' },
] as const;

/** English is the template: its file holds the key order and the parameter lists. */
const TEMPLATE = 'en';

type ParamType = 'int' | 'string';
interface KeyDef {
  readonly name: string;
  readonly params: readonly { name: string; type: ParamType }[];
}
/** A text split into constant pieces and inserted values, in reading order. */
type Piece = { text: string } | { param: string };

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

function parseText(text: string): Piece[] {
  const pieces: Piece[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index) });
    pieces.push({ param: match[1] });
    last = match.index + match[0].length;
  }
  if (last < text.length || pieces.length === 0) pieces.push({ text: text.slice(last) });
  return pieces;
}

function readJson(file: string): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${file}: expected an object of texts`);
  }
  return value as Record<string, unknown>;
}

export function readKeys(template: Record<string, unknown>): KeyDef[] {
  const keys: KeyDef[] = [];
  for (const [name, value] of Object.entries(template)) {
    if (name.startsWith('@')) continue;
    if (typeof value !== 'string') throw new Error(`${TEMPLATE}: ${name} is not a text`);
    const meta = template[`@${name}`] as { placeholders?: Record<string, unknown> } | undefined;
    const params = Object.entries(meta?.placeholders ?? {}).map(([param, type]) => {
      if (type !== 'int' && type !== 'string') {
        throw new Error(`${TEMPLATE}: ${name}.${param} has the unknown type ${String(type)}`);
      }
      return { name: param, type: type as ParamType };
    });
    keys.push({ name, params });
  }
  for (const name of Object.keys(template)) {
    if (name.startsWith('@') && typeof template[name.slice(1)] !== 'string') {
      throw new Error(`${TEMPLATE}: ${name} describes no text`);
    }
  }
  return keys;
}

/**
 * Checks one language against the key list: every key present, nothing else, and every text
 * inserts exactly the values of its key, each once. Returns the parsed texts by key.
 */
export function checkLanguage(
  code: string,
  texts: Record<string, unknown>,
  keys: readonly KeyDef[],
): Map<string, Piece[]> {
  const problems: string[] = [];
  const known = new Set(keys.map((k) => k.name));
  for (const name of Object.keys(texts)) {
    if (name.startsWith('@') && code === TEMPLATE) continue;
    if (!known.has(name)) problems.push(`unknown key ${name}`);
  }
  const parsed = new Map<string, Piece[]>();
  for (const key of keys) {
    const text = texts[key.name];
    if (typeof text !== 'string') {
      problems.push(`missing key ${key.name}`);
      continue;
    }
    const pieces = parseText(text);
    const used = pieces.flatMap((p) => ('param' in p ? [p.param] : []));
    const wanted = key.params.map((p) => p.name);
    const sortedUsed = [...used].sort().join(',');
    if (sortedUsed !== [...wanted].sort().join(',')) {
      problems.push(`${key.name} inserts {${used.join('}, {')}} but takes (${wanted.join(', ')})`);
    }
    if (pieces.some((p) => 'text' in p && /[{}]/.test(p.text))) {
      problems.push(`${key.name} has a stray brace`);
    }
    parsed.set(key.name, pieces);
  }
  if (problems.length > 0) throw new Error(`${code}.json: ${problems.join('; ')}`);
  return parsed;
}

// Invisible characters (no-break spaces, variation selectors, controls) are written as escapes
// so that the generated code shows them.
function isInvisible(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0xa0) ||
    code === 0xad ||
    (code >= 0x2000 && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202f) ||
    code === 0x205f ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    code === 0xfeff
  );
}

function literal(text: string): string {
  let body = '';
  for (const c of text) {
    const code = c.codePointAt(0)!;
    if (c === '\\') body += '\\\\';
    else if (c === "'") body += "\\'";
    else if (c === '\n') body += '\\n';
    else if (isInvisible(code)) body += `\\u${code.toString(16).padStart(4, '0')}`;
    else body += c;
  }
  return `'${body}'`;
}

function tsType(type: ParamType): string {
  return type === 'int' ? 'number' : 'string';
}

function signature(key: KeyDef): string {
  return key.params.map((p) => `${p.name}: ${tsType(p.type)}`).join(', ');
}

function expression(key: KeyDef, pieces: readonly Piece[]): string {
  const types = new Map(key.params.map((p) => [p.name, p.type]));
  return pieces
    .map((p) => {
      if ('text' in p) return literal(p.text);
      return types.get(p.param) === 'int' ? `formatInteger(${p.param})` : p.param;
    })
    .join(' + ');
}

function className(code: string): string {
  return `AppLocalizations${code[0].toUpperCase()}${code.slice(1)}`;
}

const HEADER = (source: string) =>
  `// Generated by tools/l10n/generate_l10n.ts from ${source}. Do not edit by hand.\n`;

function baseFile(keys: readonly KeyDef[], english: Map<string, Piece[]>): string {
  const members = keys.map((key) => {
    const shown = (english.get(key.name) ?? [])
      .map((p) => ('text' in p ? p.text : `<${p.param}>`))
      .join('')
      .replace(/\n/g, '\\n')
      .replace(/\*\//g, '*\\/');
    const doc = `  /** English: "${shown}" */\n`;
    return key.params.length === 0
      ? `${doc}  abstract get ${key.name}(): string;\n`
      : `${doc}  abstract ${key.name}(${signature(key)}): string;\n`;
  });
  return `${HEADER('tools/l10n/texts/en.json')}import { createContext, useContext } from 'react';

/**
 * Every text the player sees, one member per key: plain texts are read-only members, texts
 * with values are operations taking the values in order. One subclass per language.
 */
export abstract class AppLocalizations {
  /** The language code in canonical form, such as "de". */
  readonly localeName: string;

  protected constructor(localeName: string) {
    this.localeName = localeName;
  }

  /**
   * The instance installed above the calling component. Call it where a hook may be called;
   * it throws when no instance is installed, which is a programming error.
   */
  static readonly of: () => AppLocalizations = useAppLocalizations;

${members.join('\n')}}

/** Holds the current instance for the components below it. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizations';

/** The instance installed above the calling component; throws when there is none. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (!texts) throw new Error('AppLocalizations.of() was called with no AppLocalizations above it');
  return texts;
}

/** Inserts a number as plain decimal digits: no grouping separators, no leading zeros. */
export function formatInteger(value: number): string {
  return Number.isFinite(value) ? Math.trunc(value).toFixed(0) : String(value);
}
`;
}

function languageFile(
  code: string,
  name: string,
  keys: readonly KeyDef[],
  texts: Map<string, Piece[]>,
): string {
  const usesInteger = keys.some(
    (k) =>
      k.params.some((p) => p.type === 'int') && (texts.get(k.name) ?? []).some((p) => 'param' in p),
  );
  const members = keys.map((key) => {
    const pieces = texts.get(key.name) ?? [];
    const head =
      key.params.length === 0
        ? `  override get ${key.name}(): string {`
        : `  override ${key.name}(${signature(key)}): string {`;
    return `${head}\n    return ${expression(key, pieces)};\n  }\n`;
  });
  const imports = usesInteger ? 'AppLocalizations, formatInteger' : 'AppLocalizations';
  return `${HEADER(`tools/l10n/texts/${code}.json`)}import { ${imports} } from './app_localizations';

/** The texts in ${name} (${code}). */
export class ${className(code)} extends AppLocalizations {
  constructor(localeName = '${code}') {
    super(localeName);
  }

${members.join('\n')}}
`;
}

function delegateFile(): string {
  const imports = LANGUAGES.map(
    (l) => `import { ${className(l.code)} } from './app_localizations_${l.code}';`,
  ).join('\n');
  const cases = LANGUAGES.map(
    (l) => `    case '${l.code}':\n      return new ${className(l.code)}();`,
  ).join('\n');
  return `${HEADER('its language list')}import type { Locale, LocalizationsDelegate } from '../../platform/locale/locale';
import type { AppLocalizations } from './app_localizations';
${imports}
import { supportedLocales } from './app_localizations_locales';

export { supportedLocales };

/** The instance for the locale's language code; script and country are ignored. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
${cases}
  }
  throw new Error(
    \`AppLocalizations.delegate failed to load unsupported locale "\${locale.toString()}". \` +
      'This is likely a fault of the text generation tool; please report it to its maintainers ' +
      'with the locale and the language files that were used.',
  );
}

/** The loader the app shell installs: all texts are constants, so loading never waits. */
class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> =
  new _AppLocalizationsDelegate();
`;
}

/**
 * The language list without the texts: the supported locales and a loader per language, so
 * the app fetches only the shown language's texts (the template language's come with it).
 */
function localesFile(): string {
  const locales = LANGUAGES.map((l) => `  new Locale('${l.code}'),`).join('\n');
  const loaders = LANGUAGES.filter((l) => l.code !== TEMPLATE)
    .map(
      (l) =>
        `  ${l.code}: () =>\n    import('./app_localizations_${l.code}').then((m) => new m.${className(l.code)}()),`,
    )
    .join('\n');
  return `${HEADER('its language list')}import { Locale } from '../../platform/locale/locale';
import type { AppLocalizations } from './app_localizations';

/** The supported locales, language code only; the first is the fallback language. */
export const supportedLocales: readonly Locale[] = [
${locales}
];

/** The texts of each language but '${TEMPLATE}', loaded when first asked for. */
export const localeLoaders: Readonly<Record<string, () => Promise<AppLocalizations>>> = {
${loaders}
};
`;
}

/** Reads the data files and returns every generated file by its name in src/gen/l10n/. */
export function generateL10n(textsDir: string = TEXTS_DIR): Map<string, string> {
  const template = readJson(path.join(textsDir, `${TEMPLATE}.json`));
  const keys = readKeys(template);
  const files = new Map<string, string>();
  let english: Map<string, Piece[]> | null = null;
  const perLanguage: [string, string, Map<string, Piece[]>][] = [];
  for (const { code, name } of LANGUAGES) {
    const texts = code === TEMPLATE ? template : readJson(path.join(textsDir, `${code}.json`));
    const parsed = checkLanguage(code, texts, keys);
    if (code === TEMPLATE) english = parsed;
    perLanguage.push([code, name, parsed]);
  }
  files.set('app_localizations.ts', baseFile(keys, english!));
  for (const [code, name, parsed] of perLanguage) {
    files.set(`app_localizations_${code}.ts`, languageFile(code, name, keys, parsed));
  }
  files.set('app_localizations_delegate.ts', delegateFile());
  files.set('app_localizations_locales.ts', localesFile());
  return files;
}

function main(): void {
  const files = generateL10n();
  for (const [name, content] of files) writeFileSync(path.join(OUTPUT_DIR, name), content);
  console.log(`Wrote ${files.size} files to ${path.relative(root, OUTPUT_DIR)}/`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
