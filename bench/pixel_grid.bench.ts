/*
 * Times the pixel grid's main work: the rocket tool and a cell filter on two grid sizes, a pencil
 * swipe, and building and updating a palette. The grids are generated by formula, so each run sees
 * the same picture. Benches that colour cells put the old ones back from a copy taken beforehand,
 * inside the timed part, since the next run needs an uncoloured grid.
 */
import { bench, describe } from 'vitest';
import { PaletteGenerator } from '../src/feature/coloring_image/model/palette_generator';
import type { ChangeRecord } from '../src/pixel_grid/src/model/change_record';
import { ColorToolType } from '../src/pixel_grid/src/model/color_tool_type';
import { Pixel } from '../src/pixel_grid/src/model/pixel';
import { PixelProcessing } from '../src/pixel_grid/src/model/pixel_processing';
import { PixelRect } from '../src/pixel_grid/src/model/pixel_rect';
import { PixelState } from '../src/pixel_grid/src/model/pixel_state';
import { PixelGridController } from '../src/pixel_grid/src/controller/pixel_grid_controller';

/** A picture of `colors` colors in diagonal stripes, a tenth of its cells background. */
function picture(size: number, colors: number): PixelState {
  return PixelState.filled(size, size, (x, y) => {
    if ((x * 7 + y * 13) % 10 === 0) return new Pixel(0);
    // Cell (1, 2) is in stripe 3 and gets 4 * 0x010203, so 0xff04080c. Adding 1 keeps the first
    // stripe from being plain black.
    return new Pixel(0xff000000 + (((x + y) % colors) + 1) * 0x010203);
  });
}

function controller(state: PixelState, tool: ColorToolType, color: number, counter: { n: number }) {
  return new PixelGridController({
    toolType: tool,
    selectedColor: color,
    pixelState: state,
    onPixelsChanged: () => {},
    // Answering true lets each use of the tool go ahead, and the counter notes the call.
    canUseTool: () => {
      counter.n++;
      return true;
    },
    onContiniousColoring: () => {},
    coloringErrors: true,
    skipTopRowInView: false,
  });
}

/** Puts back the cells the records replaced, so each run starts from the same grid. */
function restore(state: PixelState, records: readonly ChangeRecord[], original: readonly Pixel[]) {
  // Cells lie row by row: (1, 2) on a grid 128 wide is index 257.
  for (const [x, y] of records) state.pixels[y * state.width + x] = original[y * state.width + x];
}

for (const size of [128, 512]) {
  describe(`${size} x ${size}`, () => {
    const state = picture(size, 40);
    // Copies the array but not the Pixel objects, so restoring relies on colouring to replace
    // cells rather than alter them in place.
    const original = [...state.pixels] as Pixel[];
    // Cell (1, 2) is not background (33 % 10 = 3), so the rocket starts on a cell of the colour it
    // has selected.
    const color = state.getPixel(1, 2).color;
    const view = new PixelRect(0, 0, size - 1, size - 1);
    const rocket = controller(state, ColorToolType.rocket, color, { n: 0 });

    bench('rocket (select, write, report)', () => {
      const records = rocket.selectPixel(1, 2, view, false);
      // Stops the bench if a run had nothing to colour, for example after an incomplete restore,
      // which would otherwise show as a very fast result.
      if (records.length === 0) throw new Error('the rocket colored nothing');
      restore(state, records, original);
    });

    bench('filter: hidden cells of one color', () => {
      PixelProcessing.filter(state, (p) => !p.isUnveiled && p.color === color);
    });
  });
}

describe('swipe', () => {
  // A finger crossing 128 cells of a row in one second at 60 steps a second.
  const state = PixelState.filled(128, 128, () => new Pixel(0xffff0000));
  const original = [...state.pixels] as Pixel[];
  const counter = { n: 0 };
  const pencil = controller(state, ColorToolType.pencilSmart, 0xffff0000, counter);
  const view = new PixelRect(0, 0, 127, 127);
  // The steps land on 2, 4, 6, 8, 11 and so on up to 127, two or three cells apart, so the
  // controller has to fill the gaps between them.
  const steps = Array.from({ length: 60 }, (_, i) => Math.round(((i + 1) * 127) / 60));

  bench('128-cell swipe, 60 selectPixel steps', () => {
    pencil.selectPixel(0, 64, view, true);
    for (const x of steps) pencil.selectPixel(x, 64, view, true);
    pencil.onSwipeEnd();
    // Puts back the whole of row 64, indices 8192 to 8319, without needing the records of the 61
    // calls.
    for (let x = 0; x < 128; x++) state.pixels[64 * 128 + x] = original[64 * 128 + x];
  });
});

describe('palette', () => {
  const small = picture(128, 99);
  const large = picture(1024, 99);
  bench('build 128 x 128, 99 colors', () => {
    new PaletteGenerator(small);
  });
  bench('build 1024 x 1024, 99 colors', () => {
    new PaletteGenerator(large);
  });

  const generator = new PaletteGenerator(small);
  const batch: ChangeRecord[] = [];
  // Takes the first 5,000 visible cells as unveiled copies. The picture itself is left as it was,
  // and with about a tenth of its 16,384 cells background it has enough of them.
  for (const [x, y, cell] of small) {
    if (batch.length === 5000) break;
    if (cell.isVisible) batch.push([x, y, cell.copyWith({ isUnveiled: true })]);
  }
  bench('updatePixel, 5,000 records', () => {
    generator.updatePixel(batch);
  });
});
