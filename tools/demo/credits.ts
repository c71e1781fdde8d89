/** The licence notice of the generated art, followed by the source of every picture file. */
export function creditsText(
  twemojiVersion: string,
  sources: readonly { file: string; code: string }[],
): string {
  // The sort works on a copy, as the caller's list is read-only, and compares code units rather
  // than by locale, so the order does not depend on the machine. A source with code `1f34e` ends
  // its line in `-> U+1F34E`; the generator test finds the picture lines by that mark.
  const lines = [
    'Kolvane demo pictures: licence and credits',
    '',
    'Every picture of the Kolvane demo picture server and every picture built into the app is',
    'made from Twemoji graphics:',
    '',
    '  Twemoji, Copyright 2019 Twitter, Inc and other contributors;',
    '  Copyright 2024 jdecked and other contributors.',
    '  Graphics licensed under CC-BY 4.0: https://creativecommons.org/licenses/by/4.0/',
    `  Taken from the SVG files of the @twemoji/svg package, version ${twemojiVersion}.`,
    '',
    'Changes: each graphic was rasterized to a small pixel picture (24 to 320 pixels) without',
    'anti-aliasing, partial transparency was made fully opaque or fully transparent, pure white',
    'was shifted to 254/254/254, and some pictures were cut to their opaque area. The category',
    'tiles (categoriestails/) show one such picture enlarged three times on a flat color.',
    '',
    'Picture file -> Twemoji code point',
    ...[...sources]
      .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0))
      .map((s) => `${s.file} -> U+${s.code.toUpperCase()}`),
    '',
  ];
  // The empty last entry makes the text end in a line break.
  return lines.join('\n');
}
