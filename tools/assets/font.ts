// The app's own icon font "BrenzaSymbols": glyphs drawn here on a 24 × 24 grid, written as
// an SVG font and converted to TrueType and WOFF2.
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import { compress } from 'wawoff2';

export const ICON_FONT_FAMILY = 'BrenzaSymbols';
export const ICON_FONT_FILES = {
  ttf: 'assets/fonts/BrenzaSymbols.ttf',
  woff2: 'assets/fonts/BrenzaSymbols.woff2',
} as const;

const EM = 1000;
const ASCENT = 850;

export interface IconGlyph {
  readonly name: string;
  readonly codePoint: number;
  /** Path on a 24 × 24 grid, y pointing down; holes wind the other way. */
  readonly path: string;
}

export const ICON_GLYPHS: readonly IconGlyph[] = [
  {
    // The rewarded-video mark of the coin shop's watch item: a screen with a play sign.
    name: 'ad',
    codePoint: 59394,
    path: 'M5 5 H19 A3 3 0 0 1 22 8 V16 A3 3 0 0 1 19 19 H5 A3 3 0 0 1 2 16 V8 A3 3 0 0 1 5 5 Z M10 8.5 L10 15.5 L16 12 Z',
  },
];

function glyphPath(d: string): string {
  // Arcs become curves before the flip, so their sweep stays right.
  return svgpath(d)
    .abs()
    .unarc()
    .scale(EM / 24, -EM / 24)
    .translate(0, ASCENT)
    .round(1)
    .toString();
}

export function svgFont(): string {
  const glyphs = ICON_GLYPHS.map(
    (g) =>
      `<glyph glyph-name="${g.name}" unicode="&#x${g.codePoint.toString(16).toUpperCase()};" horiz-adv-x="${EM}" d="${glyphPath(g.path)}"/>`,
  ).join('');
  return (
    `<?xml version="1.0" standalone="no"?><svg xmlns="http://www.w3.org/2000/svg"><defs>` +
    `<font id="${ICON_FONT_FAMILY}" horiz-adv-x="${EM}">` +
    `<font-face font-family="${ICON_FONT_FAMILY}" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>` +
    `<missing-glyph horiz-adv-x="${EM}"/>${glyphs}</font></defs></svg>`
  );
}

/** The font as TrueType and WOFF2 bytes; a fixed time stamp keeps the bytes stable. */
export async function buildIconFont(): Promise<{ ttf: Uint8Array; woff2: Uint8Array }> {
  const ttf = new Uint8Array(
    svg2ttf(svgFont(), { ts: 0, version: '1.0', description: 'Kolvane icon font' }).buffer,
  );
  const woff2 = new Uint8Array(await compress(ttf));
  return { ttf, woff2 };
}
