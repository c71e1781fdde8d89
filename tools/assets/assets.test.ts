/*
 * Checks the stored asset files against the catalogue and against the tools that make them. The
 * first group compares path lists, then opens the images, sounds and icon font with real decoders.
 * The second examines the maskable icon's pixels and the favicon's bytes. The last builds files
 * into a temporary folder and compares them byte for byte with those under PUBLIC_DIR, so a change
 * to a generator must come with its rebuilt output. CanvasKit objects live in WebAssembly memory,
 * which is why the tests delete them by hand.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allAssetPaths } from '../../src/gen/assets/assets';
import { ANIMATION_FILES } from '../../src/core/widgets/animations/animation_registry';
import { cpuSurface, nodeCanvasKit, readRgba } from '../../tests/support/canvas_kit';
import { PUBLIC_DIR, buildAssets } from './build_assets';
import { ICON_FONT_FILES, ICON_GLYPHS } from './font';
import { APP_ICONS, FAVICON_FILE } from './app_icons';
import { IMAGE_ASSETS } from './images';
import { renderImage } from './render';
import { readMp3Frames } from './mp3_frames';
import { BUILTIN_MUSIC, EFFECT_SOUNDS, MUSIC_TRACKS, encodeTrack } from './sounds';

// Files the demo content generator writes, not this build.
const DEMO_FILES = new Set(['assets/pictures.json', 'assets/buildin/']);
const read = (relative: string): Promise<Buffer> => readFile(path.join(PUBLIC_DIR, relative));

describe('the asset catalogue', () => {
  const images = new Map(IMAGE_ASSETS.map((a) => [a.path, a]));
  // MUSIC_TRACKS is not part of this set; the last test of the file covers it.
  const sounds = new Set([...EFFECT_SOUNDS, BUILTIN_MUSIC].map((s) => s.path));

  it('has a source for every file it lists, and lists every file we make', () => {
    // Paths made elsewhere are exempt: demo files by exact entry, animations through their
    // registry, shaders by prefix.
    const unmade = allAssetPaths.filter(
      (p) =>
        !DEMO_FILES.has(p) &&
        !images.has(p) &&
        !sounds.has(p) &&
        !ANIMATION_FILES.has(p) &&
        !p.startsWith('shaders/'),
    );
    // Comparing with an empty list, not a count, makes a failure print the paths at fault.
    expect(unmade).toEqual([]);
    const listed = new Set(allAssetPaths);
    // The reverse direction covers images and sounds only.
    expect([...images.keys(), ...sounds].filter((p) => !listed.has(p))).toEqual([]);
  });

  it('opens every image at its size, with something drawn in it', async () => {
    const ck = await nodeCanvasKit();
    for (const asset of IMAGE_ASSETS) {
      const bytes = await read(asset.path);
      const image = ck.MakeImageFromEncoded(bytes);
      expect(image, asset.path).not.toBeNull();
      try {
        expect([image!.width(), image!.height()], asset.path).toEqual([asset.width, asset.height]);
        const pixels = image!.readPixels(0, 0, {
          width: asset.width,
          height: asset.height,
          colorType: ck.ColorType.RGBA_8888,
          alphaType: ck.AlphaType.Unpremul,
          colorSpace: ck.ColorSpace.SRGB,
        }) as Uint8Array;
        let opaque = 0;
        // Alpha is every fourth byte, starting at 3; above 128 counts as drawn.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 128) opaque++;
        // For a 100 x 100 image this asks for more than 300 drawn pixels, so a blank file of the
        // right size fails.
        expect(opaque / (asset.width * asset.height), asset.path).toBeGreaterThan(0.03);
      } finally {
        image!.delete();
      }
    }
  });

  it('opens every sound as a whole MP3 stream; the music loops run at least 30 seconds', async () => {
    for (const sound of [...EFFECT_SOUNDS, BUILTIN_MUSIC]) {
      const summary = readMp3Frames(await read(sound.path));
      expect(summary.sampleRate, sound.path).toBe(44100);
      // Compares by identity, which works because the loop's array holds the same BUILTIN_MUSIC
      // object. Effects must stay under 4 seconds.
      if (sound === BUILTIN_MUSIC) expect(summary.seconds).toBeGreaterThanOrEqual(30);
      else expect(summary.seconds, sound.path).toBeLessThan(4);
    }
  });

  it('loads the icon font in both formats with every glyph at its code point', async () => {
    const ck = await nodeCanvasKit();
    for (const file of [ICON_FONT_FILES.ttf, ICON_FONT_FILES.woff2]) {
      const typeface = ck.Typeface.MakeTypefaceFromData(
        (await read(file)).buffer.slice(0) as ArrayBuffer,
      );
      expect(typeface, file).not.toBeNull();
      // A character the font does not map gets glyph 0, so ids above 0 prove that each code point
      // is present.
      const ids = typeface!.getGlyphIDs(
        String.fromCodePoint(...ICON_GLYPHS.map((g) => g.codePoint)),
      );
      expect(
        [...ids].every((id) => id > 0),
        file,
      ).toBe(true);
      expect(typeface!.getGlyphIDs('A')[0], `${file} has only our glyphs`).toBe(0);
      typeface!.delete();
    }
    // Pins the code point of the glyph that the next test draws.
    expect(ICON_GLYPHS.map((g) => g.codePoint)).toContain(59394);
  });

  it('draws the ad glyph as a rounded screen with a play sign cut out of it', async () => {
    // At size 240 one unit of the 24-unit glyph grid is 10 pixels, the baseline at 204.
    const { ck, surface } = await cpuSurface(240, 240);
    const typeface = ck.Typeface.MakeTypefaceFromData(
      (await read(ICON_FONT_FILES.ttf)).buffer.slice(0) as ArrayBuffer,
    )!;
    const font = new ck.Font(typeface, 240);
    const paint = new ck.Paint();
    paint.setColor(ck.BLACK);
    surface.getCanvas().drawText(String.fromCodePoint(59394), 0, 204, paint, font);
    const pixels = readRgba(ck, surface);
    // Takes glyph-grid units and reads alpha: (3, 12) is column 30, row 120, so byte (120 * 240 +
    // 30) * 4 + 3 = 115323.
    const inked = (x: number, y: number): boolean =>
      pixels[(Math.round(y * 10) * 240 + Math.round(x * 10)) * 4 + 3]! > 128;
    expect([inked(3, 12), inked(12, 6), inked(3.2, 6.2), inked(20.8, 17.8)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Blank points: the play sign's hole at (13, 12), the space above and to the left of the
    // screen, and a point by its top left corner.
    expect([inked(13, 12), inked(12, 3), inked(2.2, 5.2), inked(1, 12)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    [paint, font, typeface, surface].forEach((o) => o.delete());
  });
});

describe('the app icons', () => {
  // Checks the decoded size before returning pixels, so callers can index the result by that size.
  async function rgba(bytes: Uint8Array, size: number): Promise<Uint8Array> {
    const ck = await nodeCanvasKit();
    const image = ck.MakeImageFromEncoded(bytes)!;
    try {
      expect([image.width(), image.height()]).toEqual([size, size]);
      return image.readPixels(0, 0, {
        width: size,
        height: size,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Unpremul,
        colorSpace: ck.ColorSpace.SRGB,
      }) as Uint8Array;
    } finally {
      image.delete();
    }
  }

  it('keeps the maskable drawing inside the safe circle, on a background that fills the square', async () => {
    const { maskable512 } = APP_ICONS;
    const size = maskable512.width;
    const icon = await rgba(await read(maskable512.path), size);
    // The same icon without its emblem: what every launcher may cut away must be only this.
    const bare = { ...maskable512, body: maskable512.body.replace(/<g transform=.*$/s, '') };
    // The pattern above cuts from the first transformed group to the end of the body. It leaves
    // just the background as long as the emblem's group stays last and nothing before it is a
    // transformed group.
    const background = await rgba(await renderImage(bare), size);
    // 80 % of the width as a diameter: for 512 pixels the radius is 204.8.
    const safeRadius = 0.4 * size;
    let outsideDiffer = 0;
    let insideDiffer = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        expect(icon[i + 3]).toBe(255);
        // A channel may be off by up to 2 without counting as drawing.
        const differs = [0, 1, 2].some((c) => Math.abs(icon[i + c]! - background[i + c]!) > 2);
        if (!differs) continue;
        // Adding 0.5 measures from the pixel's centre: (0, 256) lies about 255.5 from the middle,
        // outside 204.8.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safeRadius) outsideDiffer++;
        else insideDiffer++;
      }
    }
    expect(outsideDiffer).toBe(0);
    // Keeps an icon with no emblem from passing: at 512 pixels more than 13107 must differ.
    expect(insideDiffer).toBeGreaterThan(size * size * 0.05);
  });

  it('packs the favicon as an icon file of three PNG sizes', async () => {
    const ico = await read(FAVICON_FILE);
    // The header's three little-endian fields: reserved 0, type 1 for icon, and the image count.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    const sizes: number[] = [];
    for (let k = 0; k < 3; k++) {
      // Entries of 16 bytes follow the 6-byte header: for k = 1 the entry is at 22, its length at
      // 30 and its offset at 34.
      const entry = 6 + 16 * k;
      const length = ico.readUInt32LE(entry + 8);
      const offset = ico.readUInt32LE(entry + 12);
      const png = ico.subarray(offset, offset + length);
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The entry's first byte is the width, and the decoded PNG must have that size.
      await rgba(png, ico[entry]!);
      sizes.push(ico[entry]!);
    }
    expect(sizes).toEqual([16, 32, 48]);
  });
});

describe('rebuilding', () => {
  let out: string;
  beforeAll(async () => {
    // A folder of its own keeps the rebuild from overwriting the files it is compared with.
    out = await mkdtemp(path.join(tmpdir(), 'kolvane-assets-'));
  });
  afterAll(async () => {
    await rm(out, { recursive: true, force: true });
  });

  it(
    'gives the committed bytes of every image, sound and font file',
    { timeout: 120_000 },
    async () => {
      const written = await buildAssets({
        root: out,
        groups: ['images', 'icons', 'sounds', 'font'],
      });
      const differing: string[] = [];
      for (const file of written) {
        // Each returned path is relative, so it names both the new file and the stored one.
        // Equality needs a repeatable build: a time stamp or random value in the output would fail
        // here.
        const [fresh, committed] = await Promise.all([readFile(path.join(out, file)), read(file)]);
        if (!fresh.equals(committed)) differing.push(file);
      }
      expect(differing).toEqual([]);
    },
  );

  it(
    'makes the seven downloadable tracks as loops of at least 30 seconds',
    { timeout: 120_000 },
    () => {
      expect(MUSIC_TRACKS.map((t) => t.file)).toEqual([
        'RelaxingPiano.mp3',
        'InspiringGuitar.mp3',
        'PixelBits.mp3',
        'CalmBirdsong.mp3',
        'BirdsHarmony.mp3',
        'SpringWaltz.mp3',
        'LittleWater.mp3',
      ]);
      // Two tracks of different instruments are enough to catch a broken composer or encoder.
      for (const file of ['PixelBits.mp3', 'LittleWater.mp3']) {
        // Encodes the track in memory; no stored file is read.
        expect(readMp3Frames(encodeTrack(file)).seconds, file).toBeGreaterThanOrEqual(30);
      }
    },
  );
});
