import type { PaletteItem } from './palette_item';

/** Material grey 500: the gray of a color outside the palette. */
export const defaultGray = 0xff9e9e9e;

/** The ordered palette of a picture. Map order is palette order (never a plain object). */
export class Palette {
  readonly colorMap: ReadonlyMap<number, PaletteItem>;

  constructor(colorMap: ReadonlyMap<number, PaletteItem> = new Map()) {
    this.colorMap = colorMap;
  }

  get palette(): PaletteItem[] {
    return [...this.colorMap.values()];
  }

  get isEmpty(): boolean {
    return this.colorMap.size === 0;
  }

  hasColor(color: number): boolean {
    return this.colorMap.has(color >>> 0);
  }

  item(color: number): PaletteItem | undefined {
    return this.colorMap.get(color >>> 0);
  }

  getGray(color: number): number {
    return this.colorMap.get(color >>> 0)?.grayColor ?? defaultGray;
  }

  getPixelIds(): string[] {
    return this.palette.map((item) => item.id);
  }

  /** The next unfinished item after `color` in palette order; never wraps. */
  getItemAfter(color: number): PaletteItem | undefined {
    const key = color >>> 0;
    let passed = false;
    for (const item of this.colorMap.values()) {
      if (item.count === 0 && item.color !== key) continue;
      if (passed) return item;
      if (item.color === key) passed = true;
    }
    return undefined;
  }

  /** The unfinished item before `color` in palette order. */
  getItemBefore(color: number): PaletteItem | undefined {
    const key = color >>> 0;
    let last: PaletteItem | undefined;
    for (const item of this.colorMap.values()) {
      if (item.count === 0 && item.color !== key) continue;
      if (item.color === key) return last;
      last = item;
    }
    return undefined;
  }

  copyWith(colorMap: ReadonlyMap<number, PaletteItem>): Palette {
    return new Palette(colorMap);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Palette) || other.colorMap.size !== this.colorMap.size) return false;
    for (const [color, item] of this.colorMap) {
      const theirs = other.colorMap.get(color);
      if (!theirs || !theirs.equals(item)) return false;
    }
    return true;
  }
}
