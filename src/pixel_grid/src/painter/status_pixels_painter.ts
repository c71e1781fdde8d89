import type { Canvas } from 'canvaskit-wasm';
import { lerpColor } from '../extensions/color_extension';
import type { ChangeRecord } from '../model/change_record';
import { PixelProcessing } from '../model/pixel_processing';
import type { PixelState } from '../model/pixel_state';
import type { PaintController } from '../controller/paint_controller';
import type { QuadPainter } from './foreground_colored_pixels_painter';

const highlight = 0xff3f3f3f;

/** Highlights the cells still to color of the selected color; a mistake among them shows its tint. */
export class StatusPixelPainter {
  private lastColor: number | null = null;
  private lastGrid: PixelState | null = null;
  private cells: ChangeRecord[] = [];

  constructor(private readonly quads: QuadPainter) {}

  /** Re-collects the cells when the selected color changed or a paint asks for it. */
  collect(grid: PixelState, selectedColor: number, force = false): void {
    if (!force && this.lastColor === selectedColor && this.lastGrid === grid) return;
    this.lastColor = selectedColor;
    this.lastGrid = grid;
    this.cells = PixelProcessing.filter(grid, (p) => !p.isUnveiled && p.color === selectedColor);
  }

  paint(
    canvas: Canvas,
    grid: PixelState,
    paintController: PaintController,
    selectedColor: number,
  ): void {
    this.collect(grid, selectedColor);
    // Cells leave the highlight as soon as they are unveiled; read them live from the grid.
    const live: ChangeRecord[] = [];
    for (const [x, y] of this.cells) {
      const cell = grid.pixels[y * grid.width + x];
      if (!cell.isUnveiled) live.push([x, y, cell]);
    }
    this.quads.draw(canvas, paintController, live, (cell) =>
      cell.isMistake ? lerpColor(highlight, cell.color, 0.6) : highlight,
    );
  }
}
