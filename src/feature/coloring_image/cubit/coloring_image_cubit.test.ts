/*
 * Plays whole coloring sessions on small pictures written as rows of letters, with a fake clock
 * and services that record their calls. `open` stores a picture, loads it and collects the states
 * and pans that follow; `paint` then takes the part of the grid. The checks compare the order of
 * states, the counters in the settings, the stored records and the bytes of the saved file.
 * Autosave and the pause after a stroke run on the fake clock, while the storage work is awaited
 * in real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppStateRepository } from '../../../app_repositories';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { recordingServiceProvider } from '../../../core/services/recording_services';
import { FakeClock } from '../../../platform/timers/clock';
import { ColorToolType, PixelRect, type ChangeRecord } from '../../../pixel_grid';
import { GridImageRepository } from '../repositories/grid_image_repository';
import {
  imageOf,
  MemoryStorage,
  nodeImageStorage,
  picture,
  recordingPictureInfoRepository,
} from '../testing/coloring_fixture';
import { ColoringImageCubit, SETTLE_SAVE_MS } from './coloring_image_cubit';
import {
  ColoringImageFailed,
  ColoringImageProgressChanged,
  type ColoringImageState,
} from './coloring_image_state';

/**
 * The colors behind the letters R, G and B, as unsigned numbers with full alpha. They exceed the
 * signed 32-bit range, so a cell's color goes through `>>> 0` before it is compared with them.
 */
const R = 0xffc81e1e;
const G = 0xff1ec81e;
const B = 0xff1e1ec8;

let env: ReturnType<typeof nodeImageStorage>;
let records: ReturnType<typeof recordingPictureInfoRepository>;
let clock: FakeClock;
let app: AppStateRepository;
let services: ReturnType<typeof recordingServiceProvider>;

beforeEach(async () => {
  env = nodeImageStorage();
  records = recordingPictureInfoRepository();
  clock = new FakeClock(new Date(2025, 5, 1, 10, 0, 0));
  app = await openAppStateRepository({ databaseName: `coloring-${Math.random()}` });
  // Off by default here, so the next color follows the palette order; the test of the nearest cell
  // turns it on.
  await app.setAutoPanning(false);
  services = recordingServiceProvider();
});

/** Opens a session on a picture stored with these rows; answers it with every state it emits. */
async function open(rows: readonly string[], extra: Partial<Parameters<typeof picture>[0]> = {}) {
  // `extra` comes last, so a test can replace the default touch time with null for a fresh
  // picture.
  const p = picture({ lastTouched: new Date(2025, 0, 1), ...extra });
  await env.writeFile(p, imageOf(rows));
  const repo = new GridImageRepository(p, env.storage, records.repository, {
    clock,
    recoveryStore: new MemoryStorage(),
  });
  const cubit = new ColoringImageCubit(repo, app, services.hapticFeedbackService, services, {
    clock,
  });
  // Subscribed before the load so that its states are caught. The loading state is set in the
  // constructor and so is not in the list.
  const states: ColoringImageState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  const pans: number[] = [];
  cubit.onPanToColor = (c) => pans.push(c);
  await cubit.loadImage();
  return { cubit, states, pans, repo, picture: p };
}

const names = (states: ColoringImageState[]) =>
  states.map((s) => s.constructor.name.replace('ColoringImage', ''));

/** Colors the cells as the grid would: the state changes first, then the batch is reported. */
function paint(
  cubit: ColoringImageCubit,
  cells: [number, number][],
  tool = ColorToolType.pencilSmart,
  mistake = false,
) {
  // Needs a loaded picture, since the image is null before that.
  const s = cubit.image!.pixelState;
  const batch: ChangeRecord[] = cells.map(([x, y]) => [
    x,
    y,
    mistake
      ? s.getPixel(x, y).copyWith({ isMistake: true })
      : s.getPixel(x, y).copyWith({ isUnveiled: true }),
  ]);
  // The cubit computes progress from these cells when the batch is reported. Reported first, the
  // batch would leave the progress one step behind.
  s.modifyWith(batch);
  // The view spans the whole picture; its bounds are inclusive, hence the - 1.
  cubit.selectPixel(new PixelRect(0, 0, s.width - 1, s.height - 1), batch, tool);
}

/**
 * A real timer, not the fake clock: it lets promise callbacks that are already due run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ColoringImageCubit', () => {
  it('loads: progress, the picture, then the first unfinished color, asking for a pan', async () => {
    const { cubit, states, pans } = await open(['rRG', 'B.W']);
    expect(names(states)).toEqual(['ProgressChanged', 'Changed', 'PaletteChanged']);
    // Four cells count, as `.` and `W` are left out, and the lower-case `r` is colored already: 1
    // of 4.
    expect((states[0] as ColoringImageProgressChanged).progress).toBe(0.25);
    expect(cubit.selectedColor).toBe(R);
    expect(pans).toEqual([R]);
    // The count is what is still to color and the total includes what is done: red has two cells,
    // one of them left.
    expect(cubit.palette!.palette.map((i) => [i.id, i.count, i.total])).toEqual([
      ['1', 1, 2],
      ['2', 1, 1],
      ['3', 1, 1],
    ]);
  });

  it('a half-colored picture holds its progress from the load on, then each change of it', async () => {
    // 100 cells to color, 50 of them colored before.
    const { cubit, states } = await open(['R'.repeat(50) + 'r'.repeat(50)]);
    expect(cubit.progress).toBe(0.5);
    paint(cubit, [[0, 0]]);
    expect(cubit.progress).toBe(0.51);
    // Tapping the selected color emits no state, so the progress list below gains no third entry.
    cubit.onSelectedColorChanged(R);
    expect(cubit.progress).toBe(0.51);
    expect(
      states.filter((s) => s instanceof ColoringImageProgressChanged).map((s) => s.progress),
    ).toEqual([0.5, 0.51]);
  });

  it.each([
    ['the next unfinished color in palette order', ['RGB'], [[0, 0]], G],
    [
      'the previous one after the last',
      ['RGB'],
      [
        [1, 0],
        [2, 0],
      ],
      R,
    ],
  ] as const)(
    'without auto-panning, finishing the selected color selects %s',
    async (_, rows, before, expected) => {
      const { cubit } = await open(rows);
      for (const cell of before) {
        // The selection moves on only when the selected color itself runs out, so the cell's color
        // is chosen first unless it already is.
        if (cubit.selectedColor !== cubit.image!.pixelState.getPixel(cell[0], cell[1]).color >>> 0)
          cubit.onSelectedColorChanged(
            cubit.image!.pixelState.getPixel(cell[0], cell[1]).color >>> 0,
          );
        paint(cubit, [[cell[0], cell[1]]]);
      }
      // In the second row, finishing green moves on to blue. Nothing follows blue, so the search
      // goes backwards, passes the finished green and ends at red.
      expect(cubit.selectedColor).toBe(expected);
    },
  );

  it('with auto-panning, finishing a color selects the color of the nearest cell still to color', async () => {
    await app.setAutoPanning(true);
    const { cubit, pans } = await open(['RBBBBBBG']);
    // Blue begins right beside this cell, while green lies seven cells away.
    paint(cubit, [[0, 0]]);
    expect(cubit.selectedColor).toBe(B);
    expect(pans.at(-1)).toBe(B);
    // The pulse comes from the change of color under a pencil; the extra pulse in `selectPixel` is
    // for bombs and rockets.
    expect(services.log.filter((l) => l === 'haptic')).toHaveLength(1);
  });

  it('a batch of mistakes changes no count or progress but still counts the cells and emits', async () => {
    const { cubit, states } = await open(['RRG']);
    const before = cubit.palette;
    // Empties the very array the subscription pushes to; a new array would stay empty.
    states.length = 0;
    paint(
      cubit,
      [
        [2, 0],
        [2, 0],
      ],
      ColorToolType.pencilSmart,
      true,
    );
    // The progress is still 0, but the state before it was a palette state, so it goes out as a
    // change.
    expect(names(states)).toEqual(['ProgressChanged', 'PaletteChanged']);
    expect(cubit.palette!.equals(before)).toBe(true);
    expect(cubit.progress).toBe(0);
    // Records are counted, not distinct cells: the same cell listed twice adds two.
    expect(app.paintedPixels).toBe(2);
  });

  it('a rocket: one batch of every cell of the color, one pulse, one use, every cell counted', async () => {
    const { cubit } = await open(['RRRG']);
    // Asking spends the rocket, so the use is counted here and not by the paint below.
    expect(cubit.canUseTool(ColorToolType.rocket)).toBe(true);
    paint(
      cubit,
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      ColorToolType.rocket,
    );
    expect(app.usedRockets).toBe(1);
    expect(app.paintedPixels).toBe(3);
    // The color changes as well, but that pulse needs a pencil, so the rocket's own is the single
    // one.
    expect(services.log.filter((l) => l === 'haptic')).toHaveLength(1);
    expect(cubit.selectedColor).toBe(G);
  });

  it('tool rule: pencils count a cell, bombs a use, eraser and undo are refused', async () => {
    const { cubit } = await open(['RG']);
    const stock = app.bombsCount;
    expect(
      [ColorToolType.pencilDrag, ColorToolType.bomb, ColorToolType.eraser, ColorToolType.undo].map(
        (t) => cubit.canUseTool(t),
      ),
    ).toEqual([true, true, false, false]);
    // Each question has its effect: the drag pencil adds one painted cell and the bomb one use,
    // while the refused tools add nothing.
    expect([app.paintedPixels, app.usedBombs, app.bombsCount]).toEqual([1, 1, stock]);
  });

  it('tapping the selected color emits nothing and still pans', async () => {
    const { cubit, states, pans } = await open(['RG']);
    states.length = 0;
    cubit.onSelectedColorChanged(R);
    expect(states).toEqual([]);
    // The first pan belongs to the load, the second to the tap.
    expect(pans).toEqual([R, R]);
    cubit.onSelectedColorChanged(G);
    expect(names(states)).toEqual(['PaletteChanged']);
    // The pan uses the selection as it is after the palette state, hence already green.
    expect(pans.at(-1)).toBe(G);
  });

  it('answers whether the view holds nothing of the selected color to color', async () => {
    const { cubit } = await open(['RG', 'GR']);
    // True means nothing red is left in view: the single cell at (1, 0) is green, while the wider
    // view below takes in the red one at (0, 0).
    expect(cubit.hasSelectedColorInView(new PixelRect(1, 0, 1, 0))).toBe(true);
    expect(cubit.hasSelectedColorInView(new PixelRect(0, 0, 1, 0))).toBe(false);
  });

  it('leaving with nothing colored: no save, no event, saved at once', async () => {
    const { cubit, states } = await open(['RG'], { lastTouched: null });
    states.length = 0;
    // Progress is 0, so the save, its indicator and the event are skipped together.
    await cubit.finishColoring();
    expect(names(states)).toEqual(['Saved']);
    expect(records.updates).toEqual([]);
    expect(services.log.some((l) => l.startsWith('imageColored'))).toBe(false);
  });

  it('leaving a picture colored earlier: the indicator, a save, the event, then saved', async () => {
    const { cubit, states } = await open(['rG']);
    states.length = 0;
    // Saving here depends on progress, not on unsaved cells. The stored `r` gives 0.5, so a save
    // runs although this session colored nothing.
    await cubit.finishColoring();
    expect(names(states)).toEqual(['ShowDialog', 'Saved']);
    expect(records.updates.at(-1)!.completionRate).toBe(50);
    expect(services.log).toContain('imageColored:pic_1:50');
  });

  it('leaving after coloring a fresh picture saves it', async () => {
    const { cubit } = await open(['RG'], { lastTouched: null });
    paint(cubit, [[0, 0]]);
    // The progress state from the paint has raised the session's progress from 0, which is what
    // lets this save run.
    await cubit.finishColoring();
    expect(records.updates.at(-1)!.completionRate).toBe(50);
  });

  it('the last cell: one more finished picture, the indicator, rate 100 and completed', async () => {
    const { cubit, states } = await open(['rG']);
    states.length = 0;
    paint(cubit, [[1, 0]]);
    // The last cell starts the final save without awaiting it, so the test has to wait for the
    // closing state.
    await settle();
    await vi.waitFor(() => expect(names(states).at(-1)).toBe('Completed'));
    // At progress 1 no palette state follows, and the completion callback takes the place of the
    // saved state.
    expect(names(states)).toEqual(['ProgressChanged', 'ShowDialog', 'Completed']);
    expect(app.completedImages).toBe(1);
    expect(records.updates.at(-1)!.completionRate).toBe(100);
    expect(services.log).toContain('imageColored:pic_1:100');
  });

  it('a picture without visible cells finishes at once', async () => {
    const { states } = await open(['.W']);
    await vi.waitFor(() => expect(names(states).at(-1)).toBe('Completed'));
    // With no cells to color the progress is 1 from the load on, so no color gets selected.
    expect(names(states)).toEqual(['ProgressChanged', 'Changed', 'ShowDialog', 'Completed']);
  });

  it('a picture that cannot be loaded fails with its message', async () => {
    // Silences the expected log line and keeps its text for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = picture({ imageName: 'missing' });
    const cubit = new ColoringImageCubit(
      new GridImageRepository(p, env.storage, records.repository, { recoveryStore: null }),
      app,
      services.hapticFeedbackService,
      services,
      { clock },
    );
    // The failure is caught inside, so this call resolves and the outcome shows in the state
    // alone.
    await cubit.loadImage();
    expect(cubit.state).toBeInstanceOf(ColoringImageFailed);
    expect((cubit.state as ColoringImageFailed).message).toBe('Unable to load image');
    expect(error.mock.calls[0]![0]).toMatch(/^Image loading failed: /);
    error.mockRestore();
  });

  it('autosaves 180 s after the last save, and an early one before loading saves nothing', async () => {
    const p = picture({ lastTouched: new Date(2025, 0, 1) });
    await env.writeFile(p, imageOf(['rG']));
    const repo = new GridImageRepository(p, env.storage, records.repository, {
      clock,
      recoveryStore: null,
    });
    const save = vi.spyOn(repo, 'saveImage');
    const cubit = new ColoringImageCubit(repo, app, services.hapticFeedbackService, services, {
      clock,
    });
    // The timer runs from construction on. This first tick finds no image and returns before the
    // repository, but it restarts the timer, so the next tick is due a full 180 s later.
    clock.advance(180_000);
    expect(save).not.toHaveBeenCalled();
    await cubit.loadImage();
    clock.advance(179_999);
    expect(save).not.toHaveBeenCalled();
    clock.advance(1);
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    // The next one is due 180 s after that save has ended.
    await vi.waitFor(() => expect(records.updates).toHaveLength(1));
    clock.advance(180_000);
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    cubit.close();
    // Two whole intervals pass, yet closing has cancelled the timer.
    clock.advance(360_000);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('a second after the last change of a stroke the cells are written, once', async () => {
    const { cubit, repo, picture: p } = await open(['RGBR']);
    const save = vi.spyOn(repo, 'saveImage');
    paint(cubit, [[0, 0]]);
    clock.advance(SETTLE_SAVE_MS - 1);
    // The second change restarts the pause. The next advance reaches 1998 ms after the first
    // change but 999 ms after this one, so nothing is written until one more millisecond has
    // passed.
    paint(cubit, [[1, 0]]);
    clock.advance(SETTLE_SAVE_MS - 1);
    expect(save).not.toHaveBeenCalled();
    clock.advance(1);
    await vi.waitFor(() => expect(records.updates).toHaveLength(1));
    expect(save).toHaveBeenCalledTimes(1);
    const file = await env.readFile(p);
    // The fourth byte of the first three cells: the two colored ones read 254, the untouched blue
    // one 244.
    expect([file.data[3], file.data[7], file.data[11]]).toEqual([254, 254, 244]);
    clock.advance(SETTLE_SAVE_MS * 5);
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    // Starts a new pause that `close` cancels. Closing does not save by itself, so the count stays
    // at one.
    paint(cubit, [[3, 0]]);
    cubit.close();
    clock.advance(SETTLE_SAVE_MS);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('ColoringImageCubit saving faults', () => {
  it('a failed save on leaving is recorded, goes back to the grid and can be retried', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cubit, states } = await open(['rG']);
    paint(cubit, [[0, 0]]);
    // Fails the first call only; later calls reach the real storage, which is how the retry
    // succeeds.
    const write = vi.spyOn(env.storage, 'saveImage').mockRejectedValueOnce(new Error('disk full'));
    let retry: (() => Promise<void>) | null = null;
    cubit.onSaveFailed = (r) => (retry = r);
    states.length = 0;
    await cubit.finishColoring();
    // The two states after the indicator bring back the grid with its palette and selection, so
    // coloring can go on.
    expect(names(states)).toEqual(['ShowDialog', 'Changed', 'PaletteChanged']);
    expect(services.log).toContain('crash:error Error: Image saving failed: Error: disk full');
    // A failed save does not advance the saved version, so the cells still count as unsaved.
    expect(cubit.hasUnsavedChanges).toBe(true);
    expect(retry).not.toBeNull();
    // Runs the whole leaving again, indicator and event included, not just the write.
    await retry!();
    expect(names(states).at(-1)).toBe('Saved');
    expect(write).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('saves run one at a time, each writing the cells as they are when it starts', async () => {
    const { cubit, picture: p } = await open(['RGB']);
    let running = 0;
    let most = 0;
    // Taken before the spy replaces the method; taken later, it would call the mock itself without
    // end.
    const real = env.storage.saveImage.bind(env.storage);
    vi.spyOn(env.storage, 'saveImage').mockImplementation(async (path, image) => {
      // Counts the writes under way and keeps the highest number; two overlapping saves would make
      // it 2.
      most = Math.max(most, ++running);
      // Holds the write open for a while, so a second save without the lock would overlap it.
      await new Promise((r) => setTimeout(r, 5));
      const out = await real(path, image);
      running--;
      return out;
    });
    paint(cubit, [[0, 0]]);
    const first = cubit.save();
    paint(cubit, [[1, 0]]);
    const second = cubit.save(true);
    await Promise.all([first, second]);
    expect(most).toBe(1);
    const file = await env.readFile(p);
    expect([file.data[3], file.data[7], file.data[11]]).toEqual([254, 254, 244]);
  });

  it('saves on demand only with unsaved cells; a recovery copy only then', async () => {
    const { cubit, repo } = await open(['RG']);
    const save = vi.spyOn(repo, 'saveImage');
    const copy = vi.spyOn(repo, 'writeRecoveryCopy');
    await cubit.saveIfUnsaved();
    cubit.writeRecoveryCopy();
    expect([save.mock.calls.length, copy.mock.calls.length]).toEqual([0, 0]);
    // The paint also starts the settle pause, but the clock stands still here, so the one save
    // comes from the calls below.
    paint(cubit, [[0, 0]]);
    // Has to come before the save, after which nothing is unsaved and no copy would be written.
    cubit.writeRecoveryCopy();
    await cubit.saveIfUnsaved();
    await cubit.saveIfUnsaved();
    expect([save.mock.calls.length, copy.mock.calls.length]).toEqual([1, 1]);
  });
});
