/*
 * Draws the layer of lines and numbers that appears over the cells. `paint` moves the canvas into
 * cell coordinates, then `doRender` hands over the viewport and opacity, from which the range of
 * cells is taken. Lines go first so that numbers lie on top. Small numbers go through the bitmap
 * font and the others are drawn as paragraphs. The designer's border is drawn outside that
 * callback and does not use its opacity.
 */
import type { Canvas, CanvasKit, Paint } from 'canvaskit-wasm';
import type { Palette } from '../../../feature/coloring_image/model/palette';
import type { BitmapFontPainter } from '../bitmap_font_painter';
import type { PaintController } from '../controller/paint_controller';
import { withAlpha } from '../extensions/color_extension';
import type { FontProvider } from '../font_provider';
import type { PixelOffset } from '../model/pixel_offset';
import type { PixelState } from '../model/pixel_state';
import { collectGridLineSegments } from './grid_lines';

const designerBorder = 0xff2196f3;

/**
 * `selectedColor` is compared with cell colors by `===`, so both must use the same number form; a
 * signed and an unsigned value of one color would not match.
 */
export interface GridPaintInput {
  grid: PixelState;
  palette: Palette;
  selectedColor: number;
  isDesigner: boolean;
}

/** Numbers and grid lines (and the designer's border), in cell coordinates. */
export class GridPainter {
  private readonly linePaint: Paint;
  private readonly borderPaint: Paint;
  /**
   * Colors already reported as having no number, kept across frames so that the message appears
   * once per color and not per cell and frame.
   */
  private loggedEmpty = new Set<number>();

  constructor(
    private readonly ck: CanvasKit,
    private readonly font: BitmapFontPainter,
    private readonly fontProvider: FontProvider,
  ) {
    this.linePaint = new ck.Paint();
    this.linePaint.setColor(ck.BLACK);
    // Lines are a fraction of a pixel wide: only anti-aliasing shows them.
    this.linePaint.setAntiAlias(true);
    this.borderPaint = new ck.Paint();
    this.borderPaint.setStyle(ck.PaintStyle.Stroke);
    this.borderPaint.setColorInt(designerBorder);
    this.borderPaint.setAntiAlias(true);
  }

  /** Whether the next frame must draw this layer again. */
  shouldRepaint(pc: PaintController): boolean {
    return pc.gridOpacity > 0 || pc.shouldRefresh;
  }

  paint(canvas: Canvas, pc: PaintController, input: GridPaintInput): void {
    canvas.save();
    canvas.concat(pc.finalMatrix.toRowMajor());
    pc.doRender((viewport, opacity) => {
      const c0 = pc.getPixelCords(viewport.left, viewport.top);
      const c1 = pc.getPixelCords(viewport.right, viewport.bottom);
      this.drawLines(canvas, input, c0, c1, opacity);
      this.drawNumbers(canvas, pc, input, c0, c1, opacity);
      // Comes last because `drawNumbers` still draws paragraphs obtained from the provider.
      this.fontProvider.dispose();
    });
    if (input.isDesigner) {
      // Growing the rectangle by half the stroke keeps the border off the cells: at width 200 the
      // stroke is 1 wide, centred on -0.5, and covers -1 to 0.
      const b = input.grid.width * 0.005;
      this.borderPaint.setStrokeWidth(b);
      canvas.drawRect(
        this.ck.LTRBRect(-b / 2, -b / 2, input.grid.width + b / 2, input.grid.height + b / 2),
        this.borderPaint,
      );
    }
    canvas.restore();
  }

  /**
   * `c0` and `c1` must lie inside the grid with `c0` the smaller corner: unlike `drawLines`, the
   * loops index `pixels` without clamping.
   */
  private drawNumbers(
    canvas: Canvas,
    pc: PaintController,
    { grid, palette, selectedColor }: GridPaintInput,
    c0: PixelOffset,
    c1: PixelOffset,
    opacity: number,
  ) {
    const alpha = Math.round(opacity * 255);
    const white = withAlpha(0xffffffff, alpha);
    const black = withAlpha(0xff000000, alpha);
    const useAtlas = pc.onScreenCellSize <= this.font._fontSize;
    const { width, pixels } = grid;
    for (let x = c0.x; x <= c1.x; x++) {
      for (let y = c0.y; y <= c1.y; y++) {
        const cell = pixels[y * width + x];
        if (!cell.isVisible || cell.isUnveiled) continue;
        const id = palette.colorMap.get(cell.color)?.id ?? '';
        if (id === '') {
          if (!this.loggedEmpty.has(cell.color)) {
            this.loggedEmpty.add(cell.color);
            console.debug('PaintController: Unexpected empty pixelId, skipping');
          }
          continue;
        }
        // `StatusPixelPainter` fills open cells of the selected color with dark gray, on which
        // black would hardly show.
        const color = cell.color === selectedColor ? white : black;
        // When `add` does not take the number, the cell falls through to the paragraph below
        // instead of staying blank.
        if (useAtlas && this.font.add(id, color, { left: x, top: y, right: x + 1, bottom: y + 1 }))
          continue;
        const text = this.fontProvider._makeFont(id, color, 0.7);
        // Centred across the cell by its width; vertically it moves up by half the space below the
        // baseline, so height 1 with baseline 0.75 starts at y - 0.125.
        canvas.drawParagraph(
          text.paragraph,
          x + 0.5 - text.width / 2,
          y - (text.height - text.alphabeticBaseline) / 2,
        );
      }
    }
    // `add` receives no canvas, so the numbers it accepted need this call after the loop.
    this.font.draw(canvas);
  }

  private drawLines(
    canvas: Canvas,
    { grid, isDesigner }: GridPaintInput,
    c0: PixelOffset,
    c1: PixelOffset,
    opacity: number,
  ) {
    let points: Float32Array;
    // Designer lines span the whole grid, whatever the cells hold. Rows give their lower edge and
    // columns their left one, so row 0 and the last column each add the outer edge that would
    // otherwise be absent.
    if (isDesigner) {
      const out: number[] = [];
      const { width, height } = grid;
      for (let y = Math.max(0, c0.y); y <= Math.min(height - 1, c1.y); y++) {
        out.push(0, y + 1, width, y + 1);
        if (y === 0) out.push(0, 0, width, 0);
      }
      for (let x = Math.max(0, c0.x); x <= Math.min(width - 1, c1.x); x++) {
        out.push(x, 0, x, height);
        if (x === width - 1) out.push(width, 0, width, height);
      }
      points = Float32Array.from(out);
    } else {
      points = collectGridLineSegments(grid, c0, c1);
    }
    if (points.length === 0) return;
    // Drawn straight onto the canvas: an offscreen layer of the whole screen costs a full pass,
    // and hairline crossings darkening twice cannot be seen.
    this.linePaint.setAlphaf(opacity);
    // Each segment is horizontal or vertical: a stroke with butt ends is the rectangle of the
    // stroke's width around it, and rectangles batch into one draw.
    const half = (0.01 * opacity) / 2;
    const { ck } = this;
    for (let i = 0; i < points.length; i += 4) {
      const x0 = points[i]!;
      const y0 = points[i + 1]!;
      const x1 = points[i + 2]!;
      const y1 = points[i + 3]!;
      // Thickness is added across the segment only: at opacity 1, (0, 1) to (3, 1) becomes the
      // rectangle 0, 0.995, 3, 1.005.
      const rect =
        y0 === y1
          ? ck.LTRBRect(Math.min(x0, x1), y0 - half, Math.max(x0, x1), y0 + half)
          : ck.LTRBRect(x0 - half, Math.min(y0, y1), x0 + half, Math.max(y0, y1));
      canvas.drawRect(rect, this.linePaint);
    }
  }

  /**
   * CanvasKit paints live in WebAssembly memory and need an explicit delete. The font and its
   * provider were passed in and are left alone.
   */
  dispose(): void {
    this.linePaint.delete();
    this.borderPaint.delete();
  }
}
