/*
 * Runs a drawing session from load to leave on a store that is opened anew before each test.
 * Helpers build the session, record what its stream delivers and paint cells; the tests then
 * compare the delivered states with the picture's record and its file on disk. Writes go through
 * to real files, except in the clock test, where the write is replaced and fake timers decide, and
 * in the failed-save test, where one write is rejected. Each session is remembered and closed
 * after its test, so its timers and its hold on the picture do not reach the next one.
 */
import { takeConsole } from '../../../../tests/support/console_capture';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { IMAGE_FOLDER } from '../../../core/providers/local_path_provider';
import { ColorToolType, Pixel, PixelRect, type ChangeRecord } from '../../../pixel_grid';
import { decodePng } from '../../../platform/image_codec/png_codec';
import { openDrawingStorage } from '../testing/designer_fixture';
import {
  AUTOSAVE_MS,
  DesignerColoringImageCubit,
  SETTLE_SAVE_MS,
} from './designer_coloring_image_cubit';
import {
  DesignerColoringImageFailed,
  DesignerColoringImagePaletteChanged,
  DesignerColoringImageSaved,
  DesignerColoringImageShowDialog,
  DesignerImageChanged,
  type DesignerColoringImageState,
} from './designer_coloring_image_state';

const BLACK = 0xff000000;
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const WHITE = 0xffffffff;
/**
 * Only fills the parameter that selectPixel requires; the cubit does not read it, so its size has
 * no effect on the results.
 */
const view = new PixelRect(0, 0, 3, 3);

let storage: Awaited<ReturnType<typeof openDrawingStorage>>;
let haptics: number;
/**
 * Sessions to be closed after the test. A session starts its 180 s timer in the constructor, so
 * even one that is not loaded has to be listed here.
 */
const open: DesignerColoringImageCubit[] = [];

beforeEach(async () => {
  storage = await openDrawingStorage();
  haptics = 0;
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// splice(0) hands over the sessions and empties the list in one step, so none is closed again
// after a later test. Closing comes before the real timers return, while the clock that the
// sessions were started on is still in place.
afterEach(() => {
  for (const c of open.splice(0)) c.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a session without loading it, so a test can spoil the file or spy on the repository
 * first. The subscription starts before any load, and the initial state does not show up in the
 * list: the failure test finds the failed state alone.
 */
function session(picture: PictureInfo, colors = picture.designerColorList) {
  const repo = storage.gridRepository(picture);
  const cubit = new DesignerColoringImageCubit(repo, storage.appState, colors, {
    // Stands in for the haptic service and counts its calls, so a test can tell whether the cubit
    // passed one on.
    onContiniousColoring: () => {
      haptics++;
      return Promise.resolve();
    },
  });
  open.push(cubit);
  const states: DesignerColoringImageState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, repo, states };
}

/**
 * Leaving out the colors makes them undefined, so the default in session takes the picture's own
 * list. An empty array is not undefined and reaches the cubit as it is.
 */
async function loaded(picture: PictureInfo, colors?: readonly string[]) {
  const s = session(picture, colors);
  await s.cubit.loadImage();
  return s;
}

/** Paints cells the way the controller does: in place, then one record per cell. */
function paint(cubit: DesignerColoringImageCubit, cells: [number, number, number][]) {
  // The second Pixel argument is true when the alpha byte is not zero: RED has 0xff there and
  // counts as unveiled, the erased color 0 does not. modifyWith must run first, because
  // selectPixel only announces and counts the records and does not apply them.
  for (const [x, y, color] of cells) {
    const record: ChangeRecord = [x, y, new Pixel(color, color >>> 24 !== 0)];
    cubit.pixelState!.modifyWith([record]);
    cubit.selectPixel(x, y, view, [record], ColorToolType.pencilTap);
  }
}

const fileOf = (p: PictureInfo) => path.join(storage.root, IMAGE_FOLDER, p.imagePath);
/**
 * Looks the record up again in the repository, so it shows what was stored and not what the
 * session holds; the result is falsy once the record is gone.
 */
const stored = (p: PictureInfo) =>
  storage.repository.getPictureInfo(p.imageName, PictureType.designer);

describe('loading', () => {
  it('opens a new canvas blank, with black as its one color, id "1"', async () => {
    const picture = await storage.newCanvas(4);
    const { cubit, states } = await loaded(picture);
    // A load delivers exactly this order: the cells first, then the palette with the selected
    // color.
    const [changed, palette] = states as [
      DesignerImageChanged,
      DesignerColoringImagePaletteChanged,
    ];
    expect(changed).toBeInstanceOf(DesignerImageChanged);
    // Blank cells are white with a zero alpha byte, which differs from the opaque white 0xffffffff
    // that a user can draw.
    expect(new Set(changed.pixelState.pixels.map((p) => p.color))).toEqual(new Set([0x00ffffff]));
    expect(changed.pixelState.pixels.some((p) => p.isUnveiled)).toBe(false);
    expect(palette.palette.palette.map((i) => [i.id, i.color, i.grayColor, i.count])).toEqual([
      ['1', BLACK, BLACK, 0],
    ]);
    expect(palette.loadedColors).toEqual([BLACK]);
    expect(cubit.selectedColor).toBe(BLACK);
  });

  it('opens a record without colors with black, like a new canvas', async () => {
    const { states } = await loaded(await storage.newCanvas(4), []);
    expect((states[1] as DesignerColoringImagePaletteChanged).loadedColors).toEqual([BLACK]);
    expect(takeConsole()).toEqual([
      expect.stringContaining(
        'DesignerColoringCubit: the drawing has no colors; it opens with black',
      ),
    ]);
  });

  // The third case leaves the file intact and fails on the text "red". Parsing happens before the
  // cells are handed to the session, so a bad color ends like an unreadable file.
  it.each([
    ['a missing file', (p: PictureInfo) => storage.local.deleteImage(p.imagePath), undefined],
    ['a corrupt file', (p: PictureInfo) => writeFileSync(fileOf(p), 'not a png'), undefined],
    ['a color that is not a number', () => undefined, ['0xff000000', 'red']],
  ])('%s ends in the failure view with nothing written', async (_n, spoil, colors) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const picture = await storage.newCanvas(4);
    await spoil(picture);
    const { cubit, states, repo } = session(picture, colors);
    const write = vi.spyOn(repo, 'saveDesignerImage');
    await cubit.loadImage();
    expect(states).toEqual([new DesignerColoringImageFailed('Unable to load image')]);
    // Leaving after a failed load still tries a save, but without cells it ends before the
    // repository is called.
    await cubit.finishColoring([BLACK]);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('palette', () => {
  it('adds colors with the next id and refuses a color already there', async () => {
    const picture = await storage.newCanvas(4);
    // The mixed case of the hex digits is deliberate input: 0xFFFF0000 has to become the same
    // number as RED for the refusal further down to work.
    const { cubit, states } = await loaded(picture, ['0xff000000', '0xFFFF0000', '0xff00ff00']);
    const told: number[] = [];
    cubit.selectedColorListener = (c) => told.push(c);
    // Emptying the array in place keeps the one the subscriber pushes into; assigning a new array
    // would lose the later states.
    states.length = 0;
    cubit.addPaletteList(0xff0000ff);
    expect(cubit.palette!.palette.map((i) => i.id)).toEqual(['1', '2', '3', '4']);
    // The third argument is left out, so loadedColors must be null here; only the load fills it.
    expect(states).toEqual([new DesignerColoringImagePaletteChanged(cubit.palette!, 0xff0000ff)]);
    expect(told).toEqual([0xff0000ff]);
    // The refusal comes before the selection step, so neither the stream nor the listener hears of
    // RED.
    cubit.addPaletteList(RED);
    expect(cubit.palette!.palette).toHaveLength(4);
    expect(console.info).toHaveBeenCalledWith(
      expect.stringContaining('Color already exists in palette'),
    );
    // Selecting the color already selected emits nothing but still tells the controller.
    cubit.onSelectedColorChanged(0xff0000ff);
    expect(states).toHaveLength(1);
    expect(told).toEqual([0xff0000ff, 0xff0000ff]);
  });

  // Columns are the new color, the index, the colors expected afterwards, the selected color and
  // the logged text. Putting RED back at index 1 is allowed because that entry already holds it,
  // and it moves the selection from BLACK to RED. The refused rows leave both list and selection
  // alone.
  it.each([
    ['another color', GREEN, 1, [BLACK, GREEN], GREEN, null],
    ['the same color again', RED, 1, [BLACK, RED], RED, null],
    [
      'a color of another entry',
      BLACK,
      1,
      [BLACK, RED],
      BLACK,
      'Color already exists in another palette item',
    ],
    ['an index past the end', GREEN, 2, [BLACK, RED], BLACK, 'Index out of bounds'],
    ['a negative index', GREEN, -1, [BLACK, RED], BLACK, 'Index out of bounds'],
  ])('replacing with %s', async (_n, color, index, colors, selected, log) => {
    const picture = await storage.newCanvas(4);
    const { cubit } = await loaded(picture, ['0xff000000', '0xffff0000']);
    cubit.changePaletteList(color, index);
    // Ids have to stay 1 and 2 by position: a replaced entry keeps its id and its place.
    expect(cubit.palette!.palette.map((i) => [i.id, i.color])).toEqual(
      colors.map((c, i) => [String(i + 1), c]),
    );
    expect(cubit.selectedColor).toBe(selected);
    if (log) expect(console.info).toHaveBeenCalledWith(expect.stringContaining(log));
  });
});

describe('cells', () => {
  it('counts changed cells, erased ones too; a cell after close is dropped', async () => {
    const { cubit } = await loaded(await storage.newCanvas(4));
    // none
    await storage.appState.setPaintedPixels(10);
    paint(cubit, [
      [0, 0, RED],
      [1, 0, 0],
    ]);
    // Starting at 10, the two cells arrive as two separate calls, so the total goes 10, 11, 12;
    // the second call has to read the total the first one left.
    expect(storage.appState.paintedPixels).toBe(12);
    cubit.onContiniousColoring();
    expect(haptics).toBe(1);
    cubit.close();
    // The cell itself is still changed in place after the close, but the counter must stay at 12.
    paint(cubit, [[2, 0, RED]]);
    cubit.onContiniousColoring();
    expect(storage.appState.paintedPixels).toBe(12);
    expect(haptics).toBe(1);
    expect(console.info).toHaveBeenCalledWith(
      expect.stringContaining('DesignerColoringCubit is closed'),
    );
  });

  it('reads a saved drawing back exactly: drawn colors and white, blank and erased cells', async () => {
    const picture = await storage.newCanvas(4);
    const first = await loaded(picture);
    // Only this color joins black in the palette. RED is painted without being added, which shows
    // that cells may carry colors the saved list lacks.
    first.cubit.addPaletteList(0xfff00a0a);
    paint(first.cubit, [
      [0, 0, RED],
      [1, 0, 0xfff00a0a],
      [2, 0, WHITE],
      [3, 0, 0],
    ]);
    const saved = await first.cubit.save();
    expect(saved!.designerColorList).toEqual(['0xFF000000', '0xFFF00A0A']);
    const again = await loaded((await stored(picture))!);
    // The canvas is four cells wide, so index 4 is the first cell of the second row. It was not
    // painted and stands for the blank case beside the four painted ones.
    const row = again.cubit.pixelState!.pixels.slice(0, 5);
    // An erased cell returns as 0 and a blank one as 0x00ffffff. Both are veiled, yet they must
    // stay apart, since leaving treats a blank canvas and an erased one differently.
    expect(row.map((p) => [p.color.toString(16), p.isUnveiled])).toEqual([
      ['ffff0000', true],
      ['fff00a0a', true],
      ['ffffffff', true],
      ['0', false],
      ['ffffff', false],
    ]);
    expect(again.cubit.palette!.palette.map((i) => i.color)).toEqual([BLACK, 0xfff00a0a]);
  });
});

describe('leaving', () => {
  type Canvas = 'new' | 'erased' | 'white' | 'drawn';
  const prepare = (cubit: DesignerColoringImageCubit, kind: Canvas) => {
    // Turns a list index into a cell of the four-wide canvas: index 5 gives x 1, y 1.
    const all = (color: number) =>
      paint(
        cubit,
        cubit.pixelState!.pixels.map(
          (_, i) => [i % 4, Math.floor(i / 4), color] as [number, number, number],
        ),
      );
    if (kind === 'erased') all(0);
    if (kind === 'white') all(WHITE);
    if (kind === 'drawn') paint(cubit, [[1, 1, RED]]);
  };

  // The two ways out differ for canvases with nothing on them. The gesture deletes a new or fully
  // erased canvas, while the toolbar keeps both and writes only the erased one, as a blank canvas
  // is skipped by the save. Opaque white counts as drawn, so it is kept and written either way.
  it.each<[Canvas, 'gesture' | 'toolbar', boolean, boolean]>([
    ['new', 'gesture', false, false],
    ['new', 'toolbar', true, false],
    ['erased', 'gesture', false, false],
    ['erased', 'toolbar', true, true],
    ['white', 'gesture', true, true],
    ['white', 'toolbar', true, true],
    ['drawn', 'gesture', true, true],
    ['drawn', 'toolbar', true, true],
  ])('a %s canvas left by the %s: kept %s, written %s', async (kind, how, kept, written) => {
    const picture = await storage.newCanvas(4);
    const { cubit, states, repo } = await loaded(picture);
    prepare(cubit, kind);
    // The spy calls through, so the file checks below see real writes. It starts after the
    // painting, and the test ends well before the one-second pause could add a write of its own.
    const write = vi.spyOn(repo, 'saveDesignerImage');
    states.length = 0;
    if (how === 'gesture') await cubit.leaveByBackGesture([BLACK], () => true);
    else await cubit.finishColoring([BLACK]);
    // The gesture does not wait for the record to be deleted, so the lookup below needs a moment.
    await new Promise((r) => setTimeout(r, 20));
    expect(existsSync(fileOf(picture))).toBe(kept);
    expect(!!(await stored(picture))).toBe(kept);
    expect(write).toHaveBeenCalledTimes(written ? 1 : 0);
    expect(states.at(-1)).toEqual(new DesignerColoringImageSaved());
    // The progress state is sent only after the blank check, so it appears exactly when a write
    // follows.
    expect(states.some((s) => s instanceof DesignerColoringImageShowDialog)).toBe(written);
  });

  it('writes the color list handed over on leaving', async () => {
    const picture = await storage.newCanvas(4);
    const { cubit } = await loaded(picture);
    paint(cubit, [[0, 0, BLACK]]);
    // The palette of the session holds only black. GREEN can reach the record only through the
    // list passed here, which takes precedence over the palette.
    await cubit.finishColoring([BLACK, GREEN]);
    expect((await stored(picture))!.designerColorList).toEqual(['0xFF000000', '0xFF00FF00']);
  });

  it('a failed final save returns to the drawing, reports it, and can be retried', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const picture = await storage.newCanvas(4);
    const { cubit, states, repo } = await loaded(picture);
    paint(cubit, [[0, 0, RED]]);
    const failures: unknown[] = [];
    cubit.saveFailures.subscribe((e) => failures.push(e));
    // Only the first write is rejected; the retry below reaches the real repository.
    vi.spyOn(repo, 'saveDesignerImage').mockRejectedValueOnce(new Error('quota'));
    states.length = 0;
    await cubit.finishColoring([BLACK]);
    // The drawing state after the progress state is what brings the page back. There is no saved
    // state, since that would end the session.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'DesignerColoringImageShowDialog',
      'DesignerImageChanged',
    ]);
    expect(cubit.pixelState!.getPixel(0, 0).color).toBe(RED);
    expect(failures).toHaveLength(1);
    // The retry gets through only because the failed attempt cleared the leaving flag; otherwise
    // this call would return at once.
    await cubit.finishColoring([BLACK]);
    expect(states.at(-1)).toEqual(new DesignerColoringImageSaved());
    expect(decodePng(await storage.local.getEncodedImageBytes(picture.imagePath)).data[3]).toBe(
      254,
    );
  });
});

describe('autosave', () => {
  it('writes a second after a stroke and 180 s after every save, silently; a failure restarts the wait', async () => {
    // Set before the session is built, because its constructor starts the first wait. Only these
    // functions are replaced, so the file work that opens the canvas can still finish. Date is
    // among them because debounceTime also reads the current time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const picture = await storage.newCanvas(4);
    const { cubit, states, repo } = await loaded(picture);
    // Files are written for real elsewhere; here the clock alone decides.
    const write = vi.spyOn(repo, 'saveDesignerImage').mockResolvedValue(picture);
    // A never-drawn canvas is not written.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    expect(write).not.toHaveBeenCalled();
    paint(cubit, [[0, 0, RED]]);
    states.length = 0;
    // A pause of a second after a stroke writes it; the 180 s wait starts over from there.
    await vi.advanceTimersByTimeAsync(SETTLE_SAVE_MS - 1);
    // At 999 ms the pause is one millisecond short; the next step completes it.
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
    // Counted from the first autosave tick at 180 s, when the cell is painted, writes follow at
    // 181 s and 361 s, the rejected one at 541 s and the last at 721 s.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    expect(write).toHaveBeenCalledTimes(2);
    expect(states).toEqual([]);
    write.mockRejectedValueOnce(new Error('disk'));
    // A palette edit does not start the one-second pause, so GREEN waits for the next 180 s write.
    cubit.addPaletteList(GREEN);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS);
    expect(write).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS - 1000);
    expect(write).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(write).toHaveBeenCalledTimes(4);
    // Without a list handed over on leaving, the colors come from the current palette, including
    // the one added since the last successful write.
    expect(write.mock.lastCall![1]).toEqual([BLACK, GREEN]);
    cubit.close();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS * 2);
    expect(write).toHaveBeenCalledTimes(4);
  });

  it('saves when the page goes to the background, one save at a time', async () => {
    const picture = await storage.newCanvas(4);
    const { cubit, repo } = await loaded(picture);
    paint(cubit, [[0, 0, RED]]);
    let running = 0;
    let most = 0;
    // Bound before the spy replaces the method; otherwise the replacement would call itself.
    const real = repo.saveDesignerImage.bind(repo);
    vi.spyOn(repo, 'saveDesignerImage').mockImplementation(async (s, c) => {
      // Tracks the highest number of writes in progress together. The decrement sits in a finally
      // block, so a write that throws would not leave the count too high.
      most = Math.max(most, ++running);
      try {
        return await real(s, c);
      } finally {
        running--;
      }
    });
    // All three are started before any of them can finish, so a highest count of 1 proves that
    // they queue.
    await Promise.all([cubit.saveInBackground(), cubit.save(), cubit.saveInBackground()]);
    expect(most).toBe(1);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('background'));
    expect(decodePng(await storage.local.getEncodedImageBytes(picture.imagePath)).data[3]).toBe(
      254,
    );
  });
});
