import type {
  Canvas,
  CanvasKit,
  FilterOptions,
  Image,
  Paint,
  TypefaceFontProvider,
} from 'canvaskit-wasm';
import { layoutText } from './font_provider';

const atlasWidth = 512;
const atlasTextSize = 60;
/** Atlas pixels kept around a glyph's ink, so filtering and mipmaps never cut its edge. */
const inkMargin = 3;

/** Cell-coordinate rectangle. */
export interface CellRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A glyph atlas of every palette id, rendered once as coverage; all small numbers of a frame
 * are drawn from it in one atlas call per color.
 */
export class BitmapFontPainter {
  readonly deflate: number;
  readonly _fontSize: number;
  readonly _fontSprite: Image;
  /** Each id's square in the atlas, laid out in rows. */
  readonly glyphRects = new Map<string, [number, number, number, number]>();
  /** The part of each square that holds ink, with a margin; absent for a glyph without ink. */
  readonly inkRects = new Map<string, [number, number, number, number]>();
  /** The atlas holds coverage only (or, failing that, white glyphs tinted per glyph). */
  readonly coverageOnly: boolean;
  private readonly plain = new Map<number, GlyphBatch>();
  private readonly tinted = new GlyphBatch();
  private count = 0;
  private smallestScale = Infinity;
  private readonly paint: Paint;
  private readonly enlarged: FilterOptions;
  private readonly reduced: FilterOptions;

  constructor(
    private readonly ck: CanvasKit,
    fonts: TypefaceFontProvider,
    ids: readonly string[],
    deflate: number,
    /**
     * Draws as before the numbers were cut down (benchmarks): each glyph's whole square, a color
     * per glyph, mipmaps at every scale.
     */
    private readonly wholeSquares = false,
  ) {
    this.deflate = Math.min(0.25, Math.max(0, deflate));
    const probe = layoutText(ck, fonts, '99', 0xffffffff, atlasTextSize);
    // The square a glyph is cut from has the side of the measured cell, so two-character ids fit.
    const size = Math.max(probe.width, probe.height);
    probe.paragraph.delete();
    this._fontSize = size;

    const recorder = new ck.PictureRecorder();
    const canvas = recorder.beginRecording(ck.XYWHRect(0, 0, atlasWidth, 1 << 14));
    let penX = 0;
    let penY = 0;
    for (const id of ids) {
      const text = layoutText(ck, fonts, id, 0xffffffff, atlasTextSize);
      canvas.drawParagraph(
        text.paragraph,
        penX + (size - text.width) / 2,
        penY + (size - text.height) / 2,
      );
      text.paragraph.delete();
      this.glyphRects.set(id, [penX, penY, penX + size, penY + size]);
      if (penX + 2 * size < atlasWidth) {
        penX += size;
      } else {
        penX = 0;
        penY += size;
      }
    }
    const picture = recorder.finishRecordingAsPicture();
    recorder.delete();
    const height = Math.ceil(penY + size);
    const surface = ck.MakeSurface(atlasWidth, height);
    if (!surface) throw new Error(`BitmapFontPainter: no ${atlasWidth} x ${height} surface`);
    surface.getCanvas().clear(ck.TRANSPARENT);
    surface.getCanvas().drawPicture(picture);
    picture.delete();
    const snapshot = surface.makeImageSnapshot();
    const pixels = snapshot.readPixels(0, 0, this.unpremultiplied(height)) as Uint8Array | null;
    this.measureInk(pixels, height);
    const coverage = pixels && this.makeCoverageSprite(pixels, height);
    this.coverageOnly = coverage !== null;
    this._fontSprite = coverage ?? snapshot.makeCopyWithDefaultMipmaps();
    snapshot.delete();
    surface.delete();
    console.debug(`BitmapFontPainter: === Font bitmap size: ${atlasWidth}x${height}`);
    this.paint = new ck.Paint();
    this.enlarged = { filter: ck.FilterMode.Linear, mipmap: ck.MipmapMode.None };
    this.reduced = { filter: ck.FilterMode.Linear, mipmap: ck.MipmapMode.Linear };
  }

  private unpremultiplied(height: number) {
    const { ck } = this;
    return {
      width: atlasWidth,
      height,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    };
  }

  /**
   * The glyphs' coverage alone: a glyph tinted per draw takes only its coverage, so glyphs of
   * one color drawn from it in the paint's color are the same pixels, without a per-glyph color
   * for the GPU to blend at every pixel.
   */
  private makeCoverageSprite(rgba: Uint8Array, height: number): Image | null {
    const { ck } = this;
    const alpha = new Uint8Array(rgba.length / 4);
    for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3]!;
    const info = {
      width: atlasWidth,
      height,
      colorType: ck.ColorType.Alpha_8,
      alphaType: ck.AlphaType.Premul,
      colorSpace: ck.ColorSpace.SRGB,
    };
    const image = ck.MakeImage(info, alpha, atlasWidth);
    if (!image) return null;
    const mipmapped = image.makeCopyWithDefaultMipmaps();
    image.delete();
    return mipmapped;
  }

  /**
   * Cuts each glyph's square down to its ink (and a margin for filtering): a frame full of
   * numbers then fills only the pixels under the numbers instead of every cell's square.
   */
  private measureInk(pixels: Uint8Array | null, height: number): void {
    for (const [id, square] of this.glyphRects) {
      if (!pixels) {
        this.inkRects.set(id, square);
        continue;
      }
      const [l, t, r, b] = square.map(Math.round) as [number, number, number, number];
      let [minX, minY, maxX, maxY] = [r, b, l - 1, t - 1];
      for (let y = t; y < Math.min(b, height); y++) {
        for (let x = l; x < Math.min(r, atlasWidth); x++) {
          if (pixels[(y * atlasWidth + x) * 4 + 3] === 0) continue;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
      }
      if (maxX < minX) continue;
      this.inkRects.set(id, [
        Math.max(square[0], minX - inkMargin),
        Math.max(square[1], minY - inkMargin),
        Math.min(square[2], maxX + 1 + inkMargin),
        Math.min(square[3], maxY + 1 + inkMargin),
      ]);
    }
  }

  /** Queues the glyph of `id` over the cell; false when the atlas has no such glyph. */
  add(id: string, color: number, cell: CellRect): boolean {
    const square = this.glyphRects.get(id);
    if (!square) return false;
    // A glyph without ink draws nothing.
    const ink = this.wholeSquares ? square : this.inkRects.get(id);
    if (!ink) return true;
    const d = this.deflate;
    const top = cell.top + d;
    const left = cell.left + d;
    const scale = (cell.bottom - d - top) / this._fontSize;
    this.batchFor(color >>> 0).push(
      ink,
      scale,
      left + (ink[0] - square[0]) * scale,
      top + (ink[1] - square[1]) * scale,
      color >>> 0,
    );
    this.smallestScale = Math.min(this.smallestScale, scale);
    this.count++;
    return true;
  }

  get queued(): number {
    return this.count;
  }

  /** Glyphs are batched by color, drawn in the paint's color; tinted one by one without coverage. */
  private batchFor(color: number): GlyphBatch {
    if (this.coverageOnly && !this.wholeSquares) {
      let batch = this.plain.get(color);
      if (!batch) this.plain.set(color, (batch = new GlyphBatch()));
      return batch;
    }
    return this.tinted;
  }

  /** Draws every queued glyph, one atlas call per color, and empties the queue. */
  draw(canvas: Canvas): void {
    if (this.count === 0) return;
    const { ck } = this;
    // Enlarged glyphs sample the full-size atlas only, with or without mipmaps: skipping them
    // spares the GPU the level of detail per pixel, which the numbers' fill pays for.
    const m = canvas.getTotalMatrix();
    const device = Math.min(Math.hypot(m[0], m[3]), Math.hypot(m[1], m[4])) * this.smallestScale;
    const sampling = device >= 1 && !this.wholeSquares ? this.enlarged : this.reduced;
    for (const [color, batch] of this.plain) {
      if (batch.count === 0) continue;
      this.paint.setColorInt(color);
      canvas.drawAtlas(
        this._fontSprite,
        batch.rects(),
        batch.transforms(),
        this.paint,
        null,
        null,
        sampling,
      );
      batch.clear();
      // Faded colors last only while the numbers fade in.
      if (color >>> 24 !== 255) this.plain.delete(color);
    }
    if (this.tinted.count > 0) {
      this.paint.setColorInt(0xff000000);
      canvas.drawAtlas(
        this._fontSprite,
        this.tinted.rects(),
        this.tinted.transforms(),
        this.paint,
        ck.BlendMode.DstIn,
        this.tinted.colors(),
        sampling,
      );
      this.tinted.clear();
    }
    this.count = 0;
    this.smallestScale = Infinity;
  }

  dispose(): void {
    this._fontSprite.delete();
    this.paint.delete();
  }
}

/** Glyphs queued for one atlas call, in buffers kept from frame to frame. */
class GlyphBatch {
  private rectBuffer = new Float32Array(256);
  private transformBuffer = new Float32Array(256);
  private colorBuffer = new Uint32Array(64);
  count = 0;

  push(ink: readonly number[], scale: number, x: number, y: number, color: number): void {
    if (this.count === this.colorBuffer.length) this.grow();
    const i = this.count * 4;
    this.rectBuffer.set(ink, i);
    this.transformBuffer[i] = scale;
    this.transformBuffer[i + 1] = 0;
    this.transformBuffer[i + 2] = x;
    this.transformBuffer[i + 3] = y;
    this.colorBuffer[this.count++] = color;
  }

  rects(): Float32Array {
    return this.rectBuffer.subarray(0, this.count * 4);
  }

  transforms(): Float32Array {
    return this.transformBuffer.subarray(0, this.count * 4);
  }

  colors(): Uint32Array {
    return this.colorBuffer.subarray(0, this.count);
  }

  clear(): void {
    this.count = 0;
  }

  private grow() {
    const n = this.colorBuffer.length * 2;
    const rects = new Float32Array(n * 4);
    rects.set(this.rectBuffer);
    this.rectBuffer = rects;
    const transforms = new Float32Array(n * 4);
    transforms.set(this.transformBuffer);
    this.transformBuffer = transforms;
    const colors = new Uint32Array(n);
    colors.set(this.colorBuffer);
    this.colorBuffer = colors;
  }
}
