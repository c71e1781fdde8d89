import type { PixelOffset } from '../model/pixel_offset';
import type { PixelState } from '../model/pixel_state';

/**
 * Grid-line segments (in cell coordinates) around the visible cells from c0 to c1, the area
 * inflated by one cell: the lower edge of each row and the right edge of each column, merged
 * into runs of cells that are visible or border a visible cell. Flat point pairs
 * (x0, y0, x1, y1, …) ready for a line-segment point list.
 */
export function collectGridLineSegments(
  state: PixelState,
  c0: PixelOffset,
  c1: PixelOffset,
): Float32Array {
  const { width, height, pixels } = state;
  const xa = Math.max(0, Math.min(c0.x, c1.x) - 1);
  const xb = Math.min(width - 1, Math.max(c0.x, c1.x) + 1);
  const ya = Math.max(0, Math.min(c0.y, c1.y) - 1);
  const yb = Math.min(height - 1, Math.max(c0.y, c1.y) + 1);
  const out: number[] = [];
  const visible = (x: number, y: number) => pixels[y * width + x].isVisible;

  for (let y = ya; y <= yb; y++) {
    let start = -1;
    for (let x = xa; x <= xb + 1; x++) {
      const on = x <= xb && (visible(x, y) || (y < yb && visible(x, y + 1)));
      if (on && start < 0) start = x;
      if (!on && start >= 0) {
        out.push(start, y + 1, x, y + 1);
        start = -1;
      }
    }
  }
  for (let x = xa; x <= xb; x++) {
    let start = -1;
    for (let y = ya; y <= yb + 1; y++) {
      const on = y <= yb && (visible(x, y) || (x < xb && visible(x + 1, y)));
      if (on && start < 0) start = y;
      if (!on && start >= 0) {
        out.push(x + 1, start, x + 1, y);
        start = -1;
      }
    }
  }
  return Float32Array.from(out);
}
