// Subsets the Material Symbols fonts to the glyphs the app draws (src/core/widgets/icons).
// Run: npx tsx tools/fonts/subset_icons.ts
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import {
  symbolCodePoints,
  symbolFontFile,
  type SymbolFamily,
} from '../../src/core/widgets/icons/material_symbols';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * ES modules have no require, so one is made here to find the font files through Node's package
 * lookup.
 */
const require = createRequire(import.meta.url);

/**
 * The Record type demands a source for every family, and writeSubsets walks these same keys.
 */
export const sourceFonts: Record<SymbolFamily, string> = {
  rounded: 'material-symbols/material-symbols-rounded.woff2',
  outlined: 'material-symbols/material-symbols-outlined.woff2',
};

/** The subset of one family, with every variation axis kept; null when it draws no glyph. */
export async function subsetFamily(family: SymbolFamily): Promise<Buffer | null> {
  const codePoints = symbolCodePoints(family);
  // Callers must handle null: it means that no font should exist for this family.
  if (codePoints.length === 0) return null;
  const source = readFileSync(require.resolve(sourceFonts[family]));
  // The subsetter takes the characters to keep as text, so the code points are joined into one
  // string.
  return subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

export async function writeSubsets(): Promise<void> {
  for (const family of Object.keys(sourceFonts) as SymbolFamily[]) {
    const out = path.join(root, 'public', symbolFontFile[family]);
    const bytes = await subsetFamily(family);
    if (!bytes) {
      // Removes a font left from an earlier run when the family draws nothing now; force avoids an
      // error when there is no such file.
      rmSync(out, { force: true });
      continue;
    }
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, bytes);
    console.log(
      `${path.relative(root, out)}: ${symbolCodePoints(family).length} glyphs, ${bytes.length} bytes`,
    );
  }
}

// Writes only when run as a script, so importing sourceFonts or subsetFamily touches no files.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await writeSubsets();
}
