import balooLatin from '@fontsource-variable/baloo-2/files/baloo-2-latin-wght-normal.woff2?url';
import balooLatinExt from '@fontsource-variable/baloo-2/files/baloo-2-latin-ext-wght-normal.woff2?url';
import balooVietnamese from '@fontsource-variable/baloo-2/files/baloo-2-vietnamese-wght-normal.woff2?url';
import nunitoCyrillic from '@fontsource-variable/nunito/files/nunito-cyrillic-wght-normal.woff2?url';
import nunitoCyrillicExt from '@fontsource-variable/nunito/files/nunito-cyrillic-ext-wght-normal.woff2?url';
import nunitoRanges from '@fontsource-variable/nunito/unicode.json';
import {
  symbolCodePoints,
  symbolFontFamily,
  symbolFontFile,
  type SymbolFamily,
} from '../widgets/icons/material_symbols';
import { FontFamily } from '../../gen/assets/assets';
import { appFontFamily, appFontStack, cyrillicFontFamily, japaneseFontFamily } from './text_style';

// The ranges of the font package's own subsets.
const balooFaces = [
  {
    url: balooVietnamese,
    range:
      'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  },
  {
    url: balooLatinExt,
    range:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  },
  {
    url: balooLatin,
    range:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];

/** Cyrillic, which Baloo 2 lacks, in a rounded face with a weight axis of its own. */
const cyrillicFaces = [
  { url: nunitoCyrillicExt, range: nunitoRanges['cyrillic-ext'] },
  { url: nunitoCyrillic, range: nunitoRanges.cyrillic },
];

/** The Japanese slices' files and ranges, in a chunk of their own (see japanese_font_faces.ts). */
const loadJapaneseFaces = () => import('./japanese_font_faces').then((m) => m.japaneseFaces());

function variableFace(family: string, weights: string, face: { url: string; range: string }) {
  return (
    `@font-face{font-family:"${family}";font-style:normal;font-display:swap;font-weight:${weights};` +
    `src:url("${face.url}") format("woff2-variations"),url("${face.url}") format("woff2");unicode-range:${face.range}}`
  );
}

/** The @font-face rules of the Japanese font's slices. */
export async function japaneseFontFaceCss(): Promise<string> {
  return (await loadJapaneseFaces())
    .map((f) => variableFace(japaneseFontFamily, '100 900', f))
    .join('\n');
}

/**
 * The @font-face rules of the app's text font and icon fonts; the Japanese slices' rules come
 * apart (`japaneseFontFaceCss`), once their ranges are loaded.
 */
export function appFontFaceCss(base: string): string {
  // The fallbacks carry real weights: the text styles' "wght" variation reaches them too.
  const text = [
    ...balooFaces.map((f) => variableFace(appFontFamily, '400 800', f)),
    ...cyrillicFaces.map((f) => variableFace(cyrillicFontFamily, '200 1000', f)),
  ];
  const icons = (Object.keys(symbolFontFamily) as SymbolFamily[])
    .filter((family) => symbolCodePoints(family).length > 0)
    .map(
      (family) =>
        `@font-face{font-family:"${symbolFontFamily[family]}";font-style:normal;font-weight:100 700;font-display:block;` +
        `src:url("${base}${symbolFontFile[family]}") format("woff2")}`,
    );
  // The app's own icon font (the ad mark and the like), at fixed code points.
  const ownIcons = `@font-face{font-family:"${FontFamily.brenzaSymbols}";font-style:normal;font-display:block;src:url("${base}assets/fonts/BrenzaSymbols.woff2") format("woff2")}`;
  // No synthesized bold or italic: every weight comes from the font's own axis.
  const body = `.kolvane-theme{font-family:${appFontStack};font-synthesis:none;-webkit-font-smoothing:antialiased}`;
  return [...text, ...icons, ownIcons, body].join('\n');
}

let installed = false;

/** Adds the font rules to the document once. */
export function installAppFonts(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const style = doc.createElement('style');
  style.dataset.kolvane = 'fonts';
  style.textContent = appFontFaceCss(import.meta.env?.BASE_URL ?? '/');
  doc.head.appendChild(style);
  // Japanese text shows in the system font for the moment its slices' ranges take to arrive.
  japaneseFontFaceCss().then(
    (css) => {
      const japanese = doc.createElement('style');
      japanese.dataset.kolvane = 'fonts-ja';
      japanese.textContent = css;
      doc.head.appendChild(japanese);
    },
    (error: unknown) => console.error('The Japanese font could not be set up', error),
  );
}
