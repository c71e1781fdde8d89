import { pixelEquals, type IPixel } from './pixel';

/** One changed cell: (x, y, cell). The unit every coloring step passes on. */
export type ChangeRecord = readonly [x: number, y: number, cell: IPixel];

export function changeRecordEquals(a: ChangeRecord, b: ChangeRecord): boolean {
  return a[0] === b[0] && a[1] === b[1] && pixelEquals(a[2], b[2]);
}

/** A map key for the pair (x, y); exact for grids below 2^20 columns. */
export function cellKey(x: number, y: number): number {
  return y * 0x100000 + x;
}
