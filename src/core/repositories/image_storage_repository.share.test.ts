/*
 * Checks the picture that `saveImageForShare` writes by decoding the share file and comparing its
 * pixels with the source. The repository works on a real temporary directory behind a thin wrapper
 * whose writes can be made to fail, and its downloads are refused, so sharing has to work offline.
 * The watermark is a plain square written to the same disk before each test, which lets one color
 * show where the mark lands. Console errors are captured, since some failures are logged and
 * others must reject.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedDownloadStore } from '../../platform/download_cache/cached_download_store';
import type { FileSystem } from '../../platform/file_system/file_system';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { decodePng, encodePng } from '../../platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../../platform/image_codec/rgba_image';
import { LocalImageProvider, SHARE_FILE } from '../providers/local_image_provider';
import { LocalPathProvider } from '../providers/local_path_provider';
import { RemoteImageProvider } from '../providers/remote_image_provider';
import { ImageStorageRepository } from './image_storage_repository';
import { createImageStorageRepository } from '../../app_repositories';

const WATERMARK = 'assets/icons/Icon_TroskoSplash_Watermark.png';
/**
 * The blue of 200 occurs in no cell of `picture`, where blue is 90, so the mark can't be mistaken
 * for source pixels.
 */
const MARK = [10, 40, 200, 255];

/** An opaque square of one color: where it lands and how large it is shows in every pixel. */
function square(side: number): RgbaImage {
  const img = createRgbaImage(side, side);
  for (let i = 0; i < img.data.length; i += 4) img.data.set(MARK, i);
  return img;
}

/** Cells of distinct colors with background (alpha 0) and the progress markers 254 and 244. */
function picture(width: number, height: number): RgbaImage {
  const img = createRgbaImage(width, height);
  // The alphas shift by one from row to row, so transparent, marker and opaque cells meet in both
  // directions.
  const alphas = [0, 254, 244, 255, 255];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      img.data.set([(x * 5) % 250, (y * 7) % 250, 90, alphas[(x + y) % 5]!], (y * width + x) * 4);
  return img;
}

let files: FileSystem;
/**
 * Read by the wrapper at each write, so a test can switch it after the setup has stored its files.
 */
let writes: 'ok' | 'fail';
let repo: ImageStorageRepository;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  const disk = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'kolvane-share-')));
  writes = 'ok';
  files = {
    readFile: (p) => disk.readFile(p),
    writeFile: (p, bytes) =>
      writes === 'fail' ? Promise.reject(new Error('disk full')) : disk.writeFile(p, bytes),
    exists: (p) => disk.exists(p),
    delete: (p) => disk.delete(p),
    fullPath: (p) => disk.fullPath(p),
  };
  const local = new LocalImageProvider(files);
  local.pathBuilder = new LocalPathProvider();
  // The random name keeps the cache entries of one test apart from those of another.
  const store = new CachedDownloadStore({
    name: `share-${Math.random()}`,
    stalePeriodMs: 1,
    maxNrOfCacheObjects: 1,
    fileSystem: disk,
    download: () => Promise.reject(new Error('offline')),
  });
  repo = createImageStorageRepository(new RemoteImageProvider(store, store), local, {
    load: (p) => disk.readFile(`assets-root/${p}`),
  });
  // Written through `disk`, not `files`. A single color stays exact when the 9 x 9 square is
  // scaled to the size of the mark.
  await disk.writeFile(`assets-root/${WATERMARK}`, encodePng(square(9)));
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

async function shared(): Promise<RgbaImage> {
  return decodePng(await files.readFile(SHARE_FILE));
}
const at = (img: RgbaImage, x: number, y: number) =>
  Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

/** Every pixel against the nearest source pixel on white, and the mark's square. */
function expectShareImage(
  out: RgbaImage,
  source: RgbaImage,
  mark: { x: number; y: number; side: number } | null,
) {
  let wrong = 0;
  for (let y = 0; y < out.height; y++)
    for (let x = 0; x < out.width; x++) {
      const inMark =
        mark && x >= mark.x && x < mark.x + mark.side && y >= mark.y && y < mark.y + mark.side;
      let want: number[];
      if (inMark) want = MARK;
      else {
        // Maps an output pixel back to its source by rounding down: from 64 to 700 wide, x = 699
        // gives 63.9, so column 63.
        const [r, g, b, a] = at(
          source,
          Math.floor((x * source.width) / out.width),
          Math.floor((y * source.height) / out.height),
        );
        // Transparent source pixels become white; the others keep their color and become opaque,
        // including the markers 254 and 244.
        want = a === 0 ? [255, 255, 255, 255] : [r!, g!, b!, 255];
      }
      // Comparing joined strings first avoids an assertion for each of up to 720,000 pixels.
      if (at(out, x, y).join() !== want.join() && wrong++ < 3)
        expect(at(out, x, y), `pixel ${x},${y}`).toEqual(want);
    }
  expect(wrong).toBe(0);
}

describe('saveImageForShare', () => {
  // The mark's side is a seventh of the shorter side, rounded down, set 40 from the right and 20
  // from the bottom. For 800 x 900 that is 114, at x = 800 - 40 - 114 = 646 and y = 900 - 20 - 114
  // = 766. Images whose longer side is below 700 grow to 700; the larger one keeps its size.
  it.each([
    [64, 64, 700, 700, 560, 580, 100],
    [100, 50, 700, 350, 610, 280, 50],
    [50, 100, 350, 700, 260, 630, 50],
    [800, 900, 800, 900, 646, 766, 114],
  ])(
    '%i x %i becomes %i x %i on white, opaque, the mark at (%i, %i) side %i',
    async (w, h, outW, outH, x, y, side) => {
      const source = picture(w, h);
      const written = await repo.saveImageForShare(source);
      expect(written.endsWith(path.join('tmp', 'sharedImage.png'))).toBe(true);
      const out = await shared();
      expect([out.width, out.height]).toEqual([outW, outH]);
      expectShareImage(out, source, { x, y, side });
    },
  );

  it('crops a drawing to its content first and sizes the mark from the crop', async () => {
    const drawing = createRgbaImage(60, 60);
    drawing.data.fill(255);
    for (let y = 20; y < 40; y++)
      for (let x = 20; x < 40; x++) drawing.data.set([200, 0, 0, 255], (y * 60 + x) * 4);
    await repo.saveImageForShare(drawing, { isDesigner: true });
    const out = await shared();
    // Scaled to 700 first: the block spans 234..466, cropped with its margin of 5.
    expect([out.width, out.height]).toEqual([242, 242]);
    // 242 / 7 rounds down to 34, so the mark covers x from 168 to 201 and y from 188 to 221. The
    // two MARK checks below hit its first and last pixel, and the center at 121 lies clear of it.
    const side = Math.trunc(242 / 7);
    expect(at(out, 121, 121)).toEqual([200, 0, 0, 255]);
    expect(at(out, 2, 2)).toEqual([255, 255, 255, 255]);
    expect(at(out, 242 - 40 - side, 242 - 20 - side)).toEqual(MARK);
    expect(at(out, 242 - 41, 242 - 21)).toEqual(MARK);
    expect(at(out, 241, 241)).toEqual([255, 255, 255, 255]);
  });

  it('shares without the mark, uncropped, when the watermark does not decode', async () => {
    await files.writeFile(`assets-root/${WATERMARK}`, new Uint8Array([1, 2, 3]));
    const source = picture(64, 64);
    await repo.saveImageForShare(source, { isDesigner: true });
    // Despite `isDesigner`, the whole source is expected: when the mark fails, the crop is given
    // up with it.
    expectShareImage(await shared(), source, null);
    expect(String(errors.mock.calls[0]?.[0])).toContain('brenza.ImageStorageRepository');
  });

  it('keeps an image without height unscaled and logs the resize error', async () => {
    const flat = createRgbaImage(5, 0);
    // Without a height there is no aspect ratio, so the very same object comes back.
    expect(repo.resizeWithAspectRatioShare(flat)).toBe(flat);
    expect(String(errors.mock.calls[0]?.[0])).toContain('Resize image for share error is: ');
  });

  it('rejects when the share file cannot be written', async () => {
    writes = 'fail';
    // Unlike a broken watermark, a failed write has to reach the caller, as there is no file to
    // share.
    await expect(repo.saveImageForShare(picture(8, 8))).rejects.toThrow('disk full');
  });
});
