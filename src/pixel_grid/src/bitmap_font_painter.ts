import type { Canvas, CanvasKit, Image, Paint, TypefaceFontProvider } from 'canvaskit-wasm';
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
 * A glyph atlas of every palette id, rendered once; all small numbers of a frame are drawn
 * from it in one atlas call, each tinted with its own color.
 */
export class BitmapFontPainter {
  readonly deflate: number;
  readonly _fontSize: number;
  readonly _fontSprite: Image;
  /** Each id's square in the atlas, laid out in rows. */
  readonly glyphRects = new Map<string, [number, number, number, number]>();
  /** The part of each square that holds ink, with a margin; absent for a glyph without ink. */
  readonly inkRects = new Map<string, [number, number, number, number]>();
  private transforms: number[] = [];
  private rects: number[] = [];
  private colors: number[] = [];
  private readonly paint: Paint;

  constructor(
    private readonly ck: CanvasKit,
    fonts: TypefaceFontProvider,
    ids: readonly string[],
    deflate: number,
    /** Draws each glyph's whole square, as before the squares were cut to their ink. */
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
    this.measureInk(snapshot, height);
    this._fontSprite = snapshot.makeCopyWithDefaultMipmaps();
    snapshot.delete();
    surface.delete();
    console.debug(`BitmapFontPainter: === Font bitmap size: ${atlasWidth}x${height}`);
    this.paint = new ck.Paint();
  }

  /**
   * Cuts each glyph's square down to its ink (and a margin for filtering): a frame full of
   * numbers then fills only the pixels under the numbers instead of every cell's square.
   */
  private measureInk(atlas: Image, height: number): void {
    const pixels = atlas.readPixels(0, 0, {
      width: atlasWidth,
      height,
      colorType: this.ck.ColorType.RGBA_8888,
      alphaType: this.ck.AlphaType.Unpremul,
      colorSpace: this.ck.ColorSpace.SRGB,
    });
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
    this.transforms.push(
      scale,
      0,
      left + (ink[0] - square[0]) * scale,
      top + (ink[1] - square[1]) * scale,
    );
    this.rects.push(ink[0], ink[1], ink[2], ink[3]);
    this.colors.push(color >>> 0);
    return true;
  }

  get queued(): number {
    return this.colors.length;
  }

  /** Draws every queued glyph in one atlas call and empties the queue. */
  draw(canvas: Canvas): void {
    if (this.colors.length === 0) return;
    const { ck } = this;
    canvas.drawAtlas(
      this._fontSprite,
      Float32Array.from(this.rects),
      Float32Array.from(this.transforms),
      this.paint,
      ck.BlendMode.DstIn,
      Uint32Array.from(this.colors),
      { filter: ck.FilterMode.Linear, mipmap: ck.MipmapMode.Linear },
    );
    this.transforms = [];
    this.rects = [];
    this.colors = [];
  }

  dispose(): void {
    this._fontSprite.delete();
    this.paint.delete();
  }
}
