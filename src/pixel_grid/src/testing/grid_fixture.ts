// Small grids written as text for tests: one string per row, space-separated cells.
// "." background, a lowercase letter a hidden cell of that color, uppercase the same cell
// unveiled, a trailing "!" a mistake.
import { Pixel } from '../model/pixel';
import { PixelState } from '../model/pixel_state';

export const colors: Record<string, number> = {
  r: 0xffff0000,
  g: 0xff00ff00,
  b: 0xff0000ff,
  k: 0xff000000,
  w: 0xffffffff,
};

export function grid(...rows: string[]): PixelState {
  const cells = rows.map((row) => row.trim().split(/\s+/));
  const width = cells[0].length;
  return PixelState.filled(width, cells.length, (x, y) => cellOf(cells[y][x]));
}

export function cellOf(token: string): Pixel {
  if (token === '.') return new Pixel(0);
  const letter = token[0];
  const color = colors[letter.toLowerCase()];
  if (color === undefined) throw new Error(`unknown cell "${token}"`);
  return new Pixel(color, letter !== letter.toLowerCase(), token.endsWith('!'));
}

export function show(state: PixelState): string[] {
  const names = new Map(Object.entries(colors).map(([k, v]) => [v, k]));
  const rows: string[] = [];
  for (let y = 0; y < state.height; y++) {
    const row: string[] = [];
    for (let x = 0; x < state.width; x++) {
      const p = state.getPixel(x, y);
      if (!p.isVisible) {
        row.push('.');
        continue;
      }
      const name = names.get(p.color) ?? '?';
      row.push((p.isUnveiled ? name.toUpperCase() : name) + (p.isMistake ? '!' : ''));
    }
    rows.push(row.join(' '));
  }
  return rows;
}
