/*
 * Checks the committed icon fonts against the code point tables and keeps literal code points out
 * of the views. The font test shapes each code point with HarfBuzz and looks for glyph 0, which
 * fonts reserve for a missing character. The view test searches the source text instead.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import { Blob, Buffer as HbBuffer, Face, Font, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import {
  symbolCodePoints,
  symbolFontFile,
  type SymbolFamily,
} from '../../src/core/widgets/icons/material_symbols';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * The WOFF2 data is unpacked to TrueType first, as HarfBuzz reads plain font tables. The result
 * keeps the order of codePoints.
 */
async function glyphIds(woff2: Uint8Array, codePoints: number[]): Promise<number[]> {
  const font = new Font(new Face(new Blob(await fontverter.convert(woff2, 'truetype')), 0));
  return codePoints.map((cp) => {
    const buffer = new HbBuffer();
    buffer.addText(String.fromCodePoint(cp));
    buffer.guessSegmentProperties();
    shape(font, buffer);
    // After shaping, this field holds a glyph index, no longer a character code.
    return buffer.getGlyphInfos()[0].codepoint;
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !name.includes('.test.') ? [full] : [];
  });
}

describe('icon font subsets', () => {
  it.each(['rounded', 'outlined'] as SymbolFamily[])(
    'the committed %s subset draws every glyph of the table',
    async (family) => {
      const codePoints = symbolCodePoints(family);
      // A family without glyphs has no font file, as writeSubsets deletes it, so reading it would
      // fail.
      if (codePoints.length === 0) return;
      const bytes = readFileSync(path.join(root, 'public', symbolFontFile[family]));
      expect(bytes.length).toBeLessThan(100_000);
      const ids = await glyphIds(bytes, codePoints);
      // Both arrays share their order, so the index of a zero id names the missing code point in
      // hex.
      expect(
        ids.filter((id) => id === 0).length,
        `missing: ${codePoints.filter((_, i) => ids[i] === 0).map((c) => c.toString(16))}`,
      ).toBe(0);
    },
  );

  it('is where every drawn glyph comes from: no code point written out in the views', () => {
    const offenders = sourceFiles(path.join(root, 'src')).filter((file) =>
      /codePoint=\{0x/i.test(readFileSync(file, 'utf8')),
    );
    expect(offenders).toEqual([]);
  });
});
