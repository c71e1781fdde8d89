/*
 * Tests how pictures are loaded, saved and deleted, along with the parts this rests on: path
 * rules, the download store, the PNG codec, the shared cache and tile images. Each test starts
 * with an empty temporary directory, a `downloads` map that plays the network, and a clock that
 * the caches and the path provider read. An address absent from the map fails, so clearing the map
 * means going offline. Moving the clock forward makes cached copies stale without waiting.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CachedDownloadStore,
  DownloadError,
} from '../../platform/download_cache/cached_download_store';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { decodeImage } from '../../platform/image_codec/image_decoder';
import { decodePng, encodePng } from '../../platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../../platform/image_codec/rgba_image';
import { PictureInfo } from '../models/picture_info';
import { PictureType as T } from '../models/picture_type';
import { LocalImageProvider } from '../providers/local_image_provider';
import { LocalPathProvider } from '../providers/local_path_provider';
import { RemoteImageProvider } from '../providers/remote_image_provider';
import { ImageStorageRepository, type AssetBundle } from './image_storage_repository';
import { useRemoteValues } from './testing/catalogue_fixture';
import { createImageStorageRepository } from '../../app_repositories';

const BASE = 'http://pics.test/Brenza2/';

/** A picture with `colors` distinct opaque colors (plus one white pixel and one transparent). */
function manyColors(colors: number): RgbaImage {
  // The image is one row, two pixels wider than the number of colors, so 200 colors give a width
  // of 202. The red values alone stay distinct for up to 250 colors, as 7 and 250 share no factor.
  const img = createRgbaImage(colors + 2, 1);
  for (let i = 0; i < colors; i++)
    img.data.set([(i * 7) % 250, (i * 13) % 250, (i * 29) % 250, 255], i * 4);
  img.data.set([255, 255, 255, 200], colors * 4);
  img.data.set([10, 20, 30, 0], (colors + 1) * 4);
  return img;
}
/**
 * Counts the colors of visible pixels; alpha matters only in that fully transparent pixels are
 * skipped.
 */
function distinct(img: RgbaImage): number {
  const seen = new Set<string>();
  for (let i = 0; i < img.data.length; i += 4)
    if (img.data[i + 3]! > 0) seen.add(img.data.slice(i, i + 3).join());
  return seen.size;
}

let fs: NodeFileSystem;
let downloads: Map<string, Uint8Array>;
let repo: ImageStorageRepository;
let local: LocalImageProvider;
/**
 * In milliseconds. The caches hold a function that reads this variable, so a test can move time on
 * for a store it has already made.
 */
let clock: number;

/**
 * Each cache gets a random name to keep its entries apart, and copies go stale after 360 days.
 */
function cache(name: string, max = 5000) {
  return new CachedDownloadStore({
    name: `${name}-${Math.random()}`,
    stalePeriodMs: 360 * 86_400_000,
    maxNrOfCacheObjects: max,
    fileSystem: fs,
    now: () => clock,
    download: (address) => {
      // The map is looked up at the time of the download, so entries added after the cache was
      // made are found.
      const bytes = downloads.get(address);
      return bytes
        ? Promise.resolve(bytes)
        : Promise.reject(new DownloadError(0, `offline: ${address}`));
    },
  });
}

beforeEach(() => {
  // The picture addresses are built on this server setting, and the keys put into `downloads` must
  // begin with it.
  useRemoteValues({ picturesServer: BASE });
  fs = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'kolvane-images-')));
  downloads = new Map();
  clock = Date.UTC(2025, 0, 1);
  local = new LocalImageProvider(fs);
  local.pathBuilder = new LocalPathProvider(() => clock);
  // Built-in assets are read from a folder in the temporary directory, where a test places them
  // itself.
  const assets: AssetBundle = { load: (p) => fs.readFile(`assets-root/${p}`) };
  repo = createImageStorageRepository(
    new RemoteImageProvider(cache('main'), cache('maps')),
    local,
    assets,
  );
});

/**
 * A size of 0 x 0 makes no demand on the file: a saved image of 122 x 1 is still accepted for such
 * a picture.
 */
const picture = (extra: Partial<ConstructorParameters<typeof PictureInfo>[0]>) =>
  new PictureInfo({ imageName: 'pic_1', width: 0, height: 0, addedDate: new Date(), ...extra });

describe('getImage', () => {
  it('reads the player own file back exactly as saved, without quantizing', async () => {
    // With 120 colors, more than the 50 allowed for this kind, any quantizing would show. The
    // white pixel with alpha 200 would likewise show a cleaning of the alpha.
    const saved = manyColors(120);
    const p = picture({ type: T.online, imageName: 'ab12' });
    const full = await repo.saveImage(p.imagePath, saved);
    // The folder is the first two letters of the image name.
    expect(full.endsWith(path.join('userImages', 'ab', 'ab12.png'))).toBe(true);
    const back = await repo.getImage(p);
    expect(Array.from(back.data)).toEqual(Array.from(saved.data));
  });

  it('prefers a built-in picture progress file, else loads and quantizes the asset', async () => {
    const p = picture({ isAsset: true, type: T.online });
    await fs.writeFile(`assets-root/${p.imagePath}`, encodePng(manyColors(200)));
    const fromAsset = await repo.getImage(p);
    expect(distinct(fromAsset)).toBeLessThanOrEqual(51);
    const progress = manyColors(3);
    // Once a progress file exists, it wins over the asset and comes back unreduced.
    await repo.saveImage(p.imagePath, progress);
    expect(Array.from((await repo.getImage(p)).data)).toEqual(Array.from(progress.data));
  });

  // A picture not yet started probably has no own file, so its asset is fetched at the same time;
  // from some progress on, the asset load waits for the outcome of the own file.
  it.each([
    [0, true],
    [40, false],
  ])('at %i %% colored the asset is read beside the own file: %s', async (rate, beside) => {
    const p = picture({ isAsset: true, type: T.online, completionRate: rate });
    await fs.writeFile(`assets-root/${p.imagePath}`, encodePng(manyColors(4)));
    const progress = manyColors(3);
    await repo.saveImage(p.imagePath, progress);
    let ownRead: (() => void) | null = null;
    // Bound before the spy is installed; afterwards `local.getImage` is the mock, which would end
    // up calling itself.
    const read = local.getImage.bind(local);
    // Holds the read of the own file open until the test releases it, so that what happens
    // meanwhile can be observed.
    vi.spyOn(local, 'getImage').mockImplementation(
      (file) => new Promise((resolve) => (ownRead = () => resolve(read(file)))),
    );
    const asset = vi.spyOn(repo.assets, 'load');
    const image = repo.getImage(p);
    // Waits until the own read has begun; the asset calls counted next are then those made while
    // it is still pending.
    await vi.waitFor(() => expect(ownRead).not.toBeNull());
    expect(asset.mock.calls.length > 0).toBe(beside);
    ownRead!();
    // The own file wins in both cases, even when the asset was loaded beside it.
    expect(Array.from((await image).data)).toEqual(Array.from(progress.data));
  });

  it('downloads through the cache, cleans the alpha and quantizes; later it works offline', async () => {
    const p = picture({ type: T.online, imageName: 'ab12' });
    downloads.set(`${BASE}images/ab/ab12.png`, encodePng(manyColors(200)));
    const first = await repo.getImage(p);
    expect(distinct(first)).toBeLessThanOrEqual(51);
    // Pixel 200 is the white one saved with alpha 200; after the download it counts as background
    // and has alpha 0.
    expect(first.data[200 * 4 + 3]).toBe(0);
    downloads.clear();
    // The network is empty now, so this image comes from the cached copy.
    expect((await repo.getImage(p)).width).toBe(202);
  });

  it('limits imports to 99 colors and every other kind to 50', async () => {
    for (const [type, limit] of [
      [T.imported, 99],
      [T.designer, 50],
    ] as const) {
      const p = picture({ type, isAsset: true, imageName: `k${type}` });
      await fs.writeFile(`assets-root/${p.imagePath}`, encodePng(manyColors(200)));
      const n = distinct(await repo.getImage(p));
      expect(n).toBeLessThanOrEqual(limit + 1);
      // The lower bound guards against reducing too far: from 200 colors, a drawing must keep
      // between 26 and 51.
      expect(n).toBeGreaterThan(limit / 2);
    }
  });

  // Imported and drawn pictures exist only on the device, so they fail before any download is
  // tried. An online picture does try, and its error shows the address.
  it.each([
    [T.imported, 'Trying to load image type PictureType.imported from remote server'],
    [T.designer, 'Trying to load image type PictureType.designer from remote server'],
    [T.online, 'offline: http://pics.test/Brenza2/images/pi/pic_1.png'],
  ])('fails for a missing kind %i picture with "%s"', async (type, message) => {
    await expect(repo.getImage(picture({ type }))).rejects.toThrow(message);
  });

  it('a progress file of another size than the picture is not used, and said once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = picture({ type: T.online, imageName: 'ab12', width: 202, height: 1 });
    downloads.set(`${BASE}images/ab/ab12.png`, encodePng(manyColors(200)));
    // One color makes a file of 3 x 1, which doesn't fit the declared 202 x 1, so both loads fall
    // back to the download.
    await repo.saveImage(p.imagePath, manyColors(1));
    expect((await repo.getImage(p)).width).toBe(202);
    expect((await repo.getImage(p)).width).toBe(202);
    // Two loads, yet one message: the mismatch is not logged again for each load.
    expect(error.mock.calls.filter((c) => String(c[0]).includes('3 x 1'))).toHaveLength(1);
    // A drawing's file is its only image: the load fails as for an unreadable file.
    const drawing = picture({ type: T.designer, imageName: 'd1', width: 8, height: 8 });
    await repo.saveImage(drawing.imagePath, manyColors(1));
    await expect(repo.getImage(drawing)).rejects.toThrow('from remote server');
    error.mockRestore();
  });

  it('fails on a download that does not decode', async () => {
    // This cache accepts any bytes, so the failure comes from decoding and is reported as a file
    // the cache doesn't have.
    downloads.set(`${BASE}special/9.png`, new Uint8Array([1, 2, 3]));
    await expect(repo.getImage(picture({ type: T.secret, imageName: '9' }))).rejects.toThrow(
      'File does not exists in CacheManager',
    );
  });

  it('deletes the own file, a missing one silently', async () => {
    const p = picture({ type: T.imported, imageName: '123' });
    await repo.saveImage(p.imagePath, manyColors(2));
    await repo.deleteImage(p);
    // The second call finds no file and must still resolve.
    await repo.deleteImage(p);
    await expect(local.getEncodedImageBytes(p.imagePath)).rejects.toThrow(
      'File to path does not exists: userImages/imported/123.jpg --> imported/123.jpg',
    );
  });
});

describe('fixAlphaLevels', () => {
  // Pure white becomes fully transparent whatever its alpha was, and a visible pixel of another
  // color becomes opaque. The last case is one step off white in blue and already counts as a
  // color.
  it.each([
    [
      [255, 255, 255, 200],
      [255, 255, 255, 0],
    ],
    [
      [10, 20, 30, 1],
      [10, 20, 30, 255],
    ],
    [
      [255, 255, 255, 0],
      [255, 255, 255, 0],
    ],
    [
      [255, 255, 254, 3],
      [255, 255, 254, 255],
    ],
  ])('%j becomes %j', (before, after) => {
    const img = createRgbaImage(1, 1, new Uint8Array(before));
    RemoteImageProvider.fixAlphaLevels(img);
    expect(Array.from(img.data)).toEqual(after);
  });
});

describe('paths', () => {
  const paths = new LocalPathProvider();
  // The path is cut after `userImages/` or `images/`, while an `assets/` path keeps that folder. A
  // path that is already relative stays as it is.
  it.each([
    ['/data/x/app/userImages/ab/abcdef.png', 'ab/abcdef.png'],
    ['ab/abcdef.png', 'ab/abcdef.png'],
    ['https://pics.test/Brenza2/images/ab/abcdef.png', 'ab/abcdef.png'],
    ['https://pics.test/Brenza2/assets/buildin/p.png', 'assets/buildin/p.png'],
  ])('%s is %s', (full, relative) => expect(paths.relativePath(full)).toBe(relative));

  // A step up with `..` is refused even behind a known folder, and so is a path that contains none
  // of the known folders.
  it.each([
    '/tmp/x.png',
    'ab/../../x.png',
    '/data/userImages/../secret',
    'https://h/a.png',
    'file:///etc/passwd',
  ])('refuses %s', (full) =>
    expect(() => paths.relativePath(full)).toThrow(`Unsupported relative path! ${full}`),
  );

  it('names files by the millisecond, distinct within one millisecond', async () => {
    // The clock stands still with a fraction of 0.7. The fraction is dropped, and each further
    // name takes the next millisecond, counted across drawings and imports together.
    const p = new LocalPathProvider(() => 1_700_000_000_000.7);
    expect([
      p.generateNewDesignerFile(),
      p.generateNewDesignerFile(),
      p.generateNewImportedFile(),
    ]).toEqual([
      'userImages/designer/1700000000000.jpg',
      'userImages/designer/1700000000001.jpg',
      'userImages/imported/1700000000002.jpg',
    ]);
    const name = await local.saveImported(encodePng(manyColors(1)));
    // The name comes back without folder or extension, and as the first one from this provider it
    // equals the clock.
    expect(name).toBe(String(clock));
  });
});

describe('the download store', () => {
  it('serves a valid copy, downloads again once stale, keeps a stale copy when offline', async () => {
    const store = cache('stale');
    downloads.set('http://a/1', new Uint8Array([1]));
    expect(Array.from(await store.getSingleFile('http://a/1'))).toEqual([1]);
    downloads.set('http://a/1', new Uint8Array([2]));
    // Day 359 is still within the 360 days, so the old bytes are served although the network has
    // new ones.
    clock += 359 * 86_400_000;
    expect(Array.from(await store.getSingleFile('http://a/1'))).toEqual([1]);
    // Now 361 days have passed since the download, so the copy is stale and is fetched again.
    clock += 2 * 86_400_000;
    expect(Array.from(await store.getSingleFile('http://a/1'))).toEqual([2]);
    downloads.clear();
    // Stale once more, but the download fails, and an old copy is better than an error.
    clock += 400 * 86_400_000;
    expect(Array.from(await store.getSingleFile('http://a/1'))).toEqual([2]);
  });

  it('the shared picture store refuses a download that is no image and keeps its copy', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { MainCacheManager } = await import('../providers/main_cache_manager');
    let now = clock;
    const store = MainCacheManager.configure(fs, {
      now: () => now,
      download: (address) =>
        downloads.has(address)
          ? Promise.resolve(downloads.get(address)!)
          : Promise.reject(new Error('offline')),
    });
    // Stands for the login page that a public network may return in place of the picture.
    const portal = new TextEncoder().encode('<html><body>Sign in to the Wi-Fi</body></html>');
    downloads.set('http://c/p.png', portal);
    await expect(store.getSingleFile('http://c/p.png')).rejects.toThrow('Download refused');
    // The refused bytes must not be stored, or later calls would be served them as the picture.
    expect(await store.getFileFromCache('http://c/p.png')).toBeNull();
    const png = encodePng(manyColors(1));
    downloads.set('http://c/p.png', png);
    expect(await store.getSingleFile('http://c/p.png')).toEqual(png);
    downloads.set('http://c/p.png', portal);
    // Makes the good copy stale, so that the next call downloads, gets the page again and has to
    // fall back on that copy.
    now += 400 * 86_400_000;
    expect(await store.getSingleFile('http://c/p.png')).toEqual(png);
    expect(error.mock.calls.some((c) => String(c[0]).includes('not a PNG, JPEG'))).toBe(true);
    error.mockRestore();
  });

  it('keeps at most its limit, evicting the least recently used', async () => {
    const store = cache('limit', 3);
    for (const n of [1, 2, 3]) {
      downloads.set(`http://a/${n}`, new Uint8Array([n]));
      await store.getSingleFile(`http://a/${n}`);
      // One second between entries gives each its own time of use, which makes the order of
      // eviction definite.
      clock += 1000;
    }
    // Reading 1 renews its time of use, so 2 becomes the oldest and has to go when 4 arrives.
    await store.getSingleFile('http://a/1');
    clock += 1000;
    downloads.set('http://a/4', new Uint8Array([4]));
    await store.getSingleFile('http://a/4');
    expect(await store.count()).toBe(3);
    expect(await store.getFileFromCache('http://a/2')).toBeNull();
    expect(await store.getFileFromCache('http://a/1')).not.toBeNull();
  });
});

describe('the codec', () => {
  // A codec that multiplies colors by alpha would round the values at 244 and 254 and lose the
  // color 123, 45, 67 at alpha 0.
  it('writes and reads PNG byte-exact at alphas 244 and 254 and keeps the color of transparent pixels', () => {
    const img = createRgbaImage(
      4,
      1,
      new Uint8Array([13, 200, 77, 244, 250, 1, 99, 254, 123, 45, 67, 0, 255, 255, 255, 255]),
    );
    expect(Array.from(decodePng(encodePng(img)).data)).toEqual(Array.from(img.data));
  });

  it('decodes other formats through CanvasKit', async () => {
    // Read relative to the working directory, so the tests have to run from the project root.
    const webp = new Uint8Array(readFileSync('public/assets/images/Little Water.webp'));
    const img = await decodeImage(webp);
    expect(img.width).toBeGreaterThan(0);
    expect(img.data.length).toBe(img.width * img.height * 4);
  });
});

describe('the shared cache and tile images', () => {
  it('ensureInCache is false without network and without a copy, true once downloaded', async () => {
    const { MainCacheManager } = await import('../providers/main_cache_manager');
    MainCacheManager.configure(fs, {
      download: (address) =>
        downloads.has(address)
          ? Promise.resolve(downloads.get(address)!)
          : Promise.reject(new Error('offline')),
    });
    // The three calls walk through the states: no copy and no network, a download that succeeds,
    // then the stored copy alone.
    expect(await MainCacheManager.ensureInCache('http://b/banner.png')).toBe(false);
    downloads.set('http://b/banner.png', encodePng(manyColors(1)));
    expect(await MainCacheManager.ensureInCache('http://b/banner.png')).toBe(true);
    downloads.clear();
    expect(await MainCacheManager.ensureInCache('http://b/banner.png')).toBe(true);
  });

  it('tells tile images apart by their marker', async () => {
    const { FileImageWithTimeMarker } = await import('../providers/file_image_with_time_marker');
    const a = new FileImageWithTimeMarker('userImages/ab/ab1.png', 1, new Date(1000));
    // The two dates are different objects with the same time, so they are compared by value. A
    // later time at the same path makes a different image, which lets a rewritten file be told
    // from its earlier state.
    expect(a.equals(new FileImageWithTimeMarker('userImages/ab/ab1.png', 1, new Date(1000)))).toBe(
      true,
    );
    expect(a.equals(new FileImageWithTimeMarker('userImages/ab/ab1.png', 1, new Date(2000)))).toBe(
      false,
    );
  });
});
