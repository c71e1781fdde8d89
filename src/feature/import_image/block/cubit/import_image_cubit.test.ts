/*
 * Checks the photo import from picked bytes to stored picture, through ImportImageCubit with the
 * in-process pipeline, a NodeFileSystem in a temporary folder and a repository from a test
 * fixture. Photos are built in four colored quarters, so the corners of a decoded preview show how
 * it was turned or cropped. The tests share the module variables below: beforeEach refills the
 * storage, and a test calls makeCubit before it uses the cubit or its recorded states. Failures
 * are provoked by rejecting one pipeline, file or repository call, then checked by the state, the
 * logged message and what is left in storage.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BLUE,
  GREEN,
  RED,
  YELLOW,
  badImageFiles,
  encodeJpegFixture,
  quartersRgba,
  withExifOrientation,
  type Rgb,
} from '../../../../../tests/support/photo_fixtures';
import { PictureType } from '../../../../core/models/picture_type';
import type { AppStateRepository } from '../../../../core/repositories/app_state_repository';
import type { PictureInfoRepository } from '../../../../core/repositories/picture_info_repository';
import { openRepository } from '../../../../core/repositories/testing/catalogue_fixture';
import type { FileSystem } from '../../../../platform/file_system/file_system';
import { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { decodePng, encodePng } from '../../../../platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../../../../platform/image_codec/rgba_image';
import { ImageConversions } from '../../model/import_conversion';
import { cropRect, transformImage, workingImage } from '../../services/image_transform';
import {
  InProcessImportImagePipeline,
  type ImportImagePipeline,
} from '../../services/import_image_pipeline';
import { ImportImageCubit } from './import_image_cubit';
import {
  ImportImageError,
  ImportImageNoImagePicked,
  ImportImageProcessed,
  ImportImageProcessing,
  ImportImageSaved,
  type ImportImageState,
} from './import_image_state';

const { sSize, mSize, lSize, xxlSize, xxxlSize } = ImageConversions;


/**
 * The slice gives the Blob a copy of exactly the viewed bytes, even when the array is a window on
 * a larger buffer.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes.slice()]);
const png = (width: number, height: number, data = quartersRgba(width, height)) =>
  encodePng(createRgbaImage(width, height, data));

const pixel = (image: RgbaImage, x: number, y: number): Rgb => {
  // Pixels lie row by row with four bytes each, so (1, 2) in an image 10 wide starts at byte (2 *
  // 10 + 1) * 4 = 84. Alpha is left out.
  const at = (y * image.width + x) * 4;
  return [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!];
};
/** The quarter color nearest to the pixel (JPEG and the quantizer move colors a little). */
const nearest = (image: RgbaImage, x: number, y: number) => {
  const p = pixel(image, x, y);
  const named = { RED, GREEN, BLUE, YELLOW };
  // Sorts the four names by squared RGB distance to the pixel and takes the closest, so a red of
  // (250, 6, 3) still reads as RED.
  return Object.entries(named).sort(
    ([, a], [, b]) =>
      a.reduce((s, v, i) => s + (v - p[i]!) ** 2, 0) -
      b.reduce((s, v, i) => s + (v - p[i]!) ** 2, 0),
  )[0]![0];
};
/**
 * The order is top left, top right, bottom left, bottom right; an unturned photo gives RED, GREEN,
 * BLUE, YELLOW.
 */
const corners = (image: RgbaImage) => [
  nearest(image, 0, 0),
  nearest(image, image.width - 1, 0),
  nearest(image, 0, image.height - 1),
  nearest(image, image.width - 1, image.height - 1),
];
const colorCount = (image: RgbaImage) => {
  const seen = new Set<number>();
  // Views each RGBA pixel as one 32-bit word, so a whole color is a single Set entry. The byte
  // order does not matter for counting, but byteOffset must be a multiple of 4 or the constructor
  // throws.
  const words = new Uint32Array(
    image.data.buffer,
    image.data.byteOffset,
    image.width * image.height,
  );
  for (const w of words) seen.add(w);
  return seen.size;
};

let repository: PictureInfoRepository;
let appState: AppStateRepository;
let files: NodeFileSystem;
let cubit: ImportImageCubit;
let states: ImportImageState[];
let errors: ReturnType<typeof vi.spyOn>;

function makeCubit(
  pipeline: ImportImagePipeline = new InProcessImportImagePipeline(),
  fileSystem: FileSystem = files,
) {
  cubit = new ImportImageCubit(fileSystem, repository, appState, pipeline);
  // A fresh array per cubit keeps states of an earlier one out. Tests that look only at later
  // steps empty it with states.length = 0, because the subscription keeps pushing to whatever
  // array this variable holds.
  states = [];
  cubit.stream.subscribe((s) => states.push(s));
  return cubit;
}

/**
 * The cast is not checked at run time, so it is only meaningful while a preview is shown; after an
 * error the fields read as undefined.
 */
const shown = () => cubit.state as ImportImageProcessed;
const preview = () => decodePng(shown().imageBytes);
const importedFiles = () => {
  try {
    return readdirSync(path.join(files.root, 'userImages/imported'));
  } catch {
    // The folder does not exist until a first picture is written, and readdirSync then throws;
    // that counts as no files.
    return [];
  }
};
const importedRecords = () => repository.getPictureInfosByPictureType(PictureType.imported);

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ repository, appState } = await openRepository());
  files = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'import-')));
  // Keeps expected failures out of the test output and records them, so a test can read the
  // message as the first argument of the first call.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The optional call covers a test that ends before any cubit was made, as the first one in this
  // file does.
  cubit?.close();
  errors.mockRestore();
});

describe('ImageConversions', () => {
  it('carries the sizes, limits, labels and text form', () => {
    expect(
      ImageConversions.values.map((c) => [c.toString(), c.longerSide, c.colorLimit, c.label]),
    ).toEqual([
      ['ImageConversions.sSize', 64, 20, 'S'],
      ['ImageConversions.mSize', 128, 25, 'M'],
      ['ImageConversions.lSize', 170, 30, 'L'],
      ['ImageConversions.xxlSize', 212, 50, 'XL'],
      ['ImageConversions.xxxlSize', 280, 99, 'XXL'],
    ]);
  });
});

describe('the transform on a loaded photo', () => {
  // The longer side becomes the size's limit and the other follows in proportion, rounded: 300 ×
  // 400 at L gives 300 * 170 / 400 = 127.5, so 128, and 3 × 128 at S gives 1.5, so 2.
  it.each([
    ['portrait', 300, 400, lSize, 128, 170],
    ['landscape', 400, 300, lSize, 170, 128],
    ['square', 250, 250, lSize, 170, 170],
    ['1.5 rounded up on the width', 3, 128, sSize, 2, 64],
    ['a half rounded up on the height', 400, 300, lSize, 170, 128],
    ['3 × 2 at M (85.33 rounds down)', 300, 200, mSize, 128, 85],
    ['smaller than the target, enlarged', 2, 2, sSize, 64, 64],
    ['at XL', 300, 400, xxlSize, 159, 212],
    ['at XXL', 300, 400, xxxlSize, 210, 280],
  ])('%s: %i × %i at %s gives %i × %i', async (_, w, h, conversion, ow, oh) => {
    makeCubit();
    await cubit.loadImage(blob(png(w, h)));
    // Loading already previews at L, so for the L rows this call returns at once and the checks
    // below see the result of the load itself.
    await cubit.configurationChanged(conversion);
    expect(shown()).toBeInstanceOf(ImportImageProcessed);
    expect([shown().conversion, shown().width, shown().height]).toEqual([conversion, ow, oh]);
    // The size is checked twice, in the state and in the decoded PNG, since the state's numbers
    // are carried separately from the bytes.
    const image = preview();
    expect([image.width, image.height]).toEqual([ow, oh]);
  });

  it('samples the nearest source pixel: a 2 × 2 photo enlarged in flat blocks', async () => {
    makeCubit();
    await cubit.loadImage(blob(png(2, 2)));
    await cubit.configurationChanged(sSize);
    const image = preview();
    // At S the 2 × 2 photo becomes 64 × 64, so each source pixel covers 32 columns and rows. The
    // color must switch between 31 and 32, with no blended pixel at the border.
    expect([31, 32].map((x) => nearest(image, x, 0))).toEqual(['RED', 'GREEN']);
    expect([31, 32].map((y) => nearest(image, 0, y))).toEqual(['RED', 'BLUE']);
  });

  it.each(ImageConversions.values.map((c) => [c.label, c] as const))(
    'keeps a many-colored photo within the limit at %s',
    async (_, conversion) => {
      const data = new Uint8Array(300 * 300 * 4);
      // All three channels depend on i modulo 256 and the red one differs for each remainder, so
      // the photo has exactly 256 colors, more than the largest limit of 99.
      for (let i = 0; i < 300 * 300; i++)
        data.set([i % 256, (i * 7) % 256, (i * 13) % 256, 255], i * 4);
      makeCubit();
      await cubit.loadImage(blob(png(300, 300, data)));
      await cubit.configurationChanged(conversion);
      // The root of the octree may hold one color more than the limit.
      expect(colorCount(preview())).toBeLessThanOrEqual(conversion.colorLimit + 1);
      // The lower bound catches a reduction that throws away too much: at S, with a limit of 20,
      // between 11 and 21 colors pass.
      expect(colorCount(preview())).toBeGreaterThan(conversion.colorLimit / 2);
    },
  );
});

describe('ImportImageCubit', () => {
  it('turns an EXIF-6 JPEG exactly one quarter clockwise before anything else', async () => {
    // A landscape photo stored sideways: upright it is portrait, its bottom-left quarter on top.
    const jpeg = withExifOrientation(await encodeJpegFixture(40, 30, quartersRgba(40, 30)), 6);
    makeCubit();
    await cubit.loadImage(blob(jpeg));
    // Upright the photo is 30 × 40, so at L the height is 170 and the width 127.5, rounded to 128.
    expect([shown().conversion, shown().width, shown().height]).toEqual([lSize, 128, 170]);
    expect(corners(preview())).toEqual(['BLUE', 'RED', 'YELLOW', 'GREEN']);
  });

  // Orientation 3 is a half turn and keeps the landscape size. Orientation 8 needs a quarter turn
  // counterclockwise, which brings the top right quarter, GREEN, to the top left and swaps the
  // sides.
  it.each([
    [3, ['YELLOW', 'BLUE', 'GREEN', 'RED'], 170, 128],
    [8, ['GREEN', 'YELLOW', 'RED', 'BLUE'], 128, 170],
  ])('turns an EXIF-%i JPEG upright', async (orientation, expected, w, h) => {
    const jpeg = withExifOrientation(
      await encodeJpegFixture(40, 30, quartersRgba(40, 30)),
      orientation,
    );
    makeCubit();
    await cubit.loadImage(blob(jpeg));
    expect([shown().width, shown().height]).toEqual([w, h]);
    expect(corners(preview())).toEqual(expected);
  });

  it('rotates right and left by quarter turns at the current size, through processing', async () => {
    makeCubit();
    await cubit.loadImage(blob(png(40, 30)));
    await cubit.configurationChanged(mSize);
    const before = shown().imageBytes;
    states.length = 0;
    await cubit.rotateImageRight();
    expect(states[0]).toBeInstanceOf(ImportImageProcessing);
    // While the turn is computed the old bytes stay on show under the current size, and width and
    // height are 0 because the result is not known yet.
    expect(states[0]).toMatchObject({ imageBytes: before, conversion: mSize, width: 0, height: 0 });
    expect([shown().conversion, shown().width, shown().height]).toEqual([mSize, 96, 128]);
    expect(corners(preview())).toEqual(['BLUE', 'RED', 'YELLOW', 'GREEN']);
    // One turn right and two left leave a single turn left, so the photo is portrait again with
    // GREEN at the top left.
    await cubit.rotateImageLeft();
    await cubit.rotateImageLeft();
    expect([shown().width, shown().height]).toEqual([96, 128]);
    expect(corners(preview())).toEqual(['GREEN', 'YELLOW', 'RED', 'BLUE']);
  });

  it('crops the photo itself at the size chosen; later sizes start from the crop', async () => {
    makeCubit();
    await cubit.loadImage(blob(png(40, 30)));
    await cubit.configurationChanged(sSize);
    states.length = 0;
    // The left half: red over blue, 20 × 30 of the photo.
    await cubit.loadCroppedImage({ x: 0, y: 0, width: 50, height: 100 });
    // A crop emits no processing state, unlike a size change or a turn, so the finished preview is
    // the only entry.
    expect(states).toHaveLength(1);
    // The crop is 20 × 30, so S gives 20 * 64 / 30 = 42.67, rounded to 43. XXL below gives 20 *
    // 280 / 30 = 186.67, rounded to 187, which shows that the proportions of the crop are kept.
    expect([shown().conversion, shown().width, shown().height]).toEqual([sSize, 43, 64]);
    expect(corners(preview())).toEqual(['RED', 'RED', 'BLUE', 'BLUE']);
    await cubit.configurationChanged(xxxlSize);
    expect([shown().width, shown().height]).toEqual([187, 280]);
  });

  it('shows a crop at XXL with the detail of the photo, never an enlarged preview', async () => {
    // Two-pixel stripes of eight colors: the S preview cannot hold them, the photo does.
    const [w, h] = [400, 300];
    const data = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      // The column i % w is halved and taken modulo 8, so columns 0 and 1 are stripe 0, columns 2
      // and 3 stripe 1, and the pattern repeats after 16 columns.
      const stripe = Math.floor((i % w) / 2) % 8;
      data.set([stripe * 32, 255 - stripe * 32, (stripe * 96) % 256, 255], i * 4);
    }
    // The same area as the percent crop below: 10 % of 400 is 40 and 10 % of 300 is 30, then 10 %
    // of 400 wide and 80 % of 300 high.
    const region = { left: 40, top: 30, width: 40, height: 240 };
    const expected = transformImage(
      workingImage(cropRect(createRgbaImage(w, h, data), region)),
      xxxlSize.longerSide,
      xxxlSize.colorLimit,
    );
    makeCubit();
    await cubit.loadImage(blob(png(w, h, data)));
    // Going through S first matters: there one preview pixel stands for 6.25 photo columns, so a
    // crop cut from the preview could not match the expected image.
    await cubit.configurationChanged(sSize);
    await cubit.loadCroppedImage({ x: 10, y: 10, width: 10, height: 80 });
    await cubit.configurationChanged(xxxlSize);
    expect(preview()).toEqual(expected);
    await cubit.saveImage();
    const picture = (cubit.state as ImportImageSaved).picture;
    // The stored name ends in .jpg although the content is PNG, which is why decodePng reads it.
    const stored = await files.readFile(`userImages/imported/${picture.imageName}.jpg`);
    expect(decodePng(stored)).toEqual(expected);
  });

  it('shows the error when a crop fails', async () => {
    const pipeline = new InProcessImportImagePipeline();
    makeCubit(pipeline);
    // Without a loaded photo the crop returns before it reaches the pipeline, so no state is
    // emitted, not even an error.
    await cubit.loadCroppedImage({ x: 0, y: 0, width: 50, height: 50 });
    expect(states).toEqual([]);
    await cubit.loadImage(blob(png(40, 30)));
    vi.spyOn(pipeline, 'crop').mockRejectedValueOnce(new Error('out of memory'));
    await cubit.loadCroppedImage({ x: 0, y: 0, width: 50, height: 50 });
    expect(cubit.state).toBeInstanceOf(ImportImageError);
    expect(String(errors.mock.calls[0]?.[0])).toContain('Unable to crop the picture');
  });

  it('reduces a photo above the size bound but computes sizes from the photo itself', async () => {
    const pipeline = new InProcessImportImagePipeline(16);
    makeCubit(pipeline);
    await cubit.loadImage(blob(png(40, 30)));
    const { image, width, height } = pipeline.originalImage;
    // The working image shrinks to a longer side of 16 and a shorter one of 30 * 16 / 40 = 12,
    // while width and height still hold the photo's 40 × 30.
    expect([image.width, image.height, width, height]).toEqual([16, 12, 40, 30]);
    expect([shown().width, shown().height]).toEqual([170, 128]);
    expect(corners(preview())).toEqual(['RED', 'GREEN', 'BLUE', 'YELLOW']);
    await cubit.rotateImageRight();
    expect([shown().width, shown().height]).toEqual([128, 170]);
  });

  it('computes nothing for a press on the size already chosen', async () => {
    const pipeline = new InProcessImportImagePipeline();
    // The spy is in place before the load, so the final check also covers the load, which gets its
    // preview from the pipeline's load.
    const transform = vi.spyOn(pipeline, 'transform');
    makeCubit(pipeline);
    await cubit.loadImage(blob(png(40, 30)));
    states.length = 0;
    await cubit.configurationChanged(lSize);
    expect(states).toEqual([]);
    expect(transform).not.toHaveBeenCalled();
  });

  it('ignores sizes and turns before a photo is loaded', async () => {
    makeCubit();
    await cubit.configurationChanged(sSize);
    await cubit.rotateImageLeft();
    await cubit.saveImage();
    expect(cubit.state).toBeInstanceOf(ImportImageNoImagePicked);
    expect(states).toEqual([]);
  });

  it('runs requests in the order they were made', async () => {
    makeCubit();
    await cubit.loadImage(blob(png(40, 30)));
    // Both calls run up to their first await before any result arrives, so the two processing
    // states come first. The second call starts from the processing state of the first, which also
    // counts as loaded, and the results then follow in the order asked.
    await Promise.all([cubit.configurationChanged(sSize), cubit.configurationChanged(xxxlSize)]);
    expect(states.map(String)).toEqual([
      'ImportImageProcessed(ImageConversions.lSize, 170x128)',
      'ImportImageProcessing(ImageConversions.sSize)',
      'ImportImageProcessing(ImageConversions.xxxlSize)',
      'ImportImageProcessed(ImageConversions.sSize, 64x48)',
      'ImportImageProcessed(ImageConversions.xxxlSize, 280x210)',
    ]);
  });

  it('compares loaded states by kind, size and bytes, never by width and height', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const processed = new ImportImageProcessed(bytes, lSize, 170, 128);
    // The slice is a different array with the same content, so equality must compare the bytes and
    // not the reference.
    expect(processed.equals(new ImportImageProcessed(bytes.slice(), lSize, 1, 1))).toBe(true);
    expect(processed.equals(new ImportImageProcessed(bytes, sSize, 170, 128))).toBe(false);
    expect(
      processed.equals(new ImportImageProcessed(new Uint8Array([1, 2]), lSize, 170, 128)),
    ).toBe(false);
    // Bytes and size match here, but the classes differ, and that alone makes the states unequal.
    expect(processed.equals(new ImportImageProcessing(bytes, lSize))).toBe(false);
    expect(new ImportImageError().equals(new ImportImageError())).toBe(true);
    expect(new ImportImageError().equals(new ImportImageNoImagePicked())).toBe(false);
  });

  it('saves one PNG at imported/<ms>.jpg, one record of the stored size, and counts it', async () => {
    makeCubit();
    // The picture's name is a time in milliseconds, so it can be no smaller than a clock value
    // read before the save.
    const before = Date.now();
    await cubit.loadImage(blob(png(300, 400)));
    await cubit.configurationChanged(mSize);
    const shownBytes = shown().imageBytes;
    const count = appState.importedImages;
    // The first call sets its saving flag before it waits, so the second returns at once. The
    // third call comes after the saved state, which no longer counts as loaded, and is ignored
    // too.
    await Promise.all([cubit.saveImage(), cubit.saveImage()]);
    await cubit.saveImage();
    expect(cubit.state).toBeInstanceOf(ImportImageSaved);
    const picture = (cubit.state as ImportImageSaved).picture;
    expect(importedFiles()).toEqual([`${picture.imageName}.jpg`]);
    expect(Number(picture.imageName)).toBeGreaterThanOrEqual(before);
    const stored = await files.readFile(`userImages/imported/${picture.imageName}.jpg`);
    expect(decodePng(stored)).toEqual(decodePng(shownBytes));
    expect([picture.type, picture.width, picture.height]).toEqual([PictureType.imported, 96, 128]);
    expect(await importedRecords()).toEqual([picture.imageName]);
    const record = await repository.getPictureInfo(picture.imageName, PictureType.imported);
    expect([record?.width, record?.height]).toEqual([96, 128]);
    // Three presses raise the counter by one; saveImage starts this update without waiting for it
    // to be stored.
    expect(appState.importedImages).toBe(count + 1);
  });

  it.each(['notes.txt', 'broken.jpg', 'photo.heic', 'photo.avif', 'scan.tiff', 'empty.jpg'])(
    'shows the error for %s, logs it and stores nothing',
    async (name) => {
      const bytes = (await badImageFiles())[name]!;
      makeCubit();
      // The log message includes the file's name, which a plain Blob lacks, so it is added as a
      // property.
      await cubit.loadImage(Object.assign(blob(bytes), { name }));
      // A failed load goes straight to the error, with no processing state before it.
      expect(states).toEqual([new ImportImageError()]);
      expect(String(errors.mock.calls[0]?.[0])).toContain(
        `Unable to load image: the picked file ${name}`,
      );
      await cubit.saveImage();
      expect(importedFiles()).toEqual([]);
      expect(await importedRecords()).toEqual([]);
    },
  );

  it('shows the error for a file that cannot be read', async () => {
    makeCubit();
    // A plain object is enough, because the cubit reads only arrayBuffer and the optional name.
    await cubit.loadImage({
      name: 'gone.jpg',
      arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')),
    });
    expect(cubit.state).toBeInstanceOf(ImportImageError);
    expect(String(errors.mock.calls[0]?.[0])).toContain('Unable to read the picked file gone.jpg');
  });

  it('keeps the preview after a failed write, stores nothing, and saves on the next press', async () => {
    let failWrites = true;
    // Passes calls on to the real file system but rejects writes while failWrites is true, so the
    // same cubit can fail once and then succeed.
    const flaky: FileSystem = {
      readFile: (p) => files.readFile(p),
      exists: (p) => files.exists(p),
      delete: (p) => files.delete(p),
      fullPath: (p) => files.fullPath(p),
      writeFile: (p, b) =>
        failWrites ? Promise.reject(new Error('disk full')) : files.writeFile(p, b),
    };
    makeCubit(new InProcessImportImagePipeline(), flaky);
    await cubit.loadImage(blob(png(40, 30)));
    await cubit.saveImage();
    // A failed save emits nothing, so the preview stays; it also clears the saving flag, without
    // which the second press below would be ignored.
    expect(cubit.state).toBeInstanceOf(ImportImageProcessed);
    expect(String(errors.mock.calls[0]?.[0])).toContain('Unable to save the imported picture');
    expect(importedFiles()).toEqual([]);
    expect(await importedRecords()).toEqual([]);
    failWrites = false;
    await cubit.saveImage();
    expect(cubit.state).toBeInstanceOf(ImportImageSaved);
    expect(await importedRecords()).toHaveLength(1);
  });

  it('removes the written file when its record cannot be stored', async () => {
    makeCubit();
    await cubit.loadImage(blob(png(40, 30)));
    // The cubit holds this same repository object, so the spy reaches it. The file is written
    // before the record, so the rejection comes when a file already exists and has to be removed.
    const update = vi
      .spyOn(repository, 'updateInfo')
      .mockRejectedValueOnce(new Error('store closed'));
    await cubit.saveImage();
    expect(update).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(ImportImageProcessed);
    expect(importedFiles()).toEqual([]);
  });

  it('shows the error when a size change or a turn fails', async () => {
    const pipeline = new InProcessImportImagePipeline();
    makeCubit(pipeline);
    await cubit.loadImage(blob(png(40, 30)));
    vi.spyOn(pipeline, 'rotate').mockRejectedValueOnce(new Error('out of memory'));
    await cubit.rotateImageLeft();
    // Only the last two states count here, since the load put its own preview first in the list.
    expect(states.slice(-2).map((s) => s.constructor)).toEqual([
      ImportImageProcessing,
      ImportImageError,
    ]);
    expect(String(errors.mock.calls[0]?.[0])).toContain('Unable to rotate by -90');
  });
});
