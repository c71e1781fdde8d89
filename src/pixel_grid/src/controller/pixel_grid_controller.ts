/*
 * Turns taps and swipes on the pixel grid into cell changes. A fractional point is first resolved
 * to a cell by findTapedPixelIndexes, which may favour a neighbour of the selected color;
 * selectPixel then runs the current tool on a cell. Tools build change records, write them into
 * the shared pixelState and only then report them through onPixelsChanged. Swipe steps are joined
 * by lastPencilCell, so onSwipeEnd must be called between swipes or the next one starts with a
 * line from the old end.
 */
import type { Color } from '../extensions/color_extension';
import { opaque } from '../extensions/color_extension';
import type { ChangeRecord } from '../model/change_record';
import { ColorToolType } from '../model/color_tool_type';
import { Pixel, type IPixel } from '../model/pixel';
import { PixelOffset } from '../model/pixel_offset';
import { PixelProcessing } from '../model/pixel_processing';
import type { PixelRect } from '../model/pixel_rect';
import type { PixelState } from '../model/pixel_state';

/** A point with fractions, in cell coordinates (cell (i, j) covers i ≤ x < i + 1). */
export interface CellPoint {
  readonly x: number;
  readonly y: number;
}

/** What a controller may ask of the grid view that shows it. */
export interface PixelGridViewHandle {
  repaintPixels(records: readonly ChangeRecord[]): Promise<void>;
}

/**
 * The members the grid view and its gestures use; every controller handed to the view
 * (the coloring one and the designer's) offers exactly these.
 */
export interface IPixelGridController {
  registerView(view: PixelGridViewHandle): void;
  readonly pixelState: PixelState;
  readonly selectedColor: Color;
  readonly toolType: ColorToolType;
  readonly onContiniousColoring: () => void;
  findTapedPixelIndexes(position: CellPoint, inSwypeMode?: boolean): PixelOffset;
  selectPixel(x: number, y: number, view: PixelRect, inSwypeMode: boolean): ChangeRecord[];
  onSwipeEnd(): void;
}

/**
 * Called after the records are already in the pixel state. x and y are the selected cell, which
 * may itself be absent from the records if the tool was refused for it.
 */
export type OnPixelsChanged = (
  x: number,
  y: number,
  view: PixelRect,
  records: ChangeRecord[],
  tool: ColorToolType,
) => void;

export interface PixelGridControllerOptions {
  toolType: ColorToolType;
  selectedColor: Color;
  pixelState: PixelState;
  onPixelsChanged: OnPixelsChanged;
  canUseTool: (tool: ColorToolType) => boolean;
  onContiniousColoring: () => void;
  /**
   * When false, the pencil marks no new mistakes; a tap can still clear an existing one.
   */
  coloringErrors: boolean;
  skipTopRowInView: boolean;
}

/** The cells of the integer line between two cells, both ends included (Bresenham). */
export function getPixelsBetweenOffsets(
  from: PixelOffset | null | undefined,
  to: PixelOffset,
): PixelOffset[] {
  // Without a previous cell the line is the target alone.
  if (!from) return [to];
  const dx = Math.abs(to.x - from.x);
  const dy = Math.abs(to.y - from.y);
  const sx = from.x < to.x ? 1 : -1;
  const sy = from.y < to.y ? 1 : -1;
  // Error term of the integer line. From (0, 0) to (3, 1) it starts at 3 - 1 = 2 and yields (0,
  // 0), (1, 0), (2, 1), (3, 1).
  let err = dx - dy;
  let x = from.x;
  let y = from.y;
  const out: PixelOffset[] = [];
  for (;;) {
    out.push(x === from.x && y === from.y ? from : new PixelOffset(x, y));
    // Tested after the push, so equal ends give one cell. The loop ends on exact equality, so both
    // cells need whole coordinates.
    if (x === to.x && y === to.y) break;
    // Taken once before both tests, because the first branch changes err; when both hold, the step
    // is diagonal.
    const e2 = 2 * err;
    if (e2 > -dy) {
      err -= dy;
      x += sx;
    }
    if (e2 < dx) {
      err += dx;
      y += sy;
    }
  }
  return out;
}

/**
 * One axis of a tapped point: the cell it falls in, the cell beyond the nearer edge, and the
 * position within the cell. In the middle band or at the grid border, neighbour equals index.
 */
interface AxisHit {
  index: number;
  neighbour: number;
  fraction: number;
}

function axisHit(value: number, max: number): AxisHit {
  const clamp = (v: number) => Math.min(max, Math.max(0, v));
  const index = clamp(Math.floor(value));
  // Truncation keeps the sign: -0.3 gives -0.3, counts as near the lower edge, and both index and
  // neighbour clamp to 0. For 0.9 the fraction is 0.9, index 0 and neighbour 1.
  const fraction = value - Math.trunc(value);
  const near = fraction > 0.6 ? index + 1 : fraction < 0.4 ? index - 1 : index;
  return { index, neighbour: clamp(near), fraction };
}

/**
 * Numbers the four corners of a cell; everything else, such as (0.9, 0.5), is region 0. The
 * numbers are only compared for equality as part of the hit cache key.
 */
function tapRegion(fx: number, fy: number): number {
  if (fx > 0.6 && fy > 0.6) return 1;
  if (fx < 0.4 && fy > 0.6) return 4;
  if (fx < 0.4 && fy < 0.4) return 2;
  if (fx > 0.6 && fy < 0.4) return 3;
  return 0;
}

/** The coloring rules: what a pencil, a bomb or a rocket does to the cells. */
export class PixelGridController implements IPixelGridController {
  toolType: ColorToolType;
  selectedColor: Color;
  readonly pixelState: PixelState;
  onPixelsChanged: OnPixelsChanged;
  canUseTool: (tool: ColorToolType) => boolean;
  onContiniousColoring: () => void;
  coloringErrors: boolean;
  skipTopRowInView: boolean;

  /**
   * Target of the last swipe step that changed something, and start of the next step's line; null
   * outside a swipe.
   */
  lastPencilCell: PixelOffset | null = null;
  lastHitCell = new PixelOffset(-1, 0);
  /**
   * No region is -1, so the first lookup misses the cache.
   */
  lastHitRegion = -1;
  lastHitResult = new PixelOffset(-1, 0);

  constructor(options: PixelGridControllerOptions) {
    this.toolType = options.toolType;
    // Makes the color an unsigned 32-bit number, since colors are compared with ===: -16776961
    // becomes 4278190335. Later writes to the field bypass this.
    this.selectedColor = options.selectedColor >>> 0;
    this.pixelState = options.pixelState;
    this.onPixelsChanged = options.onPixelsChanged;
    this.canUseTool = options.canUseTool;
    this.onContiniousColoring = options.onContiniousColoring;
    this.coloringErrors = options.coloringErrors;
    this.skipTopRowInView = options.skipTopRowInView;
  }

  registerView(_view: PixelGridViewHandle): void {}

  selectPixel(x: number, y: number, view: PixelRect, inSwypeMode: boolean): ChangeRecord[] {
    // The shifted view is only handed on to onPixelsChanged; it does not limit which cells are
    // colored.
    const rect = this.skipTopRowInView ? view.copyWith({ top: view.top + 1 }) : view;
    const cell = this.pixelState.getPixel(x, y);
    // Leaves before any tool or permission check, so lastPencilCell also survives a swipe step
    // onto such a cell.
    if (cell.isUnveiled || !cell.isVisible) return [];
    switch (this.toolType) {
      case ColorToolType.pencilSmart:
      case ColorToolType.pencilDrag:
      case ColorToolType.pencilTap:
        return this.pencil(x, y, rect, inSwypeMode);
      case ColorToolType.bomb:
        // Asked once for the whole blast, whereas the pencil asks for each cell it would change.
        if (!this.canUseTool(ColorToolType.bomb)) return [];
        return this.apply(
          x,
          y,
          rect,
          PixelProcessing.generateChangeRecordForRange(this.pixelState, x, y),
        );
      case ColorToolType.rocket: {
        if (!this.canUseTool(ColorToolType.rocket)) return [];
        const target = this.pixelState.getPixel(x, y);
        if (target.isUnveiled) return [];
        const color = target.color;
        // Cells handed back as they are produce no record, so the list holds just the hidden cells
        // of the tapped color.
        const records = PixelProcessing.generateChangeRecord(this.pixelState, (p) =>
          p.color === color && !p.isUnveiled
            ? p.copyWith({ isUnveiled: true, isMistake: false })
            : p,
        );
        return this.apply(x, y, rect, records);
      }
      default:
        return [];
    }
  }

  findTapedPixelIndexes(position: CellPoint, inSwypeMode = false): PixelOffset {
    const { width, height } = this.pixelState;
    const ax = axisHit(position.x, width - 1);
    const ay = axisHit(position.y, height - 1);
    const region = tapRegion(ax.fraction, ay.fraction);
    // While the pointer stays in the same cell and region the earlier answer holds, even if the
    // selected color, the cells or the swipe mode have changed since.
    if (
      ax.index === this.lastHitCell.x &&
      ay.index === this.lastHitCell.y &&
      region === this.lastHitRegion
    ) {
      return this.lastHitResult;
    }
    const hit = new PixelOffset(ax.index, ay.index);
    this.lastHitCell = hit;
    this.lastHitRegion = region;
    this.lastHitResult = this.chooseHit(hit, ax, ay, inSwypeMode);
    return this.lastHitResult;
  }

  onSwipeEnd(): void {
    this.lastPencilCell = null;
  }

  private chooseHit(hit: PixelOffset, ax: AxisHit, ay: AxisHit, inSwypeMode: boolean): PixelOffset {
    const state = this.pixelState;
    const selected = this.selectedColor;
    // The touched cell wins whenever its color matches, even if it is already unveiled.
    if (state.getPixel(hit.x, hit.y).color === selected) return hit;
    // Order decides between several matches: vertical neighbour, horizontal, then diagonal.
    const candidates: [number, number][] = [
      [ax.index, ay.neighbour],
      [ax.neighbour, ay.index],
      [ax.neighbour, ay.neighbour],
    ];
    const pick = (test: (p: IPixel) => boolean) => {
      const found = candidates.find(([x, y]) => test(state.getPixel(x, y)));
      return found && new PixelOffset(found[0], found[1]);
    };
    // Hidden neighbours come first. A swipe then also accepts an unveiled one, which selectPixel
    // ignores, so sliding along finished cells does not mark the hit as a mistake.
    return (
      pick((p) => !p.isUnveiled && p.color === selected) ??
      (inSwypeMode ? pick((p) => p.color === selected) : undefined) ??
      hit
    );
  }

  private pencil(x: number, y: number, view: PixelRect, inSwypeMode: boolean): ChangeRecord[] {
    const line = getPixelsBetweenOffsets(this.lastPencilCell, new PixelOffset(x, y));
    if (!inSwypeMode) this.lastPencilCell = null;
    const records: ChangeRecord[] = [];
    for (const { x: cx, y: cy } of line) {
      const c = this.pixelState.getPixel(cx, cy);
      const correct = this.selectedColor === opaque(c.color);
      // A wrong color inverts the flag: a clean cell becomes a mistake, a mistaken one becomes
      // clean.
      const newMistake = correct ? false : !c.isMistake;
      if (c.isUnveiled || !c.isVisible) continue;
      if (!this.coloringErrors && newMistake) continue;
      // A swipe never toggles an existing mistake off.
      if (inSwypeMode && !correct && c.isMistake) continue;
      // Asked last, so permission is sought just for cells that would really change; a refusal
      // skips this cell and the line goes on.
      if (!this.canUseTool(this.toolType)) continue;
      records.push([cx, cy, new Pixel(c.color, correct, newMistake)]);
    }
    // Nothing changed, so there is no report and the older line start is kept.
    if (records.length === 0) return [];
    this.pixelState.modifyWith(records);
    this.onPixelsChanged(x, y, view, records, this.toolType);
    // Moves to the target even when that cell was skipped, as long as some cell of the line
    // changed.
    if (inSwypeMode) this.lastPencilCell = new PixelOffset(x, y);
    return records;
  }

  /**
   * Shared ending of bomb and rocket: the state is updated before the callback runs, so the
   * callback sees the new cells.
   */
  private apply(x: number, y: number, view: PixelRect, records: ChangeRecord[]): ChangeRecord[] {
    this.pixelState.modifyWith(records);
    this.onPixelsChanged(x, y, view, records, this.toolType);
    return records;
  }
}
