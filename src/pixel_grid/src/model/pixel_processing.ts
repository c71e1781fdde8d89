import type { ChangeRecord } from './change_record';
import { Pixel, pixelEquals, type IPixel } from './pixel';
import type { PixelState } from './pixel_state';

/** Cell operations that compute change records and never write to the grid. */
export const PixelProcessing = {
  /** Records of the cells that pass, visited column by column. */
  filter(state: PixelState, test: (p: IPixel) => boolean): ChangeRecord[] {
    const { width, pixels } = state;
    // Scanning rows keeps memory access sequential on large grids; a stable bucket pass by
    // column then gives the column-by-column order.
    const hits: number[] = [];
    for (let i = 0; i < pixels.length; i++) if (test(pixels[i])) hits.push(i);
    const start = new Int32Array(width + 1);
    for (const i of hits) start[(i % width) + 1]++;
    for (let x = 0; x < width; x++) start[x + 1] += start[x];
    const out: ChangeRecord[] = new Array(hits.length);
    for (const i of hits) {
      const x = i % width;
      out[start[x]++] = [x, (i - x) / width, pixels[i]];
    }
    return out;
  },

  /** Records of the cells the map changes, row by row. */
  generateChangeRecord(state: PixelState, map: (p: IPixel) => IPixel): ChangeRecord[] {
    const { width, height, pixels } = state;
    const out: ChangeRecord[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const p = pixels[y * width + x];
        const mapped = map(p);
        if (mapped !== p && !pixelEquals(mapped, p)) out.push([x, y, mapped]);
      }
    }
    return out;
  },

  /** The bomb: every visible, still hidden cell within squared distance 10 of (x, y). */
  generateChangeRecordForRange(state: PixelState, x: number, y: number): ChangeRecord[] {
    const { width, height, pixels } = state;
    const out: ChangeRecord[] = [];
    const x1 = Math.min(x + 3, width - 1);
    const y1 = Math.min(y + 3, height - 1);
    for (let cx = Math.max(x - 3, 0); cx <= x1; cx++) {
      for (let cy = Math.max(y - 3, 0); cy <= y1; cy++) {
        if ((cx - x) ** 2 + (cy - y) ** 2 > 10) continue;
        const p = pixels[cy * width + cx];
        if (p.isUnveiled || !p.isVisible) continue;
        out.push([cx, cy, new Pixel(p.color, true, p.isMistake)]);
      }
    }
    return out;
  },
};
