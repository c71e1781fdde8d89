import type { Canvas, CanvasKit, Image, Paint, SkPicture, Surface } from 'canvaskit-wasm';
import { GeometryPixelBuilder } from '../geometry_pixel_builder';
import { cellKey, type ChangeRecord } from '../model/change_record';
import type { IPixel } from '../model/pixel';
import type { PixelState } from '../model/pixel_state';
import { drawBatch, makeVertexPaint } from '../painter/draw_vertices';
import type { Size } from '../../../platform/viewer/geometry';

const maxBatchVertices = 50_000;

/**
 * Keeps colored cells baked into an image of one pixel per cell. Cells changed since the last
 * bake (pending) and mistakes are drawn live by the foreground painter until they are baked.
 */
export class ColoredPixelsCacheRenderer {
  readonly limit = 100;
  readonly imageSize: Size;
  readonly mistakes = new Map<number, ChangeRecord>();
  private pendingMap = new Map<number, ChangeRecord>();
  rendering: ChangeRecord[] = [];
  image: Image | null = null;
  imageChanged = false;
  isRendering = false;
  /** A bake was asked for while one ran: run another when it ends. */
  private renderAgain = false;
  private surface: Surface | null = null;
  private running: Promise<void> = Promise.resolve();
  private disposed = false;
  /** Kept from frame to frame: a frame allocates nothing to draw the image. */
  private imagePaint: Paint | null = null;
  /** Told when a bake has produced a new image. */
  onImage: () => void = () => {};

  constructor(
    private readonly ck: CanvasKit,
    readonly grid: PixelState,
    readonly colorRule: (cell: IPixel) => number,
  ) {
    this.imageSize = { width: grid.width, height: grid.height };
    const { width, height, pixels } = grid;
    for (let x = 0; x < width; x++) {
      for (let y = 0; y < height; y++) {
        const p = pixels[y * width + x];
        if (p.isUnveiled || p.isMistake) this.pendingMap.set(cellKey(x, y), [x, y, p]);
      }
    }
    void this.render();
  }

  /** The live cells: pending, the batch being baked, then mistakes. */
  get pixelsToRender(): ChangeRecord[] {
    return [...this.pendingMap.values(), ...this.rendering, ...this.mistakes.values()];
  }

  /** Changed cells not yet baked, keyed by cell. */
  get pending(): ReadonlyMap<number, ChangeRecord> {
    return this.pendingMap;
  }

  /** Settles when the running bake (if any) and those queued behind it are done. */
  whenIdle(): Promise<void> {
    return this.running;
  }

  async updateCache(records: readonly ChangeRecord[]): Promise<void> {
    let force = false;
    for (const record of records) {
      const [x, y, cell] = record;
      const key = cellKey(x, y);
      if (cell.isMistake && !cell.isUnveiled) {
        this.pendingMap.delete(key);
        if (!this.mistakes.has(key) && this.mistakes.size > this.limit - 1) {
          const oldest = this.mistakes.entries().next().value;
          if (oldest) {
            this.mistakes.delete(oldest[0]);
            // An evicted mistake is baked rather than lost from the screen.
            this.pendingMap.set(oldest[0], oldest[1]);
          }
        }
        this.mistakes.set(key, record);
        continue;
      }
      this.mistakes.delete(key);
      if (cell.isUnveiled) {
        this.pendingMap.set(key, record);
      } else {
        this.pendingMap.delete(key);
        this.pendingMap.set(key, record);
        force = true;
      }
    }
    if (force || this.pendingMap.size > this.limit) {
      queueMicrotask(() => void this.render());
    }
  }

  /** Bakes the pending cells into a new image, one bake at a time. */
  render(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.isRendering) {
      this.renderAgain = this.pendingMap.size > 0;
      return this.running;
    }
    if (this.pendingMap.size === 0) return Promise.resolve();
    this.isRendering = true;
    this.rendering = [...this.pendingMap.values()];
    this.pendingMap = new Map();
    this.running = this.bake().finally(() => {
      this.rendering = [];
      this.isRendering = false;
      if (this.renderAgain && !this.disposed) {
        this.renderAgain = false;
        return this.render();
      }
    });
    return this.running;
  }

  private async bake(): Promise<void> {
    const { ck } = this;
    const { width, height } = this.imageSize;
    const recorder = new ck.PictureRecorder();
    const canvas = recorder.beginRecording(ck.XYWHRect(0, 0, width, height));
    const paint = makeVertexPaint(ck);
    const clear = new ck.Paint();
    clear.setBlendMode(ck.BlendMode.Clear);
    clear.setAntiAlias(false);
    try {
      if (this.image) canvas.drawImage(this.image, 0, 0, null);
      this.drawBatchInto(canvas, paint, clear);
    } finally {
      paint.delete();
      clear.delete();
    }
    const picture = recorder.finishRecordingAsPicture();
    recorder.delete();
    // Rasterizing is the platform's asynchronous step; let the current event finish first.
    await Promise.resolve();
    try {
      const image = this.rasterize(picture);
      if (this.disposed) {
        image?.delete();
        return;
      }
      if (image) {
        this.image?.delete();
        this.image = image;
        this.imageChanged = true;
        this.onImage();
      }
    } finally {
      picture.delete();
    }
  }

  private drawBatchInto(canvas: Canvas, paint: Paint, clear: Paint) {
    const { ck } = this;
    const builder = new GeometryPixelBuilder(Math.min(this.rendering.length, 8192));
    for (const [x, y, cell] of this.rendering) {
      const color = this.colorRule(cell) >>> 0;
      // A translucent color replaces the pixel rather than tinting what was baked before
      // (a taken-back mistake must not keep its tint under the gray).
      if (color >>> 24 < 255) canvas.drawRect(ck.XYWHRect(x, y, 1, 1), clear);
      if (color >>> 24 > 0) {
        builder.add(x, y, x + 1, y + 1, color);
        if (builder.length > maxBatchVertices) {
          drawBatch(ck, canvas, builder, paint);
          builder.clear();
        }
      }
    }
    drawBatch(ck, canvas, builder, paint);
  }

  private rasterize(picture: SkPicture): Image | null {
    const { width, height } = this.imageSize;
    this.surface ??= this.ck.MakeSurface(width, height);
    const surface = this.surface;
    if (!surface) {
      console.error(
        `ColoredPixelsCacheRenderer: no ${width} x ${height} surface for the cache image`,
      );
      return null;
    }
    const canvas = surface.getCanvas();
    canvas.clear(this.ck.TRANSPARENT);
    canvas.drawPicture(picture);
    surface.flush();
    return surface.makeImageSnapshot();
  }

  /** Draws the image fitted into the box, without filtering. */
  paint(canvas: Canvas, box: Size): void {
    const image = this.image;
    if (!image) return;
    const { width, height } = this.imageSize;
    const a = width / height;
    let w: number;
    let h: number;
    if (a > box.width / box.height) {
      w = box.width;
      h = box.width / a;
    } else {
      w = box.height * a;
      h = box.height;
    }
    const left = (box.width - w) / 2;
    const top = (box.height - h) / 2;
    const { ck } = this;
    this.imagePaint ??= new ck.Paint();
    canvas.drawImageRectOptions(
      image,
      ck.XYWHRect(0, 0, width, height),
      ck.XYWHRect(left, top, w, h),
      ck.FilterMode.Nearest,
      ck.MipmapMode.None,
      this.imagePaint,
    );
    this.imageChanged = false;
  }

  /** After a lost GPU context nothing needs redoing: the cache image lives in CPU memory. */
  dispose(): void {
    this.disposed = true;
    this.image?.delete();
    this.image = null;
    this.surface?.delete();
    this.surface = null;
    this.imagePaint?.delete();
    this.imagePaint = null;
  }
}
