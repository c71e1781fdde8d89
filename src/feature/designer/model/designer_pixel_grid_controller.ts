/*
 * Applies taps and swipes to the pixel state and keeps what is needed to take them back.
 * selectPixel turns a position into one cell or a line of cells, and each cell goes through
 * drawSinglePixel, which skips cells that need no change, writes the rest and reports them. Old
 * cells of a tap become an undo entry at once; those of a swipe collect until onSwipeEnd, which
 * must therefore close each swipe.
 */
import {
  ColorToolType,
  getPixelsBetweenOffsets,
  PixelOffset,
  type CellPoint,
  type ChangeRecord,
  type Color,
  type IPixelGridController,
  type OnPixelsChanged,
  type PixelGridViewHandle,
  type PixelRect,
  type PixelState,
} from '../../../pixel_grid';

const LOG = 'DesignerPixelGridController';
export const UNDO_LIMIT = 20;
const ERASED = 0x00000000;

/**
 * For tools outside this list, such as the rocket or the bomb, selectPixel returns an empty list
 * before touching a cell.
 */
function paints(tool: ColorToolType): boolean {
  return (
    tool === ColorToolType.pencilSmart ||
    tool === ColorToolType.pencilTap ||
    tool === ColorToolType.pencilDrag ||
    tool === ColorToolType.eraser
  );
}

/** The drawing rules: any cell may be painted or erased, swipes draw lines, steps can be undone. */
export class DesignerPixelGridController implements IPixelGridController {
  toolType: ColorToolType;
  selectedColor: Color = 0x00000000;
  gridView: PixelGridViewHandle | null = null;
  /** Oldest first; each entry holds the cells as they were before one step. */
  readonly undoQueue: ChangeRecord[][] = [];
  /**
   * Cells as they were before the running swipe changed them, in painting order.
   */
  swipeChanges: ChangeRecord[] = [];
  /**
   * Where the next line of the running swipe starts; null means the next position is painted
   * alone.
   */
  lastPencilCell: PixelOffset | null = null;

  constructor(
    readonly pixelState: PixelState,
    readonly onColorSelected: (color: Color) => void,
    readonly onContiniousColoring: () => void,
    readonly onPixelsChanged: OnPixelsChanged,
    toolType: ColorToolType,
  ) {
    this.toolType = toolType;
  }

  registerView(view: PixelGridViewHandle): void {
    this.gridView = view;
  }

  findTapedPixelIndexes(position: CellPoint, _inSwypeMode = false): PixelOffset {
    // Floors to a cell and limits it to the grid: with width 8, x = 8.4 gives 7 and x = -0.5 gives
    // 0.
    const clamp = (v: number, max: number) => Math.min(max, Math.max(0, Math.floor(v)));
    return new PixelOffset(
      clamp(position.x, this.pixelState.width - 1),
      clamp(position.y, this.pixelState.height - 1),
    );
  }

  selectPixel(x: number, y: number, view: PixelRect, inSwypeMode: boolean): ChangeRecord[] {
    if (!paints(this.toolType)) return [];
    if (!inSwypeMode || !this.lastPencilCell) return this.drawSinglePixel(x, y, view, inSwypeMode);
    // The line starts at the last cell this swipe changed: until one changes, each position
    // is painted alone.
    const line = getPixelsBetweenOffsets(this.lastPencilCell, new PixelOffset(x, y));
    const out: ChangeRecord[] = [];
    for (const cell of line) out.push(...this.drawSinglePixel(cell.x, cell.y, view, true));
    return out;
  }

  onSwipeEnd(): void {
    // Without this reset the next swipe would begin with a line from the last cell of this one.
    this.lastPencilCell = null;
    if (this.swipeChanges.length === 0) return;
    this.pushUndo(this.swipeChanges);
    // The queue now owns the old array, so a new one is assigned; emptying it in place would also
    // empty the stored undo entry.
    this.swipeChanges = [];
  }

  undo(): void {
    const entry = this.undoQueue.pop();
    if (!entry) {
      console.info(`${LOG}: Undo list is empty. No operation to undo.`);
      return;
    }
    // The entry already holds complete old cells, so it is written back as it is. onPixelsChanged
    // is not called for an undo; only a registered view is told to repaint.
    this.pixelState.modifyWith(entry);
    void this.gridView?.repaintPixels(entry);
  }

  private drawSinglePixel(
    x: number,
    y: number,
    view: PixelRect,
    inSwypeMode: boolean,
  ): ChangeRecord[] {
    if (!this.pixelState.isInside(x, y)) return [];
    const cell = this.pixelState.getPixel(x, y);
    const eraser = this.toolType === ColorToolType.eraser;
    // Blank and erased cells are both not unveiled, so the eraser leaves them without a record, a
    // report or an undo step.
    if (eraser && !cell.isUnveiled) return [];
    // The shift makes the selected color unsigned before comparing, so -65536 is treated as
    // 0xffff0000.
    if (!eraser && cell.color === this.selectedColor >>> 0) return [];
    const next = cell.copyWith({
      isUnveiled: !eraser,
      isMistake: false,
      color: eraser ? ERASED : this.selectedColor,
    });
    const record: ChangeRecord = [x, y, next];
    // Writes the new cell and receives the previous one in the same record form, ready for undo.
    const old = this.pixelState.modifyWithAndReturnOld([record]);
    // Set only after a real change: the early returns above leave the earlier start cell in place.
    // A tap clears it.
    this.lastPencilCell = inSwypeMode ? new PixelOffset(x, y) : null;
    if (inSwypeMode) this.swipeChanges.push(...old);
    else this.pushUndo(old);
    this.onPixelsChanged(x, y, view, [record], this.toolType);
    return [record];
  }

  private pushUndo(entry: ChangeRecord[]): void {
    this.undoQueue.push(entry);
    // Drops from the front, where the oldest steps are, so a 21st step pushes out the first.
    while (this.undoQueue.length > UNDO_LIMIT) this.undoQueue.shift();
  }
}
