import type { Canvas, CanvasKit, Image, Paint } from 'canvaskit-wasm';
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import type { Size } from '../../../platform/viewer/geometry';

/** The background picture, fitted and centred without filtering, fading with its opacity. */
export class BaseImagePainter {
  readonly image: Image | null;
  private readonly paint: Paint;
  private firstFrameShown = false;

  constructor(
    private readonly ck: CanvasKit,
    source: Uint8Array | RgbaImage,
    private readonly onFirstFrame: () => void,
  ) {
    // An image of pixels in CPU memory survives a lost GPU context.
    this.image =
      source instanceof Uint8Array
        ? ck.MakeImageFromEncoded(source)
        : ck.MakeImage(
            {
              width: source.width,
              height: source.height,
              alphaType: ck.AlphaType.Unpremul,
              colorType: ck.ColorType.RGBA_8888,
              colorSpace: ck.ColorSpace.SRGB,
            },
            source.data,
            source.width * 4,
          );
    if (!this.image)
      console.error('BackgroundPaintWidget: the background picture could not be decoded');
    this.paint = new ck.Paint();
  }

  paintLayer(canvas: Canvas, box: Size, opacity: number, evenFadedOut = false): void {
    const image = this.image;
    // Faded out (zoomed in far enough), it would still cost a pass over the whole canvas.
    if (image && (opacity > 0 || evenFadedOut)) {
      const w = image.width();
      const h = image.height();
      const a = w / h;
      const fitW = box.width > a * box.height ? a * box.height : box.width;
      const fitH = fitW / a;
      const left = (box.width - fitW) / 2;
      const top = (box.height - fitH) / 2;
      this.paint.setAlphaf(opacity);
      canvas.drawImageRectOptions(
        image,
        this.ck.XYWHRect(0, 0, w, h),
        this.ck.XYWHRect(left, top, fitW, fitH),
        this.ck.FilterMode.Nearest,
        this.ck.MipmapMode.None,
        this.paint,
      );
    }
    if (!this.firstFrameShown) {
      this.firstFrameShown = true;
      this.onFirstFrame();
    }
  }

  dispose(): void {
    this.image?.delete();
    this.paint.delete();
  }
}
