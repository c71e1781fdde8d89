import type { ChangeRecord } from '../../../pixel_grid/src/model/change_record';
import type { PixelState } from '../../../pixel_grid/src/model/pixel_state';
import { IdGenerator } from './id_generator';
import { Palette } from './palette';
import { PaletteItem } from './palette_item';

function linearChannel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of a color, 0 … 1 (alpha not looked at). */
export function relativeLuminance(color: number): number {
  return (
    0.2126 * linearChannel((color >>> 16) & 0xff) +
    0.7152 * linearChannel((color >>> 8) & 0xff) +
    0.0722 * linearChannel(color & 0xff)
  );
}

/** The gray standing for a color: WCAG relative luminance × 0.5, so levels 0 … 127. */
export function calculateGrayColor(color: number): number {
  const l = relativeLuminance(color);
  const level = Math.floor(l * 0.5 * 255);
  return ((color & 0xff000000) | (level << 16) | (level << 8) | level) >>> 0;
}

const opaque = (color: number) => (color | 0xff000000) >>> 0;

/** The working palette of one coloring session, kept up to date as cells are colored. */
export class PaletteGenerator {
  readonly paletteMap: Map<number, PaletteItem>;

  constructor(state: PixelState) {
    this.paletteMap = PaletteGenerator.buildPaletteMap(state);
  }

  private static buildPaletteMap(state: PixelState): Map<number, PaletteItem> {
    // One entry per exact color in order of first appearance; neighbouring cells mostly share
    // a color, so the last entry is kept at hand.
    const stats = new Map<number, { total: number; hidden: number }>();
    let lastColor = -1;
    let last = { total: 0, hidden: 0 };
    for (const p of state.pixels) {
      if (p.color !== lastColor) {
        lastColor = p.color;
        let entry = stats.get(lastColor);
        if (!entry) stats.set(lastColor, (entry = { total: 0, hidden: 0 }));
        last = entry;
      }
      last.total++;
      if (!p.isUnveiled) last.hidden++;
    }
    // Group the visible colors by their opaque form, keeping the order of first appearance.
    const remaining = new Map<number, number>();
    for (const [color, entry] of stats) {
      if (color >>> 24 === 0) continue;
      const key = opaque(color);
      remaining.set(key, (remaining.get(key) ?? 0) + entry.hidden);
    }
    const ids = new IdGenerator(new Set());
    const map = new Map<number, PaletteItem>();
    for (const [color, count] of remaining) {
      const total = stats.get(color)?.total ?? 0;
      map.set(
        color,
        new PaletteItem(ids.generateNewId(), count, total, color, calculateGrayColor(color)),
      );
    }
    return map;
  }

  /** A fresh copy: later changes of the generator never alter a palette handed out. */
  get palette(): Palette {
    return new Palette(new Map(this.paletteMap));
  }

  get firstAvailableItem(): PaletteItem | undefined {
    for (const item of this.paletteMap.values()) if (item.count >= 1) return item;
    return undefined;
  }

  item(color: number): PaletteItem | undefined {
    return this.paletteMap.get(opaque(color));
  }

  /** Lowers the remaining counts for the cells these records colored correctly. */
  updatePixel(records: readonly ChangeRecord[]): void {
    for (const [, , cell] of records) {
      if (!cell.isUnveiled) continue;
      const key = opaque(cell.color);
      const item = this.paletteMap.get(key);
      if (item) this.paletteMap.set(key, item.copyWith({ count: item.count - 1 }));
    }
  }
}
