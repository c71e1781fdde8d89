// The credits and licence notes of the app's art and sound, written next to the assets.

export const CREDITS_FILE = 'assets/CREDITS.txt';

/**
 * The text is one fixed template with nothing filled in, so library names and licences are kept by
 * hand and a changed dependency means an edit here. Its lines start at column 0 because leading
 * spaces inside the template would land in the written file. buildAssets encodes it as UTF-8 and
 * writes it whenever at least one app group is asked for: "--only sounds" writes it again, while
 * "--only music" leaves it alone. The text starts right after the backtick, so the file has no
 * blank first line.
 */
export function creditsText(): string {
  return `Kolvane: art and sound credits
==============================

Made for Kolvane, by the project's own scripts (tools/assets/ in the source tree):

- Pictures (assets/banners, assets/creator_banner, assets/icons, assets/images, assets/logo.png):
  drawn as SVG in tools/assets/images.ts and tools/assets/svg_kit.ts, rendered to PNG with
  @resvg/resvg-js and encoded to WebP with CanvasKit. No outside picture is used.
- Sounds (sounds/*.mp3) and the downloadable music tracks of the demo picture server:
  composed in tools/assets/sounds.ts and synthesized in tools/assets/synth.ts, encoded to
  MP3 with @breezystack/lamejs. No recording or sample is used.
- Icon font BrenzaSymbols (assets/fonts/BrenzaSymbols.ttf, .woff2): glyphs drawn in
  tools/assets/font.ts, converted with svg2ttf, svgpath and wawoff2.
- Picture filter shaders (shaders/*.frag): written for the project in SkSL.
- Animations (the assets/animation/*.riv names): drawn by code in
  src/core/widgets/animations/ (SVG with CSS keyframes; fireworks and confetti with
  canvas-confetti). No animation file is shipped.

These files are part of Kolvane and share its licence.

Open-source tools and libraries used to make or play them:
- @resvg/resvg-js: MPL-2.0 (build time)
- canvaskit-wasm (Skia): BSD-3-Clause (build time and in the app)
- @breezystack/lamejs: LGPL-3.0 (build time; the MP3 files it writes are ours)
- svg2ttf, svgpath, wawoff2: MIT (build time)
- canvas-confetti: ISC (in the app)

The demo pictures of the picture server come from Twemoji; see that server's CREDITS.txt.

Fonts used in the app from open-source packages:
- Roboto (@fontsource/roboto, the palette ids and counters): SIL Open Font License 1.1
`;
}
