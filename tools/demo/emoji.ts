import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** One emoji graphic of the openly licensed set. */
export interface Emoji {
  /** Code point in lower-case hex, as in the file name ("1f34e"). */
  code: string;
  /** Gallery category the emoji goes to (a tag text without prefix). */
  category: string;
  svg: string;
}

const require = createRequire(import.meta.url);

export function twemojiDir(): string {
  return path.dirname(require.resolve('@twemoji/svg/package.json'));
}

export function twemojiVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(twemojiDir(), 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

// Unicode blocks grouped into the demo's gallery categories; the first matching range wins.
const CATEGORY_RANGES: readonly (readonly [number, number, string])[] = [
  [0x1f600, 0x1f64f, 'faces'],
  [0x1f910, 0x1f92f, 'faces'],
  [0x1f970, 0x1f97a, 'faces'],
  [0x1f400, 0x1f43f, 'animals'],
  [0x1f980, 0x1f9ae, 'animals'],
  [0x1fab0, 0x1fabf, 'animals'],
  [0x1f300, 0x1f344, 'nature'],
  [0x1f345, 0x1f37f, 'food'],
  [0x1f950, 0x1f96f, 'food'],
  [0x1f9c0, 0x1f9cb, 'food'],
  [0x1fad0, 0x1fadf, 'food'],
  [0x1f380, 0x1f3d3, 'activities'],
  [0x1f93a, 0x1f94f, 'activities'],
  [0x1fa80, 0x1fa8f, 'activities'],
  [0x1f3d4, 0x1f3ff, 'travel'],
  [0x1f680, 0x1f6ff, 'travel'],
  [0x1f440, 0x1f49f, 'people'],
  [0x1f4a0, 0x1f5ff, 'objects'],
  [0x1fa70, 0x1fa7f, 'objects'],
  [0x1fa90, 0x1faaf, 'objects'],
  [0x2000, 0x2bff, 'symbols'],
];

export function categoryOf(codePoint: number): string | undefined {
  for (const [from, to, name] of CATEGORY_RANGES)
    if (codePoint >= from && codePoint <= to) return name;
  return undefined;
}

// Features that would bring partial alpha or many colors into a flat raster.
const UNSUITABLE = /Gradient|opacity|<mask|<filter|<text|<image/;

/**
 * The usable single-code-point emoji of the set, sorted by code point: sequences (skin tones,
 * flags, joined emoji) and graphics with gradients or transparency are left out.
 */
export function loadEmoji(dir: string = twemojiDir()): Emoji[] {
  const out: { cp: number; emoji: Emoji }[] = [];
  for (const file of readdirSync(dir)) {
    const match = /^([0-9a-f]{4,5})\.svg$/.exec(file);
    if (!match) continue;
    const code = match[1]!;
    const cp = parseInt(code, 16);
    const category = categoryOf(cp);
    if (!category) continue;
    const svg = readFileSync(path.join(dir, file), 'utf8');
    if (UNSUITABLE.test(svg)) continue;
    out.push({ cp, emoji: { code, category, svg } });
  }
  out.sort((a, b) => a.cp - b.cp);
  return out.map((e) => e.emoji);
}
