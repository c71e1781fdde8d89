import type { Canvas, CanvasKit, Image, Paint, TypefaceFontProvider } from 'canvaskit-wasm';
import { layoutText } from './font_provider';

const atlasWidth = 512;
const atlasTextSize = 60;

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
  readonly glyphRects = new Map<string, [number, number, number, number]>();
  private transforms: number[] = [];
  private rects: number[] = [];
  private colors: number[] = [];
  private readonly paint: Paint;

  constructor(
    private readonly ck: CanvasKit,
    fonts: TypefaceFontProvider,
    ids: readonly string[],
    deflate: number,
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
    this._fontSprite = surface.makeImageSnapshot().makeCopyWithDefaultMipmaps();
    surface.delete();
    console.debug(`BitmapFontPainter: === Font bitmap size: ${atlasWidth}x${height}`);
    this.paint = new ck.Paint();
  }

  /** Queues the glyph of `id` over the cell; false when the atlas has no such glyph. */
  add(id: string, color: number, cell: CellRect): boolean {
    const src = this.glyphRects.get(id);
    if (!src) return false;
    const d = this.deflate;
    const top = cell.top + d;
    const left = cell.left + d;
    const scale = (cell.bottom - d - top) / this._fontSize;
    this.transforms.push(scale, 0, left, top);
    this.rects.push(src[0], src[1], src[2], src[3]);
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
