/*
 * Measures the designer in three parts: the time of swipes and undo, the heap taken by undo
 * entries beside whole canvas copies, and the time of a full save to disk. The first two drive a
 * controller through the same helpers, one swipe being a series of selectPixel calls closed by
 * onSwipeEnd. Controllers and canvases keep their state between runs, so the swipes alternate
 * between two colours to have something to change. The heap figure is taken once, while the
 * benches are being registered, and printed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { LocalImageProvider } from '../src/core/providers/local_image_provider';
import { LocalPathProvider } from '../src/core/providers/local_path_provider';
import type { RemoteImageProvider } from '../src/core/providers/remote_image_provider';
import { openRepository } from '../src/core/repositories/testing/catalogue_fixture';
import { GridImageRepository } from '../src/feature/coloring_image/repositories/grid_image_repository';
import { DesignerStartScreenCubit } from '../src/feature/designer/cubit/designer_start_screen_cubit';
import { DesignerPixelGridController } from '../src/feature/designer/model/designer_pixel_grid_controller';
import { ColorToolType, Pixel, PixelRect, PixelState, type IPixel } from '../src/pixel_grid';
import { NodeFileSystem } from '../src/platform/file_system/node_file_system';
import { createImageStorageRepository } from '../src/app_repositories';

const SIDE = 128;
/**
 * The top byte is zero, so a blank cell differs from both drawing colours, which are opaque.
 */
const BLANK = 0x00ffffff;
/**
 * The corners are cell indices, with 127 as the last, not a width and height.
 */
const view = new PixelRect(0, 0, SIDE - 1, SIDE - 1);
const blank = () => PixelState.filled(SIDE, SIDE, () => new Pixel(BLANK));
const colors = [0xffff0000, 0xff00ff00];

function pencil(state: PixelState, color: number) {
  // The three callbacks do nothing, so the timings hold the controller's work and no listener's.
  const c = new DesignerPixelGridController(
    state,
    () => {},
    () => {},
    () => {},
    ColorToolType.pencilDrag,
  );
  c.selectedColor = color;
  return c;
}

/** A swipe along the whole canvas, row by row: every cell changes. */
function swipeEverything(c: DesignerPixelGridController) {
  // Even rows run left to right and odd rows back, so each row starts in the column where the last
  // one ended. Two calls per row name just the ends and the controller fills the cells between:
  // 256 steps for 16,384 cells.
  for (let y = 0; y < SIDE; y++) {
    c.selectPixel(y % 2 ? SIDE - 1 : 0, y, view, true);
    c.selectPixel(y % 2 ? 0 : SIDE - 1, y, view, true);
  }
  c.onSwipeEnd();
}

describe('designer controller, 128 x 128', () => {
  const state = blank();
  const c = pencil(state, colors[0]!);
  let n = 0;
  // One pointer step per cell of the diagonal, each joined to the one before.
  bench('128-cell diagonal swipe (128 selectPixel steps)', () => {
    // Each run takes the other colour, because a diagonal already in the selected colour would
    // leave nothing to draw.
    c.selectedColor = colors[n++ % 2]!;
    for (let i = 0; i < SIDE; i++) c.selectPixel(i, i, view, true);
    c.onSwipeEnd();
  });

  // The entry a swipe over every cell leaves; each run puts it back and undoes it.
  const undoState = blank();
  const undoer = pencil(undoState, colors[0]!);
  // Done once, outside the timing. The swipe ends a single time, so its one entry is at index 0 of
  // the queue.
  swipeEverything(undoer);
  const entry = undoer.undoQueue[0]!;
  bench('undo of a swipe over all 16,384 cells', () => {
    undoer.undoQueue.push(entry);
    undoer.undo();
  });

  // Twenty full-canvas swipes kept for undo, beside the other way: a canvas copy per step.
  bench('20 full-canvas swipes with undo entries', () => {
    // A new canvas for each run keeps the undo queue from growing over the runs; creating it is
    // part of the time here and in the bench below.
    const s = blank();
    const p = pencil(s, colors[0]!);
    for (let i = 0; i < 20; i++) {
      p.selectedColor = colors[i % 2]!;
      swipeEverything(p);
    }
  });
  bench('20 full-canvas swipes with a canvas copy per step', () => {
    const s = blank();
    const p = pencil(s, colors[0]!);
    const copies: IPixel[][] = [];
    for (let i = 0; i < 20; i++) {
      p.selectedColor = colors[i % 2]!;
      for (let y = 0; y < SIDE; y++) {
        // The copy is of the array alone: 16,384 references to the same Pixel objects, not new
        // pixels.
        copies.push([...s.pixels]);
        p.selectPixel(y % 2 ? SIDE - 1 : 0, y, view, true);
        copies.push([...s.pixels]);
        p.selectPixel(y % 2 ? 0 : SIDE - 1, y, view, true);
      }
      p.onSwipeEnd();
      if (copies.length > 20 * 2 * SIDE) copies.splice(0, copies.length - 20 * 2 * SIDE);
    }
  });

  {
    setFlagsFromString('--expose_gc');
    // The flag is set after the process has started, so the current context has no gc function. A
    // context created afterwards does, and it is taken from there.
    const gc = runInNewContext('gc') as () => void;
    const heap = () => {
      gc();
      gc();
      return process.memoryUsage().heapUsed;
    };
    // Read before the canvas exists, so the difference taken later covers the canvas as well as
    // the undo entries.
    const base = heap();
    const s = blank();
    const p = pencil(s, colors[0]!);
    for (let i = 0; i < 20; i++) {
      p.selectedColor = colors[i % 2]!;
      swipeEverything(p);
    }
    const entries = heap() - base;
    // One canvas copy per pointer step of those swipes: 256 steps a swipe, the last 20 swipes.
    const before = heap();
    const copies: IPixel[][] = [];
    // 20 swipes of 256 steps make 5,120 copies, each with 16,384 references.
    for (let i = 0; i < 20 * 2 * SIDE; i++) copies.push([...s.pixels]);
    const copied = heap() - before;
    console.log(
      `memory: 20 full-canvas undo entries ${(entries / 1048576).toFixed(1)} MB (canvas included); ` +
        `a canvas copy per step for the same swipes ${(copied / 1048576).toFixed(1)} MB`,
    );
    // These late reads keep the controller and the copies in use until the measuring is over;
    // otherwise the collector could free them before the heap is read.
    void p.undoQueue.length;
    void copies.length;
  }
});

describe('designer save, 128 x 128', async () => {
  const { repository } = await openRepository();
  const files = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'designer-bench-')));
  const local = new LocalImageProvider(files);
  local.pathBuilder = new LocalPathProvider();
  // The save has to manage without downloads and assets: the remote provider is an empty object
  // and the asset loader rejects, so reaching for either would fail.
  const images = createImageStorageRepository({} as RemoteImageProvider, local, {
    load: () => Promise.reject(new Error('no assets')),
  });
  const picture = await new DesignerStartScreenCubit(files, repository).saveNewImage(SIDE, SIDE);
  const grid = new GridImageRepository(picture, images, repository, { recoveryStore: null });
  // A drawing of 40 colors over every cell.
  const state = PixelState.filled(
    SIDE,
    SIDE,
    (x, y) => new Pixel(0xff000000 + ((x * 7 + y * 3) % 40) * 0x050301, true),
  );
  // The same 40 colours as the drawing, by the same formula. Cell (5, 2) has 41 % 40 = 1, which is
  // 0xff050301, the palette's entry 1.
  const palette = Array.from({ length: 40 }, (_, i) => 0xff000000 + i * 0x050301);
  bench('save: cells, PNG, file, record', async () => {
    await grid.saveDesignerImage(state, palette);
  });
});
