import { systemClock, type Clock } from '../../../platform/timers/clock';
import type { PaletteItem } from '../model/palette_item';

/** What the palette list is configured with. */
export interface PaletteListConfig {
  readonly items: readonly PaletteItem[];
  readonly completedItems: readonly PaletteItem[] | null;
  readonly selectedColor: number;
  readonly designerMode: boolean;
}

export type PaletteEntry =
  | { readonly kind: 'empty' }
  | { readonly kind: 'completed' }
  | { readonly kind: 'button'; readonly isSelected: boolean };

export const PALETTE_REFRESH_MS = 800;
export const ENTRY_EXTENT = 54;

/** The counter of remaining cells: the number below 1000, else thousands with one decimal and "K". */
export function pixelCounterText(remaining: number): string {
  if (remaining < 1000) return String(remaining);
  return `${(remaining / 1000).toFixed(1)}K`;
}

/** Scroll offset that brings the entry at `index` into view, two entries from the left. */
export function scrollOffsetFor(index: number): number {
  return ENTRY_EXTENT * Math.max(index - 2, 0);
}

/** Ring value of a palette button: the share still to color. */
export function ringValue(remaining: number, total: number): number {
  return remaining === 0 || total === 0 ? 0 : remaining / total;
}

/**
 * The palette list's rules: which entries show, which completions have been played, the
 * delayed refresh after a color finishes and where to scroll.
 */
export class PaletteListModel {
  /** Colors whose completion has been shown (or that were done at start): never shown again. */
  readonly completedIds = new Set<string>();
  /** Completions playing now. */
  private readonly completing = new Set<string>();
  displayedPalette: PaletteItem[] = [];
  localSelectedColor = 0;
  selectedColorIndex = -1;
  private config: PaletteListConfig;
  private refreshTimer: unknown = null;
  private mounted = true;

  /** `onChange` asks for a rebuild; `onScroll` for an animated scroll to an offset. */
  onChange: () => void = () => {};
  onScroll: (offset: number, durationMs: number) => void = () => {};

  constructor(
    config: PaletteListConfig,
    private readonly clock: Clock = systemClock,
  ) {
    this.config = config;
    for (const item of config.completedItems ?? []) this.completedIds.add(item.id);
    this.initPaletteData();
  }

  private initPaletteData(): void {
    const { items, designerMode, selectedColor } = this.config;
    this.displayedPalette = designerMode ? [...items] : items.filter((i) => i.count >= 1);
    this.localSelectedColor = selectedColor;
    this.selectedColorIndex = this.displayedPalette.findIndex((i) => i.color === selectedColor);
    if (!designerMode) this.settleCompletions();
  }

  /**
   * Finished entries have just left the list, cutting short any check mark still playing:
   * those completions count as shown, so a later palette change never plays them again.
   */
  private settleCompletions(): void {
    for (const id of this.completing) this.completedIds.add(id);
    this.completing.clear();
  }

  update(next: PaletteListConfig): void {
    const previous = this.config;
    this.config = next;
    if (
      next.completedItems &&
      (!previous.completedItems || previous.completedItems.length !== next.completedItems.length)
    ) {
      this.paletteChanged();
      return;
    }
    this.initPaletteData();
    if (next.selectedColor !== previous.selectedColor) this.scrollToSelected();
  }

  private paletteChanged(): void {
    // Keep the finished color on screen for its check mark, then drop it.
    this.displayedPalette = [...this.config.items];
    this.selectedColorIndex = this.displayedPalette.findIndex(
      (i) => i.color === this.localSelectedColor,
    );
    if (this.refreshTimer !== null) this.clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = this.clock.setTimeout(() => {
      this.refreshTimer = null;
      const { items, selectedColor } = this.config;
      if (!this.mounted || items.length === 0) return;
      this.displayedPalette = items.filter((i) => i.count >= 1);
      this.settleCompletions();
      this.localSelectedColor = selectedColor;
      this.selectedColorIndex = Math.max(
        0,
        this.displayedPalette.findIndex((i) => i.color === selectedColor),
      );
      this.onChange();
      this.scrollToSelected();
    }, PALETTE_REFRESH_MS);
  }

  scrollToSelected(): void {
    this.onScroll(scrollOffsetFor(this.selectedColorIndex), this.config.designerMode ? 100 : 300);
  }

  entryFor(item: PaletteItem): PaletteEntry {
    if (!this.config.designerMode) {
      if (this.completedIds.has(item.id)) return { kind: 'empty' };
      if (item.count === 0) {
        this.completing.add(item.id);
        return { kind: 'completed' };
      }
    }
    return { kind: 'button', isSelected: item.color === this.localSelectedColor };
  }

  /** The check mark has played: the entry stays empty from now on. */
  completionEnded(id: string): void {
    if (!this.completing.delete(id)) return;
    this.completedIds.add(id);
    this.onChange();
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    if (this.refreshTimer !== null) this.clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
