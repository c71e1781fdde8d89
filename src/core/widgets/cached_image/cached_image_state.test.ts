/*
 * Tests the path of a picture from choosing its source to its loaded state, with an in-memory file
 * system, generated images and mocked downloads in place of the browser's services. The first
 * groups check the pure steps: source choice, cropping, the bottom-edge test and the filter
 * choice. The later ones join a real `TilePipeline` and `TileRenderer`, running in the test
 * process without a worker, and count downloads, file reads, decodes and logged errors to prove
 * what is skipped or repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeCanvasKit } from '../../../../tests/support/canvas_kit';
import { FileNotFoundError } from '../../../platform/file_system/file_system';
import { decodeImage } from '../../../platform/image_codec/image_decoder';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';
import { PictureInfo } from '../../models/picture_info';
import { PictureType } from '../../models/picture_type';
import { RemoteConfig } from '../../providers/remote_config';
import { autoCrop } from './auto_crop';
import { CachedImageState, type ImageSourceProviders } from './cached_image_state';
import { cropToJpeg } from './crop_to_jpeg';
import { sourceIdentity, type CachedImageSource } from './image_source';
import { grayScaleWrapper } from './picture_filter';
import { hasTransparentPixelOnBottomEdge } from './tile_renderer';
import { TilePipeline, type TileByteSources } from './tile_pipeline';
import { TileRenderer } from './tile_renderer';


/**
 * The methods are arrow functions held in instance fields, so they keep `this` when passed around
 * unbound, and `vi.spyOn` can replace `readFile` on one instance. Tests reach into `files`
 * directly to place a file or look at a written one.
 */
class MemoryFiles {
  readonly files = new Map<string, Uint8Array>();
  readFile = async (path: string) => {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes;
  };
  writeFile = async (path: string, bytes: Uint8Array) => void this.files.set(path, bytes);
  exists = async (path: string) => this.files.has(path);
}

/**
 * Returns raw RGBA pixels, not PNG bytes; callers that need a file run the result through
 * `encodePng`. `paint` answers four channel values, which go to byte offset (y * w + x) * 4.
 */
const png = (w: number, h: number, paint: (x: number, y: number) => number[]) => {
  const image = createRgbaImage(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) image.data.set(paint(x, y), (y * w + x) * 4);
  return image;
};
const white = () => [255, 255, 255, 255];

/**
 * The default `MemoryFiles` is created anew for a call that passes none, so files written in one
 * test do not show up in another.
 */
function providers(files = new MemoryFiles(), assets: Record<string, Uint8Array> = {}) {
  const p: ImageSourceProviders = {
    getImageFile: (path) => `userImages/${path}`,
    fileSystem: files,
    loadAsset: async (path) => {
      const bytes = assets[path];
      if (!bytes) throw new Error(`no asset ${path}`);
      return bytes;
    },
    cropToJpeg,
  };
  return { p, files };
}

const touched = new Date(2024, 4, 17, 9, 30);
/**
 * `args` is spread last, so a test names just the fields that matter to it and they win over these
 * defaults.
 */
const picture = (args: Partial<ConstructorParameters<typeof PictureInfo>[0]>) =>
  new PictureInfo({ imageName: 'cat', width: 16, height: 16, addedDate: new Date(2024, 0, 1), ...args });

describe('CachedImageState.getImageProvider', () => {
  // The expected text is a prefix, because the identity of a file goes on with its marker. The
  // second row has a `lastTouched`, so the file is looked for first; `exists` answers false and
  // the choice moves on to the network.
  it.each([
    ['a touched picture with its progress file', { type: PictureType.online, lastTouched: touched }, true, 'file:userImages/ca/cat.png'],
    ['a touched picture without one falls through to the network', { type: PictureType.online, lastTouched: touched }, false, 'network:main:'],
    ['an untouched built-in asset', { type: PictureType.online, isAsset: true }, false, 'asset:assets/buildin/cat.png'],
    ['a world picture uses the worlds store', { type: PictureType.maps, imageName: 'w1/cat' }, false, 'network:maps:'],
    ['an imported photo with its file', { type: PictureType.imported }, true, 'file:userImages/imported/cat.jpg'],
  ])('%s', async (_, args, withFile, identity) => {
    const { p, files } = providers();
    const info = picture(args);
    // The file is stored under the picture's own `imagePath`, the same path `getImageProvider`
    // looks up, so the expected identity also pins the folder and extension of that picture type.
    if (withFile) files.files.set(`userImages/${info.imagePath}`, encodePng(png(2, 2, white)));
    const source = await CachedImageState.getImageProvider(info, p);
    expect(sourceIdentity(source).startsWith(identity)).toBe(true);
    if (source.kind === 'network') expect(source.url).toBe(info.url);
  });

  it('marks a file by lastTouched, or year 0 when there is none, so a rewrite is a new entry', async () => {
    const { p, files } = providers();
    files.files.set('userImages/imported/cat.jpg', encodePng(png(2, 2, white)));
    const never = await CachedImageState.getImageProvider(picture({ type: PictureType.imported }), p);
    const once = await CachedImageState.getImageProvider(
      picture({ type: PictureType.imported, lastTouched: touched }),
      p,
    );
    // For any other kind of source the expression is `false`, not a year, so this also fails when
    // the source is not a file.
    expect(never.kind === 'file' && never.image.marker.getFullYear()).toBe(0);
    // The identity ends in the marker's milliseconds. A picture rewritten at the same path
    // therefore gets a different identity once its `lastTouched` changes, and nothing remembered
    // for the old content matches it.
    expect(sourceIdentity(once)).toBe(`file:userImages/imported/cat.jpg|1.0|${touched.getTime()}`);
    expect(sourceIdentity(once)).not.toBe(sourceIdentity(never));
  });

  it.each([
    ['an imported picture whose file is gone', PictureType.imported, 'PictureType.imported'],
    ['an unknown picture that is neither asset nor remote', PictureType.unknown, 'PictureType.unknown'],
  ])('fails for %s', async (_, type, text) => {
    // With no files in memory the lookup for the imported picture finds nothing, and since neither
    // picture is an asset or remote, the choice runs through to its final throw.
    await expect(CachedImageState.getImageProvider(picture({ type }), providers().p)).rejects.toThrow(
      `Trying to load image type ${text} from remote server`,
    );
  });

  // The designer type alone triggers the file lookup. The source must point at the cropped copy,
  // not at the original, and the copy is decoded again to prove that a readable image was written.
  it('crops a designer file even without lastTouched, writing "<file>_cropped.jpg"', async () => {
    const { p, files } = providers();
    const drawing = png(16, 16, (x, y) => (x >= 3 && x <= 12 && y >= 6 && y <= 9 ? [0, 0, 0, 255] : white()));
    files.files.set('userImages/designer/cat.jpg', encodePng(drawing));
    const source = await CachedImageState.getImageProvider(picture({ type: PictureType.designer }), p);
    expect(source.kind === 'file' && source.image.path).toBe('userImages/designer/cat.jpg_cropped.jpg');
    const copy = await decodeImage(files.files.get('userImages/designer/cat.jpg_cropped.jpg')!);
    expect([copy.width, copy.height]).toEqual([16, 16]);
  });

  // The asset is keyed by the picture's `imagePath`. The file system is empty, so `exists` answers
  // false and the crop is returned as bytes instead of being written beside a file.
  it('crops a designer asset into memory when there is no file', async () => {
    const drawing = png(32, 32, (x) => (x < 4 ? [10, 10, 10, 255] : white()));
    const { p } = providers(new MemoryFiles(), { 'designer/cat.jpg': encodePng(drawing) });
    const source = await CachedImageState.getImageProvider(picture({ type: PictureType.designer }), p);
    expect(source.kind).toBe('memory');
    // A designer picture with neither file nor asset fails (and shows the error tile).
    await expect(
      CachedImageState.getImageProvider(picture({ type: PictureType.designer, imageName: 'gone' }), p),
    ).rejects.toThrow('no asset');
  });
});

describe('autoCrop and the bottom edge', () => {
  // Drawn pixels span x 3..12 and y 6..9. With the margin the box is x 0..16 (clamped) and y
  // 1..14, so the side is 16. Centred on y 7, the square would start at row -1; clamped, it covers
  // rows 0 to 14, 15 rows for 16 output rows.
  it('squares the drawing with a 5-pixel margin, stretching at the edges', () => {
    const drawing = png(16, 16, (x, y) =>
      x >= 3 && x <= 12 && y >= 6 && y <= 9 ? [x * 10, y * 10, 0, 255] : white(),
    );
    const out = autoCrop(drawing);
    expect([out.width, out.height]).toEqual([16, 16]);
    // Crop rows 0..15 stretched to 16: row 15 of the output repeats source row 14.
    const row = (img: RgbaImage, y: number) => [...img.data.subarray(y * 64, y * 64 + 64)];
    // Output row y reads source row floor(y * 15 / 16): row 15 gives 14 and row 7 gives 6. A row
    // is 16 pixels of 4 bytes, hence the 64 in `row`.
    expect(row(out, 15)).toEqual(row(drawing, 14));
    expect(row(out, 7)).toEqual(row(drawing, 6));
  });

  // `toBe` demands the very same object back, not an equal copy. The single pixel at 20 is drawn
  // because its colour channels are 0, whatever its alpha. Its box runs from 15 to 25 with the
  // right edge exclusive, so the side is 10, not 11.
  it('leaves an all-white picture and counts transparent black as drawn', () => {
    const blank = png(32, 32, white);
    expect(autoCrop(blank)).toBe(blank);
    const hole = png(32, 32, (x, y) => (x === 20 && y === 20 ? [0, 0, 0, 0] : white()));
    const out = autoCrop(hole);
    expect([out.width, out.height]).toEqual([10, 10]);
  });

  // The second picture has its clear pixel in the top row, so a test that scanned the whole image
  // instead of the last row would wrongly answer true.
  it.each([
    ['one clear pixel in the last row', (x: number, y: number) => (y === 3 && x === 2 ? [0, 0, 0, 0] : [1, 2, 3, 255]), true],
    ['an opaque last row', (x: number, y: number) => (y === 0 && x === 0 ? [0, 0, 0, 0] : [1, 2, 3, 255]), false],
  ])('bottom edge: %s', (_, paint, expected) => {
    expect(hasTransparentPixelOnBottomEdge(png(4, 4, paint))).toBe(expected);
  });
});

// The row with both flags at 100 % shows that `greyedOut` wins, since `coloredPixels` alone gives
// `none` there. The 0.5 row shows that a barely started picture is still treated like an untouched
// one when greyed out.
describe('filter choice', () => {
  it.each([
    [true, false, 0, 'grayscale'],
    [true, false, 0.5, 'grayscale'],
    [true, false, 40, 'shaderGrayscale'],
    [true, true, 100, 'shaderGrayscale'],
    [false, true, 40, 'shaderColoredPixels'],
    [false, true, 100, 'none'],
    [false, true, 0, 'none'],
    [false, false, 40, 'none'],
  ])('greyedOut %s coloredPixels %s at %s %% → %s', (grey, colored, completionRate, kind) => {
    expect(grayScaleWrapper({ completionRate }, grey, colored)).toBe(kind);
  });
});

describe('CachedImageState loading', () => {
  // Both stores share one `download` mock, so its call count covers them together. `log` collects
  // the pipeline's messages and `errors` what the state reports through `recordError`; the tests
  // compare the two to see which side wrote a failure.
  async function setup(options: { download?: () => Promise<Uint8Array> } = {}) {
    const files = new MemoryFiles();
    const log: string[] = [];
    const errors: string[] = [];
    const download = vi.fn(options.download ?? (async () => encodePng(png(4, 4, white))));
    const bytes: TileByteSources = {
      fileSystem: files,
      loadAsset: async () => encodePng(png(4, 4, white)),
      stores: { main: { getSingleFile: download }, maps: { getSingleFile: download } },
      log: (m) => log.push(m),
    };
    const renderer = new TileRenderer(nodeCanvasKit, async () => '', (img) => img);
    const pipeline = new TilePipeline(renderer, bytes);
    const state = new CachedImageState({
      providers: { getImageFile: (p) => `userImages/${p}`, fileSystem: files, loadAsset: bytes.loadAsset, cropToJpeg },
      // The abort signal is not passed on here, so `state.cancel()` does not stop a decode in
      // these tests; it affects just the state's own bookkeeping.
      decode: (source: CachedImageSource) => pipeline.decode(source),
      recordError: (error) => errors.push(String(error)),
    });
    return { state, files, log, errors, download, pipeline };
  }

  // Changing `completionRate` alone leaves `lastTouched` equal, so the second `update` resolves
  // without loading and the download count stays at 1.
  it('reloads only on a changed lastTouched, keeping the old source until the new one is known', async () => {
    const { state, files, download } = await setup();
    const first = picture({ type: PictureType.online, completionRate: 0 });
    await state.update(first);
    expect(state.state.source?.kind).toBe('network');
    await state.update(first.copyWith({ completionRate: 30 }));
    expect(download).toHaveBeenCalledTimes(1);

    // The progress file has a clear bottom row, so `transparentBottom` turning true proves that
    // the new file was decoded and not the earlier download.
    files.files.set('userImages/ca/cat.png', encodePng(png(4, 4, (_x, y) => (y === 3 ? [0, 0, 0, 0] : white()))));
    const colored = first.copyWith({ lastTouched: touched, completionRate: 30 });
    // Deliberately not awaited yet: `update` has run up to its first pending step, and the state
    // must still hold the network source at that moment.
    const reload = state.update(colored);
    expect(state.state.source?.kind).toBe('network');
    await reload;
    expect(state.state).toMatchObject({ failed: false, transparentBottom: true });
    expect(state.state.source?.kind).toBe('file');
  });

  it('a failed download logs its line once and gives the error state', async () => {
    const { state, log, errors } = await setup({ download: () => Promise.reject(new Error('offline')) });
    const info = picture({ type: PictureType.online });
    await state.update(info);
    expect(state.state.failed).toBe(true);
    expect(log).toEqual([
      `CachedNetworkImageProvider: failed to load image ${RemoteConfig.picturesServer}images/ca/cat.png, error: Error: offline}`,
    ]);
    expect(errors).toEqual([]);
  });

  // The two cases fail at different steps. The missing file is rejected while the source is
  // chosen; the corrupt one passes `exists` and is rejected by the decode. Each must be recorded
  // exactly once.
  it.each([
    ['an imported picture whose file is gone', (f: MemoryFiles) => void f, PictureType.imported],
    [
      'a corrupt imported file',
      (f: MemoryFiles) => f.files.set('userImages/imported/cat.jpg', new Uint8Array([1, 2, 3])),
      PictureType.imported,
    ],
  ])('%s is logged and shows the error tile, never the spinner', async (_, prepare, type) => {
    const { state, files, errors } = await setup();
    prepare(files);
    await state.update(picture({ type }));
    expect(state.state.failed).toBe(true);
    expect(errors).toHaveLength(1);
  });

  // `cancel` is needed between the updates: `lastTouched` is unchanged, so without it the second
  // `update` would return early and prove nothing. With it the load runs again, and the pipeline
  // answers from its remembered failure, with no new read and no second log entry.
  it('a file that did not decode is not read again when its tile comes back', async () => {
    const { state, files, errors } = await setup();
    files.files.set('userImages/imported/cat.jpg', new Uint8Array([1, 2, 3]));
    const read = vi.spyOn(files, 'readFile');
    const info = picture({ type: PictureType.imported });
    await state.update(info);
    state.cancel();
    await state.update(info);
    expect(state.state.failed).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
    // A rewritten file (a new last-touched marker) is tried again.
    files.files.set('userImages/imported/cat.jpg', encodePng(png(4, 4, white)));
    // The new date changes the file's marker and so its identity, which is why the failure
    // remembered for the old content no longer applies.
    await state.update(info.copyWith({ lastTouched: touched }));
    expect(state.state.failed).toBe(false);
  });
});

describe('TilePipeline cancelling', () => {
  // The gate holds the download open so that giving up and asking again both happen while it is
  // still running. The order matters: releasing before the second `render` would no longer test a
  // request made during a download that its first tile had abandoned.
  it('stops work that every tile gave up, and still serves a tile that asks again', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const download = vi.fn(async () => {
      await gate;
      return encodePng(png(2, 2, white));
    });
    const renderer = new TileRenderer(nodeCanvasKit, async () => '', (img) => img);
    const decodeSpy = vi.spyOn(renderer, 'decode');
    const pipeline = new TilePipeline(renderer, {
      fileSystem: new MemoryFiles(),
      loadAsset: async () => new Uint8Array(),
      stores: { main: { getSingleFile: download }, maps: { getSingleFile: download } },
      log: () => {},
    });
    const source: CachedImageSource = { kind: 'network', url: 'http://x/a.png', store: 'main' };
    const gone = new AbortController();
    const first = pipeline.render(source, 'grayscale', gone.signal);
    gone.abort();
    await expect(first).rejects.toThrow('Cancelled');
    const again = pipeline.render(source, 'grayscale');
    release();
    expect((await again).width).toBe(2);
    // The given-up run stopped after its download: one decode, for the tile that asked again.
    await new Promise((r) => setTimeout(r, 10));
    // The short wait before this gives an abandoned run time to reach the decoder; counting
    // straight away could miss a late second decode.
    expect(decodeSpy).toHaveBeenCalledTimes(1);
  });
});

describe('the error tile delete', () => {
  it('a failed delete is logged and reported as not done', async () => {
    // Imported inside the test, so a failure to load the component module breaks this case and not
    // the whole suite.
    const { deleteFromErrorTile } = await import('./cached_image');
    const errors: string[] = [];
    const failing = {
      deletePicture: () => Promise.reject(new Error('store is gone')),
      recordError: (e: unknown, reason: string) => errors.push(`${reason}: ${String(e)}`),
    };
    // The rejection must not escape: `deleteFromErrorTile` turns it into `false` after recording
    // it. The reason names the picture by its `imageName`, which is the default `cat` here.
    expect(await deleteFromErrorTile(failing, picture({ type: PictureType.imported }))).toBe(false);
    expect(errors).toEqual(['Deleting the imported picture cat: Error: store is gone']);
  });
});
