import type { Canvas, CanvasKit, Paint, Vertices } from 'canvaskit-wasm';
import { lerpColor } from '../extensions/color_extension';
import { GeometryPixelBuilder } from '../geometry_pixel_builder';
import type { PixelState } from '../model/pixel_state';
import type { PaintController } from '../controller/paint_controller';
import { makeVertexPaint } from './draw_vertices';
import { addCellQuad } from './foreground_colored_pixels_painter';

const highlight = 0xff3f3f3f;
/** Cull rectangles snap to this many cells, so that a pan rebuilds the quads only now and then. */
const snap = 16;

/** Highlights the cells still to color of the selected color; a mistake among them shows its tint. */
export class StatusPixelPainter {
  private readonly builder = new GeometryPixelBuilder(1024);
  private readonly paint: Paint;
  private vertices: Vertices | null = null;
  private verticesKey = '';
  private verticesGrid: PixelState | null = null;

  constructor(private readonly ck: CanvasKit) {
    this.paint = makeVertexPaint(ck);
  }

  /** `version` changes whenever cells of the grid changed. */
  paintLayer(
    canvas: Canvas,
    grid: PixelState,
    pc: PaintController,
    selectedColor: number,
    version: number,
  ): void {
    const view = pc.getPixelViewPort();
    const margin = Math.max(4, Math.ceil((view.right - view.left) / 4));
    const l = Math.floor((view.left - margin) / snap) * snap;
    const t = Math.floor((view.top - margin) / snap) * snap;
    const r = Math.ceil((view.right + margin) / snap) * snap;
    const b = Math.ceil((view.bottom + margin) / snap) * snap;
    const key = `${selectedColor}|${version}|${pc.gridOpacity}|${l},${t},${r},${b}`;
    if (key !== this.verticesKey || grid !== this.verticesGrid) {
      this.verticesKey = key;
      this.verticesGrid = grid;
      this.vertices?.delete();
      this.vertices = null;
      const builder = this.builder;
      builder.clear();
      // Only the cells of the area are visited, column by column; cells leave the highlight as
      // soon as they are unveiled.
      const { width, height, pixels } = grid;
      const x1 = Math.min(width - 1, r);
      const y1 = Math.min(height - 1, b);
      for (let x = Math.max(0, l); x <= x1; x++) {
        for (let y = Math.max(0, t); y <= y1; y++) {
          const cell = pixels[y * width + x];
          if (cell.isUnveiled || cell.color !== selectedColor) continue;
          addCellQuad(
            builder,
            x,
            y,
            cell.isMistake ? lerpColor(highlight, cell.color, 0.6) : highlight,
            pc.gridOpacity,
          );
        }
      }
      if (builder.length > 0) this.vertices = builder.getVertices(this.ck);
    }
    if (!this.vertices) return;
    canvas.save();
    canvas.concat(pc.finalMatrix.toRowMajor());
    canvas.drawVertices(this.vertices, this.ck.BlendMode.Dst, this.paint);
    canvas.restore();
  }

  dispose(): void {
    this.vertices?.delete();
    this.paint.delete();
  }
}
