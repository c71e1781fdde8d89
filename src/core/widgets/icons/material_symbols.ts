/**
 * The Material Symbols glyphs the app draws, by code point. The icon fonts are subset to
 * exactly these at build time (tools/fonts/subset_icons.ts): add a glyph here, then run it.
 */
export const RoundedSymbols = {
  close: 0xe5cd,
  chevronLeft: 0xe5cb,
  skipNext: 0xe044,
  alarm: 0xe855,
  arrowUpward: 0xe5d8,
  wifiOff: 0xe648,
  deleteForever: 0xe92b,
  favorite: 0xe87d,
  done: 0xe876,
  share: 0xe80d,
  zoomIn: 0xe8ff,
  restartAlt: 0xf053,
  rotateLeft: 0xe419,
  rotateRight: 0xe41a,
  crop: 0xe3be,
  check: 0xe5ca,
} as const;

/** Glyphs drawn in the Outlined style. */
export const OutlinedSymbols = {} as const satisfies Record<string, number>;

export type SymbolFamily = 'rounded' | 'outlined';

export const symbolFontFamily: Record<SymbolFamily, string> = {
  rounded: 'Material Symbols Rounded',
  outlined: 'Material Symbols Outlined',
};

/** The subset font files, under the public folder. */
export const symbolFontFile: Record<SymbolFamily, string> = {
  rounded: 'fonts/material-symbols-rounded.woff2',
  outlined: 'fonts/material-symbols-outlined.woff2',
};

export function symbolCodePoints(family: SymbolFamily): number[] {
  const table: Record<string, number> = family === 'rounded' ? RoundedSymbols : OutlinedSymbols;
  return [...new Set(Object.values(table))].sort((a, b) => a - b);
}
