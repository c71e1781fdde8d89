/*
 * Runs the demo content generator twice into temporary folders and checks the files it leaves
 * there. The setup hook fills `runs` once for the whole suite; most tests then read the first run,
 * and the second serves to prove that the bytes repeat. Catalogue items pass through the app's own
 * `PictureInfo`, so a wrong key or address shows up as a picture that cannot be found or has
 * another size. The last test changes the first run's folder, so it has to stay behind the tests
 * that compare or list that folder.
 */
import { UNSIZED_NAME } from './modules/gallery_catalogue';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PictureInfo } from '../../src/core/models/picture_info';
import { PictureType } from '../../src/core/models/picture_type';
import { RemoteConfig } from '../../src/core/providers/remote_config';
import { demoContentIsCurrent, generateDemoContent, type DemoContentSummary } from './generate';
import { TEST_PICTURE_FOLDER } from './modules/test_pictures';

// Items are read exactly as the app reads them; paths and addresses come from the record.
interface ReadItem {
  /**
   * The name of the `PictureType` member, got from its number through the enum's reverse mapping.
   */
  kind: string;
  imageName: string;
  isAsset: boolean;
  /**
   * Width and height both read as 0 for the item that is written without a size.
   */
  width: number;
  height: number;
  /**
   * Type 0 is what the catalogue test counts as a gallery category.
   */
  tags: { name: string; type: number }[];
  imagePath: string;
  /** The address relative to the picture server's base. */
  url: string;
}

function readItem(item: Record<string, unknown>): ReadItem {
  // A fresh tag map per item, so no tags carry over from one item to the next.
  const info = PictureInfo.fromJson(item, { tags: new Map() });
  const base = RemoteConfig.picturesServer;
  // The slice below cuts off the base by its length alone, which gives a usable path just when the
  // address really starts with it. The address doubles as the failure message.
  expect(info.url.startsWith(base), info.url).toBe(true);
  return {
    kind: PictureType[info.type],
    imageName: info.imageName,
    isAsset: info.isAsset,
    width: info.width,
    height: info.height,
    tags: info.tags.items.map((tag) => ({ name: tag.name, type: tag.type })),
    imagePath: info.imagePath,
    url: decodeURI(info.url.slice(base.length)),
  };
}

function readList(file: string): Record<string, unknown>[] {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>[];
}

/**
 * Maps each file's path, relative to `root`, to the SHA-256 of its bytes. Relative keys let trees
 * under different roots be compared, and a missing, extra or changed file makes the maps unequal.
 * Empty folders leave no trace.
 */
function treeDigest(root: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        out.set(
          path.relative(root, full),
          createHash('sha256').update(readFileSync(full)).digest('hex'),
        );
    }
  };
  walk(root);
  return out;
}

let tmp: string;
/**
 * Index 0 is run `a`, index 1 run `b`; filled in the setup hook and read by the tests.
 */
const runs: { server: string; builtin: string; summary: DemoContentSummary }[] = [];

// Generating everything twice is slow, so the hook gets a limit of two minutes in place of
// Vitest's shorter default.
beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'kolvane-demo-'));
  for (const run of ['a', 'b']) {
    const server = path.join(tmp, run, 'picture_server');
    const builtin = path.join(tmp, run, 'assets');
    // Another part of the app keeps its own files in the asset folder: they must survive.
    mkdirSync(path.join(builtin, 'sounds'), { recursive: true });
    writeFileSync(path.join(builtin, 'sounds', 'tap.mp3'), 'tap');
    runs.push({
      server,
      builtin,
      summary: await generateDemoContent({ pictureServerRoot: server, builtinRoot: builtin }),
    });
  }
}, 120_000);

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('demo content generator', () => {
  it('writes the same bytes on every run', () => {
    const [a, b] = runs;
    const serverA = treeDigest(a!.server);
    // Guards against two empty or nearly empty trees passing as equal.
    expect(serverA.size).toBeGreaterThan(300);
    expect(treeDigest(b!.server)).toEqual(serverA);
    expect(treeDigest(b!.builtin)).toEqual(treeDigest(a!.builtin));
  });

  it('writes server catalogue items that the app accepts, each with its picture at its address', () => {
    const { server } = runs[0]!;
    const items = readList(path.join(server, 'images2.json'));
    expect(items.length).toBeGreaterThanOrEqual(300);
    const kinds = new Map<string, number>();
    const categories = new Set<string>();
    const names = new Set<string>();
    const sides = new Set<string>();
    for (const item of items) {
      const read = readItem(item);
      expect(read.isAsset).toBe(false);
      kinds.set(read.kind, (kinds.get(read.kind) ?? 0) + 1);
      for (const tag of read.tags) if (tag.type === 0) categories.add(tag.name);
      // Names must be unique across the whole catalogue, whatever the kind of the picture.
      expect(names.has(read.imageName), `duplicate ${read.imageName}`).toBe(false);
      names.add(read.imageName);

      // Reading by the address the app would request proves that the file exists there; a wrong
      // address makes the read throw.
      const png = decode(readFileSync(path.join(server, read.url)));
      // Leaves the loop before the size check, which would compare 0 with 48, so this item adds
      // nothing to `sides`.
      if (read.imageName === UNSIZED_NAME) {
        // The item without a size reads as 0 x 0; its picture is an ordinary one.
        expect([read.width, read.height, png.width]).toEqual([0, 0, 48]);
        continue;
      }
      expect([png.width, png.height]).toEqual([read.width, read.height]);
      const side = Math.max(read.width, read.height);
      // The longer side decides: 48 is small, 64 and 128 are medium, 129 to 199 large, and 200 or
      // more huge.
      sides.add(side < 64 ? 'small' : side <= 128 ? 'medium' : side < 200 ? 'large' : 'huge');
    }
    // Sorted, because the map keeps the order of first appearance in the catalogue. A kind that is
    // absent or unexpected fails here.
    expect([...kinds.keys()].sort()).toEqual([
      'bonus',
      'daily',
      'forRewarded',
      'forRewardedPremium',
      'online',
      'premium',
    ]);
    expect(categories.size).toBeGreaterThanOrEqual(5);
    // Each category has its gallery tile.
    for (const category of categories) {
      const tile = readFileSync(
        path.join(server, 'categoriestails', `${category.toLowerCase()}.webp`),
      );
      // A WebP file is a RIFF container: four bytes `RIFF`, four of length, then `WEBP` at bytes 8
      // to 11.
      expect(tile.subarray(8, 12).toString('latin1')).toBe('WEBP');
    }
    expect(sides).toEqual(new Set(['small', 'medium', 'large', 'huge']));
    // Both key forms, and kinds told by code as well as by name.
    expect(items.some((i) => 'name' in i) && items.some((i) => 'n' in i)).toBe(true);
    // Some items must state their kind in a field, under either the long or the short key.
    expect(items.some((i) => 'type' in i || 't' in i)).toBe(true);
    // Daily pictures are named by their day number.
    for (const item of items.map(readItem).filter((r) => r.kind === 'daily'))
      expect(item.imageName).toMatch(/^\d+$/);
  });

  it('writes the built-in list with its pictures, the tutorial picture among them', () => {
    const { builtin } = runs[0]!;
    const items = readList(path.join(builtin, 'pictures.json'));
    const read = items.map(readItem);
    expect(read.length).toBeGreaterThan(0);
    for (const r of read) {
      expect(r.isAsset).toBe(true);
      const { imagePath } = r;
      // The image path starts with `assets/`, while `builtin` already stands for that folder, so
      // the prefix is cut: `assets/buildin/pic_195.png` is read from `buildin/pic_195.png`.
      const png = decode(readFileSync(path.join(builtin, imagePath.slice('assets/'.length))));
      expect([png.width, png.height]).toEqual([r.width, r.height]);
    }
    expect(read.map((r) => r.imageName)).toContain('pic_195');
    // The file put there before the run must come through with its content unchanged.
    expect(readFileSync(path.join(builtin, 'sounds', 'tap.mp3'), 'utf8')).toBe('tap');
  });

  it('makes flat pixel art: alpha 0 or 255, a few colors, no pure white', () => {
    const { server } = runs[0]!;
    const items = readList(path.join(server, 'images2.json'));
    // Faults are gathered and compared once at the end, so a failure lists every faulty picture
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const item of items) {
      const file = readItem(item).url;
      const png = decode(readFileSync(path.join(server, file)));
      if (png.channels !== 4) faults.push(`${file}: ${png.channels} channels`);
      const colors = new Set<number>();
      let partialAlpha = 0;
      let white = 0;
      // Steps by four bytes, one RGBA pixel at a time, which is why another channel count is
      // reported above.
      for (let i = 0; i < png.data.length; i += 4) {
        const alpha = png.data[i + 3]!;
        if (alpha !== 0 && alpha !== 255) partialAlpha++;
        // Fully transparent pixels count neither as a color nor as white, whatever their RGB bytes
        // hold.
        if (alpha === 0) continue;
        // Packs the three bytes into one number for the set: 255, 255, 255 gives 0xffffff, while
        // the shifted white 254, 254, 254 gives 0xfefefe and passes.
        const rgb = (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!;
        if (rgb === 0xffffff) white++;
        colors.add(rgb);
      }
      if (partialAlpha > 0) faults.push(`${file}: ${partialAlpha} pixels with partial alpha`);
      if (white > 0) faults.push(`${file}: ${white} pure white pixels`);
      // The same bounds, 2 and 40, by which `DemoContext` accepts an emoji.
      if (colors.size < 2 || colors.size > 40) faults.push(`${file}: ${colors.size} colors`);
    }
    expect(faults).toEqual([]);
  });

  it('credits the art and names the source of every picture', () => {
    const { server, builtin, summary } = runs[0]!;
    const credits = readFileSync(path.join(server, 'CREDITS.txt'), 'utf8');
    expect(credits).toBe(summary.credits);
    expect(credits).toContain('CC-BY 4.0');
    expect(credits).toContain('jdecked');
    expect(credits).toContain('assets/buildin/pic_195.png -> U+');
    // Keeps the part before the arrow, the file path, from the lines that name a source.
    const listed = credits
      .split('\n')
      .filter((l) => l.includes(' -> U+'))
      .map((l) => l.slice(0, l.indexOf(' -> ')))
      .sort();
    // Builds the expected list from the files on disk, in the form the credits use: `assets/`
    // before built-in files and `/` as separator. The extension filter drops the sound file and
    // the catalogues.
    const pictureFiles = [
      ...[...treeDigest(server).keys()],
      ...[...treeDigest(builtin).keys()].map((f) => `assets/${f}`),
    ]
      .map((f) => f.split(path.sep).join('/'))
      .filter((f) => /\.(png|webp)$/.test(f))
      // The test pictures are drawn by the generator itself, from no emoji.
      .filter((f) => !f.startsWith(`images/${TEST_PICTURE_FOLDER}/`))
      // So are the events' quiz backgrounds.
      .filter((f) => !/^events\/[^/]+\/quiz\.png$/.test(f))
      .sort();
    // Equal lists work both ways: no picture lacks a credit, and no credit names a picture that is
    // not there.
    expect(listed).toEqual(pictureFiles);
    expect(listed.length).toBe(summary.pictures);
  });

  it('knows when its output is current, and never clears a folder it did not make', async () => {
    const { server, builtin } = runs[0]!;
    expect(demoContentIsCurrent({ pictureServerRoot: server, builtinRoot: builtin })).toBe(true);
    // Overwrites the marker in the first run's folder; the pictures stay as they are, so the
    // marker alone turns the answer to false.
    writeFileSync(path.join(server, '.generator'), 'incomplete\n');
    expect(demoContentIsCurrent({ pictureServerRoot: server, builtinRoot: builtin })).toBe(false);

    // A folder with content but no marker of the generator stands for somebody else's files.
    const foreign = path.join(tmp, 'foreign');
    mkdirSync(foreign);
    writeFileSync(path.join(foreign, 'keep.txt'), 'mine');
    await expect(
      generateDemoContent({ pictureServerRoot: foreign, builtinRoot: path.join(tmp, 'x') }),
    ).rejects.toThrow(/Refusing to clear/);
    // The rejection alone would not show that the file outlived the attempt.
    expect(readFileSync(path.join(foreign, 'keep.txt'), 'utf8')).toBe('mine');
  });
});
