/*
 * Holds the generated asset catalogue to the path list it is made from. The nested catalogue
 * objects are flattened once into name and value pairs, and the tests compare these with the list,
 * the path pattern and the expected count. Others cover member naming, image rendering and the
 * rejection of bad lists, which are written to temporary files.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AssetGenImage } from '../../src/gen/assets/asset_gen_image';
import { Assets, Shaders, Sounds, allAssetPaths } from '../../src/gen/assets/assets';
import { OUTPUT_FILE, generateAssets, memberName, readAssetList } from './generate_assets';

/** Every constant of a catalogue object with its dotted name. */
function walk(node: unknown, name: string): [string, string | AssetGenImage][] {
  // Images must be caught here as leaves; otherwise the walk would go on into their own fields.
  if (typeof node === 'string' || node instanceof AssetGenImage) return [[name, node]];
  // Names grow with the depth, as in Assets.images.relaxingPiano, and later label failed checks.
  return Object.entries(node as Record<string, unknown>).flatMap(([k, v]) =>
    walk(v, `${name}.${k}`),
  );
}

const catalogue = [
  ...walk(Assets, 'Assets'),
  ...walk(Sounds, 'Sounds'),
  ...walk(Shaders, 'Shaders'),
];

describe('asset catalogue', () => {
  it('is what the generator makes from the list', () => {
    expect(
      readFileSync(OUTPUT_FILE, 'utf8'),
      'stale: run npx tsx tools/l10n/generate_assets.ts',
    ).toBe(generateAssets());
  });

  it('has one constant per listed path, each path of a well-formed kind', () => {
    const listed = catalogue.map(([, v]) => (typeof v === 'string' ? v : v.path));
    // Nesting changes the order, so both sides are sorted; a missing or doubled path still shows.
    // The next check does compare the order, for allAssetPaths.
    expect(listed.sort()).toEqual([...readAssetList()].sort());
    expect(allAssetPaths).toEqual(readAssetList());
    for (const [name, value] of catalogue) {
      const p = typeof value === 'string' ? value : value.path;
      // A path is either a file with a known extension, whose name may hold spaces, or a folder
      // ending in a slash.
      expect(p, name).toMatch(
        /^(assets|sounds|shaders)\/([\w ]+\/)*([\w ]+\.(png|webp|riv|json|mp3|frag)|[\w]+\/)$/,
      );
      // Only png and webp files may be wrapped as images, and all of them must be; every other
      // path stays a plain string.
      if (value instanceof AssetGenImage) {
        expect(p, name).toMatch(/\.(png|webp)$/);
        expect(value.flavors.size).toBe(0);
      } else {
        expect(p, name).not.toMatch(/\.(png|webp)$/);
      }
    }
    // Adding or removing a listed path means changing this number too.
    expect(catalogue.length).toBe(95);
  });

  it.each([
    ['Icon_nav_bar_home_active.webp', 'iconNavBarHomeActive'],
    ['Relaxing Piano.webp', 'relaxingPiano'],
    ['Icon_HiddenDaily_Center.webp', 'iconHiddenDailyCenter'],
    ['Event_Quiz_Paper_v4.riv', 'eventQuizPaperV4'],
    ['size_xxl.png', 'sizeXxl'],
    ['creator_banner', 'creatorBanner'],
    ['buildin/', 'buildin'],
  ])('names %s as %s', (file, name) => {
    // Underscores and spaces split words, while capitals inside a word stay:
    // Icon_HiddenDaily_Center.webp becomes iconHiddenDailyCenter. An extension or a trailing slash
    // is dropped.
    expect(memberName(file)).toBe(name);
  });

  it('gives an image view and an image source for the served path', () => {
    const piano = Assets.images.relaxingPiano;
    // The space in the file name must be percent-encoded in the URL.
    expect(piano.provider().url).toBe('/assets/images/Relaxing%20Piano.webp');
    expect(piano.provider().equals(Assets.images.relaxingPiano.provider())).toBe(true);
    expect(renderToString(Assets.icons.star.image({ width: 24 }))).toMatch(
      /<img src="\/assets\/icons\/Star\.webp"[^>]*style="width:24px;object-fit:contain;object-position:center"/,
    );
    // A tint draws the image's shape in the color.
    expect(renderToString(Assets.icons.iconCoin.image({ color: 0xff00ff00 }))).toMatch(
      /background-color:rgba\(0, 255, 0, 1\.000\);mask-image:url\(&quot;\/assets\/icons\/icon_coin\.png&quot;\)/,
    );
  });

  it('rejects a list with a path that leaves the asset folders or repeats', () => {
    expect(() => readAssetList(writeTemp('assets/../x.png\n'))).toThrow(/plain relative path/);
    expect(() => readAssetList(writeTemp('assets/a.png\nassets/a.png\n'))).toThrow(/listed twice/);
  });
});

/**
 * Each call makes its own directory, so lists from different cases never overwrite each other.
 */
function writeTemp(text: string): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'asset_list_')), 'asset_list.txt');
  writeFileSync(file, text);
  return file;
}
