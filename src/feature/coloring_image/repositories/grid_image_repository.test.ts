/*
 * Checks how coloring progress survives storage: cells are written as an image whose alpha byte
 * marks their state, read back by a second repository, and summarized in the picture record. Most
 * tests write a file, load it, change cells in memory, save, and then inspect raw channels or the
 * stored record. Storage, record log, clock and recovery store are renewed before each test, and
 * repoFor binds a repository to whichever of them are current. The last group covers the recovery
 * copy, which competes with the saved file by time, and the restart that clears both.
 */
import { takeConsole } from '../../../../tests/support/console_capture';
import { beforeEach, describe, expect, it } from 'vitest';
import { PictureType } from '../../../core/models/picture_type';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { FakeClock } from '../../../platform/timers/clock';
import { Pixel, PixelState } from '../../../pixel_grid';
import {
  imageOf,
  MemoryStorage,
  nodeImageStorage,
  picture,
  recordingPictureInfoRepository,
} from '../testing/coloring_fixture';
import {
  GridImageRepository,
  ImageTools,
  PixelGridImage,
  calculateProgress,
} from './grid_image_repository';

let env: ReturnType<typeof nodeImageStorage>;
let records: ReturnType<typeof recordingPictureInfoRepository>;
let clock: FakeClock;
let recovery: MemoryStorage;

beforeEach(() => {
  env = nodeImageStorage();
  records = recordingPictureInfoRepository();
  // Later than the old lastTouched values used below, so a recovery copy stamped now is newer than
  // such a record.
  clock = new FakeClock(new Date(2025, 5, 1, 10, 0, 0));
  recovery = new MemoryStorage();
});

/**
 * A second call over the same storage stands for reopening the picture: no in-memory cells carry
 * over, only what was written.
 */
function repoFor(p = picture()) {
  return new GridImageRepository(p, env.storage, records.repository, {
    clock,
    recoveryStore: recovery,
  });
}

/**
 * Returns the four RGBA bytes of cell i, counting cells row by row; in a 3-wide image, cell 3
 * starts the second row.
 */
const channels = (img: { data: Uint8Array }, i: number) =>
  Array.from(img.data.slice(i * 4, i * 4 + 4));

describe('GridImageRepository progress file', () => {
  it('writes colored 254, to color 244, background at its own alpha, and reads back the same cells', async () => {
    const p = picture({ lastTouched: new Date(2025, 0, 1) });
    // One cell of each kind: W is pure white and counts as background, while n is 254, 255, 255
    // and must stay a cell to color.
    await env.writeFile(p, imageOf(['RGW', 'R.n']));
    const repo = repoFor(p);
    const image = await repo.loadImage();
    const s = image.pixelState;
    // Color (0,0) correctly, mark (1,0) as a mistake: mistakes are never stored.
    s.modifyWith([
      [0, 0, s.getPixel(0, 0).copyWith({ isUnveiled: true })],
      [1, 0, s.getPixel(1, 0).copyWith({ isMistake: true })],
    ]);
    const stored = await repo.saveImage(image);
    const file = await env.readFile(p);
    // The mistaken cell 1 keeps 244, the same as an untouched one. White goes to alpha 0 with its
    // RGB kept, which is how it stays background on the next read.
    expect([0, 1, 2, 3, 4, 5].map((i) => channels(file, i))).toEqual([
      [200, 30, 30, 254],
      [30, 200, 30, 244],
      [255, 255, 255, 0],
      [200, 30, 30, 244],
      [0, 0, 0, 0],
      [254, 255, 255, 244],
    ]);
    // Four of the six cells are visible and one is colored, so 1 / 4 gives 25.
    expect(stored).toMatchObject({ width: 3, height: 2, completionRate: 25 });
    expect(stored!.lastTouched).toEqual(clock.now());
    // The repository takes over the stored picture, so its next save works from the new record.
    expect(repo.picture).toBe(stored);

    const again = await repoFor(stored!).loadImage();
    expect(again.pixelState.pixels.map((c) => [c.isUnveiled, c.isMistake, c.isVisible])).toEqual(
      s.pixels.map((c) => [c.isUnveiled, false, c.isVisible]),
    );
  });

  // The ends are kept honest: 0.3 % is stored as 1 so that started work does not read as 0, and
  // 99.9 % as 99 so that 100 means finished.
  it.each([
    [3, 1],
    [999, 99],
    [1000, 100],
  ])('stores rate %#: %i of 1000 colored gives %i', async (colored, rate) => {
    const cells = Array.from({ length: 1000 }, (_, i) => new Pixel(0xffc81e1e, i < colored));
    const repo = repoFor(picture({ lastTouched: new Date(2025, 0, 1) }));
    // Saving needs no earlier load, and the empty 0 × 0 background does not matter to it.
    const stored = await repo.saveImage(
      new PixelGridImage(new PixelState(100, 10, cells), createRgbaImage(0, 0)),
    );
    expect(stored!.completionRate).toBe(rate);
  });

  it('reads alpha markers and white as the format says', () => {
    const img = createRgbaImage(6, 1);
    img.data.set([
      10, 20, 30, 254, 10, 20, 30, 244, 10, 20, 30, 0, 10, 20, 30, 100, 255, 255, 255, 200, 254,
      255, 255, 255,
    ]);
    const cells = ImageTools.buildPixelState(img, false).pixels;
    // An alpha that is no marker, such as 100, reads as still to color and the color becomes
    // opaque. Pure white is background whatever its alpha, here 200, while 254, 255, 255 stays
    // visible.
    expect(cells.map((c) => [c.isUnveiled, c.isVisible, c.color >>> 0])).toEqual([
      [true, true, 0xff0a141e],
      [false, true, 0xff0a141e],
      [false, false, 0x000a141e],
      [false, true, 0xff0a141e],
      [false, false, 0x00ffffff],
      [false, true, 0xfffeffff],
    ]);
  });

  it('a finished picture reads all unveiled, and its background is saved transparent, not colored', async () => {
    const p = picture({ completionRate: 100, lastTouched: new Date(2025, 0, 1) });
    await env.writeFile(p, imageOf(['R.', 'GW']));
    const repo = repoFor(p);
    const image = await repo.loadImage();
    // Background cells are unveiled too, so the flag alone cannot tell a colored cell from
    // background; the save below has to look at visibility as well.
    expect(image.pixelState.pixels.every((c) => c.isUnveiled)).toBe(true);
    expect(image.calculateProgressPercentage()).toBe(1);
    await repo.saveImage(image);
    const file = await env.readFile(p);
    // The cells run R, background, G, white: writing 254 for the unveiled background would turn it
    // into colored cells on the next read.
    expect([0, 1, 2, 3].map((i) => channels(file, i)[3])).toEqual([254, 0, 254, 0]);
    const back = ImageTools.buildPixelState(file, false);
    expect(back.pixels[1]!.isVisible).toBe(false);
    expect(back.pixels[3]!.isVisible).toBe(false);
  });

  it('a never-touched picture with nothing colored stores only size and time, again on each save; a touched one stores nothing', async () => {
    const p = picture({ isAsset: true });
    const assets = new Map([[p.imagePath, encodePng(imageOf(['RG']))]]);
    // Replaces the storage before repoFor is called, since the repository takes env.storage at
    // that moment.
    env = nodeImageStorage(assets);
    const repo = repoFor(p);
    const image = await repo.loadImage();
    const first = await repo.saveImage(image);
    expect(first).toMatchObject({ width: 2, height: 1, completionRate: 0 });
    clock.advance(5000);
    const second = await repo.saveImage(image);
    expect(second!.lastTouched!.getTime() - first!.lastTouched!.getTime()).toBe(5000);
    // No progress file was written, so the picture still comes from the assets.
    await expect(env.local.getEncodedImageBytes(p.imagePath)).rejects.toThrow();
    // The repository keeps the untouched picture, unlike after a full save, which is why the
    // second save took the same path again.
    expect(repo.picture).toBe(p);

    // The returned record has lastTouched set, so this repository sees a touched picture; with
    // nothing colored it returns null and adds no third update.
    const touched = repoFor(first!);
    expect(await touched.saveImage(await touched.loadImage())).toBeNull();
    expect(records.updates).toHaveLength(2);
  });

  it('makes a gray, opaque background with transparent background cells', async () => {
    const p = picture({ lastTouched: new Date() });
    const img = createRgbaImage(3, 1);
    // The markers 254 and 244 both become 255 in the background, so progress does not show in it.
    // The alpha 0 cell keeps its channels 9, 9, 9 without graying.
    img.data.set([200, 30, 30, 254, 10, 200, 100, 244, 9, 9, 9, 0]);
    await env.writeFile(p, img);
    const { background: gray } = await repoFor(p).loadImage();
    // 0.299·200 + 0.587·30 + 0.114·30 = 80.83 → 81; 0.299·10 + 0.587·200 + 0.114·100 = 131.79 → 132
    expect([0, 1, 2].map((i) => channels(gray, i))).toEqual([
      [81, 81, 81, 255],
      [132, 132, 132, 255],
      [9, 9, 9, 0],
    ]);
  });

  it('quantizes an imported file of more than 99 colors to 99; one that fits is read exactly', async () => {
    const many = createRgbaImage(150, 1);
    // Red alone differs in all 150 cells, so there are 150 distinct colors, well over the limit.
    for (let i = 0; i < 150; i++) many.data.set([i, 255 - i, (i * 7) % 256, 255], i * 4);
    const big = picture({
      type: PictureType.imported,
      imageName: 'imp_big',
      lastTouched: new Date(),
    });
    await env.writeFile(big, many);
    const palette = new Set((await repoFor(big).loadImage()).pixelState.pixels.map((c) => c.color));
    expect(palette.size).toBeLessThanOrEqual(100);

    const fits = createRgbaImage(99, 1);
    // Exactly 99 colors, the most that is read without quantizing. Odd cells carry the colored
    // marker, and 0 … 98 holds 49 odd numbers, the count expected below.
    for (let i = 0; i < 99; i++) fits.data.set([i, 255 - i, 3, i % 2 ? 254 : 244], i * 4);
    const small = picture({
      type: PictureType.imported,
      imageName: 'imp_small',
      lastTouched: new Date(),
    });
    await env.writeFile(small, fits);
    const cells = (await repoFor(small).loadImage()).pixelState.pixels;
    expect(new Set(cells.map((c) => c.color)).size).toBe(99);
    expect(cells.filter((c) => c.isUnveiled)).toHaveLength(49);
  });

  it('saves a drawing with its color list in upper-case hex and draws an unveiled white cell', async () => {
    const p = picture({ type: PictureType.designer, lastTouched: new Date() });
    // The white cell has alpha 0 but is unveiled. A drawing stores it as drawn, with 254, where
    // saving a coloring picture makes white transparent.
    const state = new PixelState(2, 1, [new Pixel(0xff000000, true), new Pixel(0x00ffffff, true)]);
    const stored = await repoFor(p).saveDesignerImage(state, [0xff000000, 0xffe53935]);
    // The list is stored as passed in, including the second color, which no cell uses.
    expect(stored.designerColorList).toEqual(['0xFF000000', '0xFFE53935']);
    const file = await env.readFile(p);
    expect(channels(file, 1)).toEqual([255, 255, 255, 254]);
  });

  it('counts a state without visible cells as done', () => {
    // Both cells have alpha 0, so there is nothing to color and no total to divide by; the answer
    // is 1.
    expect(calculateProgress(new PixelState(2, 1, [new Pixel(0), new Pixel(0x00ffffff)]))).toBe(1);
  });
});

describe('recovery copy and restart', () => {
  // Leaves the file uncolored and colors the first cell in memory only. The caller decides whether
  // that change reaches the recovery copy, the file or both.
  async function colorOne(p = picture({ lastTouched: new Date(2025, 0, 1) })) {
    await env.writeFile(p, imageOf(['RG']));
    const repo = repoFor(p);
    const image = await repo.loadImage();
    image.pixelState.modifyWith([
      [0, 0, image.pixelState.getPixel(0, 0).copyWith({ isUnveiled: true })],
    ]);
    return { p, repo, image };
  }

  it('takes a copy newer than the record, saves it and removes it', async () => {
    const { p, repo, image } = await colorOne();
    repo.writeRecoveryCopy(image);
    expect(recovery.length).toBe(1);
    const reopened = await repoFor(p).loadImage();
    // The file still had this cell to color, so an unveiled cell can only come from the copy.
    expect(reopened.pixelState.getPixel(0, 0).isUnveiled).toBe(true);
    expect(channels(await env.readFile(p), 0)[3]).toBe(254);
    expect(records.updates.at(-1)!.completionRate).toBe(50);
    expect(recovery.length).toBe(0);
  });

  it('drops a copy older than the record and an unreadable one', async () => {
    const { p, repo, image } = await colorOne();
    repo.writeRecoveryCopy(image);
    // Puts the save one second after the copy, which makes the record the newer of the two.
    clock.advance(1000);
    const saved = await repo.saveImage(image);
    // This cell is colored after both the copy and the save, so neither holds it and a reload must
    // show it as still to color.
    image.pixelState.modifyWith([
      [1, 0, image.pixelState.getPixel(1, 0).copyWith({ isUnveiled: true })],
    ]);
    const stale = await repoFor(saved!).loadImage();
    expect(stale.pixelState.getPixel(1, 0).isUnveiled).toBe(false);
    expect(recovery.length).toBe(0);

    // The huge savedAt keeps the copy from being dropped for its age; it fails because @@ is not
    // valid base64. The key has to match the one the repository builds from type and path.
    recovery.setItem(
      `coloringRecovery:${p.type}:${p.imagePath}`,
      JSON.stringify({ png: '@@', savedAt: 9e15 }),
    );
    const fine = await repoFor(saved!).loadImage();
    expect(fine.pixelState.getPixel(0, 0).isUnveiled).toBe(true);
    expect(recovery.length).toBe(0);
    expect(takeConsole()).toEqual([
      expect.stringContaining(
        'brenza.GridImageRepository: Recovery copy unusable: InvalidCharacterError',
      ),
    ]);
  });

  it('a restart deletes the progress file, but rewrites an imported one as all to color', async () => {
    const { p, repo, image } = await colorOne();
    await repo.saveImage(image);
    await GridImageRepository.clearProgress(p, env.storage, recovery);
    await expect(env.local.getEncodedImageBytes(p.imagePath)).rejects.toThrow();

    const imp = picture({
      type: PictureType.imported,
      imageName: 'imp_1',
      lastTouched: new Date(),
    });
    const img = imageOf(['RG.']);
    // Byte 3 is the alpha of the first cell, so this marks it as colored before the restart.
    img.data[3] = 254;
    await env.writeFile(imp, img);
    // A copy left behind would be newer than the record and could bring the old progress back, so
    // the restart has to remove it too.
    repoFor(imp).writeRecoveryCopy(
      new PixelGridImage(ImageTools.buildPixelState(img, false), createRgbaImage(0, 0)),
    );
    await GridImageRepository.clearProgress(imp, env.storage, recovery);
    const file = await env.readFile(imp);
    // The imported file stays on disk. Only the colored marker goes from 254 to 244; the untouched
    // 255 and the transparent 0 are kept.
    expect([0, 1, 2].map((i) => channels(file, i)[3])).toEqual([244, 255, 0]);
    expect(recovery.length).toBe(0);
  });
});
