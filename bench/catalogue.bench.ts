/*
 * Times catalogue sync, picture queries, image loading by source, and colour quantizing beside
 * image-q, all over generated data. The first import puts an in-memory IndexedDB in place, so it
 * stands ahead of the modules that use a database. Setup runs as top-level awaits and its order
 * matters: remote settings and the HTTP stub come first, then a synced store, then a store of
 * 20,000 pictures with a repository over it, and last an image storage holding one picture per
 * source. The benches registered between these steps run after the module has loaded, so they find
 * all of it ready.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { buildPaletteSync, applyPaletteSync, utils } from 'image-q';
import { LocalCrashLog } from '../src/platform/cloud/crash_log';
import { DefaultsOnlyRemoteConfigBackend } from '../src/platform/cloud/remote_config_backend';
import { CachedDownloadStore } from '../src/platform/download_cache/cached_download_store';
import { NodeFileSystem } from '../src/platform/file_system/node_file_system';
import { encodePng } from '../src/platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../src/platform/image_codec/rgba_image';
import { quantizeImage } from '../src/feature/import_image/quantize/quantize';
import { PictureInfo } from '../src/core/models/picture_info';
import {
  CategoryPictureInfoFilter,
  LibraryPictureInfoFilter,
  MyWorkPictureInfoFilter,
  type PictureInfoFilter,
} from '../src/core/models/picture_info_filter';
import { PictureSizeFilter } from '../src/core/models/picture_size_filter';
import { PictureType } from '../src/core/models/picture_type';
import { setHttpGet } from '../src/core/providers/fetch_json_data';
import { LocalImageProvider } from '../src/core/providers/local_image_provider';
import { LocalPathProvider } from '../src/core/providers/local_path_provider';
import { RemoteConfig, remoteConfigDefaults } from '../src/core/providers/remote_config';
import { RemoteImageProvider } from '../src/core/providers/remote_image_provider';
import { runCatalogueSync } from '../src/core/repositories/catalogue_sync';
import { buildQuery } from '../src/core/repositories/filter_extension';
import { PictureInfoRepository } from '../src/core/repositories/picture_info_repository';
import { countRecords } from '../src/core/repositories/picture_query';
import { attachStore } from '../src/store';
import {
  openAppStateRepository,
  openPictureInfoRepository,
  createImageStorageRepository,
} from '../src/app_repositories';

const INDEX = 'http://bench.test/Brenza2/images2.json';
const backend = new DefaultsOnlyRemoteConfigBackend();
void backend.setDefaults(remoteConfigDefaults());
backend.activate({ picturesServer: 'http://bench.test/Brenza2/', indexFileServer: INDEX });
RemoteConfig.installBackend(backend);

const categories = ['animals', 'food', 'nature', 'objects', 'people', 'travel', 'symbols', 'sport'];
/**
 * The repeats set the mix: three of the six entries are online, so half of the generated items
 * are.
 */
const kinds = ['online', 'online', 'online', 'rewarded', 'premium', 'rewardedP'];
function catalogue(n: number, prefix = 'pic') {
  // Each field cycles at its own pace, so the items are varied yet the same on each run. Item 7 is
  // online/pic7.png, 100 wide (7 % 5 = 2) and 64 high (7 >> 2 = 1), tagged sport, with the extra
  // tag because 7 divides by 7.
  return Array.from({ length: n }, (_, i) => ({
    name: `${kinds[i % kinds.length]}/${prefix}${i}.png`,
    w: [32, 64, 100, 128, 200][i % 5],
    h: [32, 64, 100, 128, 200][(i >> 2) % 5],
    tags: [categories[i % categories.length]!, ...(i % 7 === 0 ? ['_B_extra'] : [])],
  }));
}
const serverBody = JSON.stringify(catalogue(10_000));
// Answers from memory, so no network time enters the figures. Just the exact index address gets
// the list; a request for another address sees a 404 with an empty body.
setHttpGet((address) =>
  Promise.resolve(
    address === INDEX ? { status: 200, body: serverBody } : { status: 404, body: '' },
  ),
);
const quiet = () => {};
const message = (databaseFile: string) => ({
  initialImagesLoaded: false,
  databaseFile,
  manifestContent: '[]',
  indexFileServer: INDEX,
  mapAvailabilityDuration: 11,
});
const noWorlds = { log: quiet, updateWorlds: async () => {} };

let fresh = 0;
const fullStore = `bench-full-${Date.now()}`;
// Fills the store once, before timing. The full-store bench syncs this same database against the
// same server body, so it depends on this call having finished.
await runCatalogueSync(message(fullStore), noWorlds);

describe('catalogue sync of 10,000 server items', () => {
  // With time at 0 the iteration count alone decides when the bench stops, which keeps these slow
  // runs to three.
  bench(
    'into an empty store',
    async () => {
      // The counter keeps names apart even when two runs start in the same millisecond; a repeated
      // name would reopen a store that is already filled. Creating the database is part of the
      // timed work.
      await runCatalogueSync(message(`bench-empty-${Date.now()}-${fresh++}`), noWorlds);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
  bench(
    'into a full store (nothing changed)',
    async () => {
      await runCatalogueSync(message(fullStore), noWorlds);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});

// 20,000 stored pictures: a gallery of mixed kinds, sizes and categories, part of it touched.
const queryStore = `bench-queries-${Date.now()}`;
{
  const store = await attachStore(queryStore);
  const tags = new Map();
  const pictures = catalogue(20_000, 'q').map((item, i) => {
    // The last Date argument is milliseconds, so picture i is added i ms after midnight and no two
    // share an added date, which leaves ordering by date without ties.
    const p = PictureInfo.fromJson(item, { addedDate: new Date(2024, 0, 1, 0, 0, 0, i), tags });
    if (i % 5 !== 0) return p;
    // Every fifth picture is built again with a touch date and a completion rate. The rate stays
    // within 0 to 100: picture 35 gets 105 % 101 = 4.
    const touched = new PictureInfo({
      imageName: p.imageName,
      type: p.type,
      width: p.width,
      height: p.height,
      addedDate: p.addedDate,
      lastTouched: new Date(2024, 6, 1, 0, 0, 0, i),
      completionRate: (i * 3) % 101,
    });
    // The constructor call above is given no tags, so they are carried over here; without this the
    // touched pictures would lose their category.
    touched.tags.addAll(p.tags.items);
    return touched;
  });
  await store.box<PictureInfo>('PictureInfo').putMany(pictures);
  // The filling handle is closed before the repository below opens the same store by name.
  store.close();
}
PictureInfoRepository.resetSharedStore();
const appState = await openAppStateRepository({ databaseName: `bench-settings-${Date.now()}` });
/**
 * Turns the opening stream into one promise. Events without a repository are passed over, the
 * first that has one resolves it, and later ones change nothing because a promise settles once.
 * The sync runner given here does no work and answers false.
 */
const repository = await new Promise<PictureInfoRepository>((resolve, reject) => {
  openPictureInfoRepository(new LocalCrashLog(10, null), appState, {
    directory: queryStore,
    features: { syncRunner: { run: () => Promise.resolve(false) } },
    loadManifest: () => Promise.resolve('[]'),
  }).subscribe({ next: (p) => p.repository && resolve(p.repository), error: reject });
});
// Waits for the repository's sync promise, so that work left from opening does not overlap with
// the timed queries.
await repository.syncDone;
const box = repository.store.box<PictureInfo>('PictureInfo');
const ALL = new PictureSizeFilter(true, true, true);
const filters: [string, PictureInfoFilter][] = [
  ['gallery', new LibraryPictureInfoFilter(ALL)],
  ['category', new CategoryPictureInfoFilter('Animals', ALL)],
  ['my work', MyWorkPictureInfoFilter.all],
];

describe('queries over 20,000 stored pictures', () => {
  for (const [name, filter] of filters) {
    bench(
      `${name}: getImages, first window of 500`,
      async () => {
        await repository.getImages(filter, { limit: 500, offset: 0 });
      },
      { iterations: 10, time: 0 },
    );
    bench(
      `${name}: getImages, window of 500 at 2,000`,
      async () => {
        await repository.getImages(filter, { limit: 500, offset: 2000 });
      },
      { iterations: 10, time: 0 },
    );
    bench(
      `${name}: getCountOfImages count`,
      async () => {
        // Counts straight on the box with the query made from the filter. Building that query is
        // inside the timed part.
        await countRecords(box, buildQuery(filter));
      },
      { iterations: 10, time: 0 },
    );
  }
});

// getImage of a 128 x 128 picture from each source.
function stripes(size: number, colors: number): RgbaImage {
  const img = createRgbaImage(size, size);
  for (let i = 0; i < size * size; i++) {
    // The colour depends on the column alone, giving vertical stripes that repeat after `colors`
    // columns: column 61 of 60 colours has c = 1 and the colour (37, 71, 13). Every eleventh pixel
    // is fully transparent, since i * 7 divides by 11 just when i does.
    const c = (i % size) % colors;
    img.data.set(
      [(c * 37) % 256, (c * 71) % 256, (c * 13) % 256, (i * 7) % 11 === 0 ? 0 : 255],
      i * 4,
    );
  }
  return img;
}
const fs = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'kolvane-bench-')));
const png = encodePng(stripes(128, 60));
// The asset loader passed to the storage below puts assets-root/ before the path it is asked for,
// so the file has to lie under that folder.
await fs.writeFile('assets-root/assets/buildin/asset1.png', png);
/**
 * Both caches write to the temporary folder and get their download from memory, the same PNG bytes
 * whatever is asked for. The stale period is 360 days in milliseconds, far longer than a bench
 * run, so entries do not age out between iterations.
 */
const makeCache = (name: string) =>
  new CachedDownloadStore({
    name: `${name}-${Date.now()}`,
    stalePeriodMs: 360 * 86_400_000,
    maxNrOfCacheObjects: 5000,
    fileSystem: fs,
    download: () => Promise.resolve(png),
  });
const local = new LocalImageProvider(fs);
local.pathBuilder = new LocalPathProvider();
const storage = createImageStorageRepository(
  new RemoteImageProvider(makeCache('main'), makeCache('maps')),
  local,
  {
    load: (p) => fs.readFile(`assets-root/${p}`),
  },
);
const own = new PictureInfo({
  imageName: 'own1',
  type: PictureType.online,
  width: 128,
  height: 128,
  addedDate: new Date(),
});
// Writes the file that the own-file bench reads, under the path the picture itself gives.
await storage.saveImage(own.imagePath, stripes(128, 60));
const asset = new PictureInfo({
  imageName: 'asset1',
  type: PictureType.online,
  isAsset: true,
  width: 128,
  height: 128,
  addedDate: new Date(),
});
const download = new PictureInfo({
  imageName: 'dl1',
  type: PictureType.online,
  width: 128,
  height: 128,
  addedDate: new Date(),
});
// The first request goes through the download and fills the cache, so the timed requests that
// follow can be met from it.
await storage.getImage(download);

describe('getImage of a 128 x 128 picture', () => {
  // The await makes the bench wait for the image, and void drops the result so the callback
  // resolves to nothing.
  bench('from the own file', async () => void (await storage.getImage(own)), {
    iterations: 20,
    time: 0,
  });
  bench('from the built-in asset', async () => void (await storage.getImage(asset)), {
    iterations: 20,
    time: 0,
  });
  bench('from the download cache', async () => void (await storage.getImage(download)), {
    iterations: 20,
    time: 0,
  });
});

// The quantizer beside image-q (Wu palette, nearest colour, no dithering).
function photo(width: number, height: number): RgbaImage {
  const img = createRgbaImage(width, height);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The fixed starting seed gives the same noise on each run, so both quantizers and repeated
      // runs see equal pixels. From 7 the first step gives 1282168116, whose low four bits are 4.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = seed & 15;
      const at = (y * width + x) * 4;
      // Two gradients plus noise of 0 to 15, where the mask drops the fraction and wraps values
      // above 255. The first pixel is (4, 4, 12); at x = 127 of 128 with noise 15, red is 268 and
      // wraps to 12.
      img.data[at] = ((x * 255) / width + n) & 255;
      img.data[at + 1] = ((y * 255) / height + n) & 255;
      img.data[at + 2] = (((x + y) * 127) / (width + height) + n * 3) & 255;
      img.data[at + 3] = 255;
    }
  }
  return img;
}
/**
 * Each entry holds the name, source image, colour count and iterations. The images are made while
 * the module loads, outside the timings; the largest takes 48,000,000 bytes and gets one iteration
 * with no warm-up iteration.
 */
const cases: [string, RgbaImage, number, number][] = [
  ['128 x 128 at 50 colors', photo(128, 128), 50, 20],
  ['280 x 280 at 99 colors', photo(280, 280), 99, 10],
  ['12-megapixel photo (4000 x 3000) at 99 colors', photo(4000, 3000), 99, 1],
];
for (const [name, source, colors, iterations] of cases) {
  describe(`quantize ${name}`, () => {
    bench(
      'octree quantizeImage',
      () => {
        // Works on a copy, so whatever a run does to the pixels, the next run and the other
        // quantizer start from the same source. The image-q bench copies too, so both pay for it.
        quantizeImage(createRgbaImage(source.width, source.height, source.data.slice()), colors);
      },
      { iterations, time: 0, warmupIterations: iterations > 1 ? 1 : 0 },
    );
    bench(
      'image-q',
      () => {
        const points = utils.PointContainer.fromUint8Array(
          source.data.slice(),
          source.width,
          source.height,
        );
        const palette = buildPaletteSync([points], { colors, paletteQuantization: 'wuquant' });
        applyPaletteSync(points, palette, { imageQuantization: 'nearest' });
      },
      { iterations, time: 0, warmupIterations: iterations > 1 ? 1 : 0 },
    );
  });
}
