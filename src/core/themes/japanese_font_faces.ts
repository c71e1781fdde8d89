import ranges from '@fontsource-variable/noto-sans-jp/unicode.json';

// Japanese comes in the package's numbered slices, each with its unicode-range: a page loads
// only the slices holding the characters it shows. The table of ranges and files is large, so
// this module is loaded apart from the first screen's code.
const japaneseFiles = import.meta.glob<string>(
  '/node_modules/@fontsource-variable/noto-sans-jp/files/noto-sans-jp-*-wght-normal.woff2',
  { query: '?url', import: 'default', eager: true },
);

/** The Japanese slices as file address and range, in the package's order. */
export function japaneseFaces(): { url: string; range: string }[] {
  const faces: { url: string; range: string }[] = [];
  for (const [key, range] of Object.entries(ranges as Record<string, string>)) {
    const slice = /^\[(\d+)\]$/.exec(key)?.[1];
    if (slice === undefined) continue;
    const file = Object.keys(japaneseFiles).find((f) =>
      f.endsWith(`/noto-sans-jp-${slice}-wght-normal.woff2`),
    );
    if (!file) throw new Error(`The Japanese font has no file for its slice ${slice}`);
    faces.push({ url: japaneseFiles[file]!, range });
  }
  return faces;
}
