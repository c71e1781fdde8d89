import type { Canvas, CanvasKit, Paint } from 'canvaskit-wasm';
import type { Palette } from '../../../feature/coloring_image/model/palette';
import { withAlpha } from '../extensions/color_extension';
import { GeometryPixelBuilder } from '../geometry_pixel_builder';
import type { ChangeRecord } from '../model/change_record';
import type { IPixel } from '../model/pixel';
import type { PaintController } from '../controller/paint_controller';
import { drawBatch, makeVertexPaint } from './draw_vertices';

/** The color a cell shows above the ground: its own, a mistake tint, or its translucent gray. */
export function foregroundColor(
  cell: IPixel,
  palette: Palette,
  selectedColor: number,
  backgroundOpacity: number,
): number {
  if (cell.isUnveiled) return cell.color;
  if (!cell.isVisible) return cell.color;
  if (cell.isMistake) return withAlpha(selectedColor, 80);
  return withAlpha(palette.getGray(cell.color), Math.trunc(backgroundOpacity * 255));
}

/** Adds one cell's square, overlapping its neighbours by up to a hundredth of a cell while the grid shows. */
export function addCellQuad(
  builder: GeometryPixelBuilder,
  x: number,
  y: number,
  color: number,
  gridOpacity: number,
): void {
  if (color >>> 24 === 0) return;
  const half = (1 + 0.01 * gridOpacity) / 2;
  builder.add(x + 0.5 - half, y + 0.5 - half, x + 0.5 + half, y + 0.5 + half, color);
}

/** Draws cells as quads in cell coordinates (the canvas is transformed by the final matrix here). */
export class QuadPainter {
  private readonly builder = new GeometryPixelBuilder(1024);
  private readonly paint: Paint;

  constructor(private readonly ck: CanvasKit) {
    this.paint = makeVertexPaint(ck);
  }

  draw(
    canvas: Canvas,
    paintController: PaintController,
    records: Iterable<ChangeRecord>,
    colorOf: (cell: IPixel) => number,
  ): void {
    const builder = this.builder;
    builder.clear();
    const g = paintController.gridOpacity;
    for (const [x, y, cell] of records) addCellQuad(builder, x, y, colorOf(cell), g);
    if (builder.length === 0) return;
    canvas.save();
    canvas.concat(paintController.finalMatrix.toRowMajor());
    drawBatch(this.ck, canvas, builder, this.paint);
    canvas.restore();
  }

  dispose(): void {
    this.paint.delete();
  }
}
