import type { Point, Size } from '../../../platform/viewer/geometry';
import { Rect } from '../../../platform/viewer/geometry';
import { Matrix4 } from '../../../platform/viewer/matrix4';
import { PixelOffset } from '../model/pixel_offset';
import { PixelRect } from '../model/pixel_rect';

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * The grid's layout in the view: the cell-to-scene matrix, the on-screen cell size and the
 * opacities that fade the numbered grid in and the background picture out while zooming.
 */
export class PaintController {
  viewport: Rect = Rect.zero;
  externalScale = 1;
  finalMatrix: Matrix4 = Matrix4.zero();
  private inverse: Matrix4 = Matrix4.zero();
  cellScale = 1;
  imageOffset: Point = { x: 0, y: 0 };
  onScreenCellSize = 0;
  gridOpacity = 0;
  backgroundOpacity = 0;
  gridRendered = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly maxBackgroundOpacity: number,
  ) {}

  update(size: Size, viewport: Rect): void {
    this.viewport = viewport;
    this.externalScale = Math.max(size.height / viewport.height, size.width / viewport.width);
    const a = this.width / this.height;
    const fitted =
      size.width > a * size.height
        ? { width: a * size.height, height: size.height }
        : { width: size.width, height: size.width / a };
    this.cellScale = fitted.width / this.width;
    this.imageOffset = { x: (size.width - fitted.width) / 2, y: (size.height - fitted.height) / 2 };
    this.finalMatrix = Matrix4.translation(this.imageOffset.x, this.imageOffset.y).scale(
      this.cellScale,
    );
    this.inverse = this.finalMatrix.inverted();
    this.onScreenCellSize = this.externalScale * this.finalMatrix.getMaxScaleOnAxis();
    this.gridOpacity = clamp((this.onScreenCellSize - 8) / (10 - 8), 0, 1);
    this.backgroundOpacity = clamp(
      1 - clamp((this.onScreenCellSize + 2) / 22, 0, 1),
      0,
      this.maxBackgroundOpacity,
    );
  }

  calculateOffset(x: number, y: number): Point {
    return { x: x + 0.5, y: y + 0.5 };
  }

  /** The cell centre in scene coordinates. */
  getScreenCords(x: number, y: number): Point {
    return this.finalMatrix.transformPoint(x + 0.5, y + 0.5);
  }

  /** The cell under a scene point, clamped to the grid. */
  getPixelCords(sceneX: number, sceneY: number): PixelOffset {
    const p = this.inverse.transformPoint(sceneX, sceneY);
    return new PixelOffset(
      clamp(Math.floor(p.x), 0, this.width - 1),
      clamp(Math.floor(p.y), 0, this.height - 1),
    );
  }

  /** A scene point in cell coordinates, neither floored nor clamped. */
  getPrecisePixelCords(sceneX: number, sceneY: number): Point {
    return this.inverse.transformPoint(sceneX, sceneY);
  }

  /** The cells visible on screen; the 0.4 inset drops cells that only touch the edge. */
  getPixelViewPort(): PixelRect {
    const v = this.viewport;
    return PixelRect.fromPoints(
      this.getPixelCords(v.left + 0.4, v.top + 0.4),
      this.getPixelCords(v.right - 0.4, v.bottom - 0.4),
    );
  }

  /** One cell in scene units. */
  getTransformedPixelSize(): number {
    return (
      this.finalMatrix.transformPoint(0.5, 1.5).y - this.finalMatrix.transformPoint(0.5, 0.5).y
    );
  }

  doRender(draw: (viewport: Rect, gridOpacity: number) => void): void {
    if (this.gridOpacity > 0) {
      this.gridRendered = true;
      draw(this.viewport, this.gridOpacity);
    } else {
      this.gridRendered = false;
    }
  }

  /** The grid was drawn last time and must now be cleared. */
  get shouldRefresh(): boolean {
    return this.gridRendered && !(this.gridOpacity > 0);
  }
}
