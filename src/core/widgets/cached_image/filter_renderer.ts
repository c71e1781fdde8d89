import type { CanvasKit, RuntimeEffect } from 'canvaskit-wasm';
import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';
import { FILTER_SHADERS, GRAYSCALE_MATRIX, type PictureFilterKind } from './picture_filter';

type ShaderKind = keyof typeof FILTER_SHADERS;

/** The two shader effects, each compiled once from its file on first use. */
export class FilterEffects {
  private readonly effects = new Map<ShaderKind, Promise<RuntimeEffect>>();

  constructor(
    private readonly ck: CanvasKit,
    private readonly loadSource: (path: string) => Promise<string>,
  ) {}

  effect(kind: ShaderKind): Promise<RuntimeEffect> {
    let pending = this.effects.get(kind);
    if (!pending) {
      pending = this.loadSource(FILTER_SHADERS[kind]).then((source) => {
        const errors: string[] = [];
        const effect = this.ck.RuntimeEffect.Make(source, (e) => errors.push(e));
        if (!effect) throw new Error(`Shader ${FILTER_SHADERS[kind]} failed: ${errors.join('; ')}`);
        return effect;
      });
      // A failed load may be retried by a later tile.
      pending.catch(() => this.effects.delete(kind));
      this.effects.set(kind, pending);
    }
    return pending;
  }
}

/**
 * Draws the picture through its filter at the picture's own size, one output pixel per
 * picture pixel, on a CPU surface, and reads the result back unpremultiplied. The picture is
 * uploaded unpremultiplied and sampled nearest, so marker alphas (254, 244, 0) reach the
 * shader as stored.
 */
export async function renderFiltered(
  ck: CanvasKit,
  image: RgbaImage,
  kind: PictureFilterKind,
  effects: FilterEffects,
): Promise<RgbaImage> {
  if (kind === 'none') return image;
  const effect = kind === 'grayscale' ? null : await effects.effect(kind);
  const { width, height } = image;
  const surface = ck.MakeSurface(width, height);
  if (!surface) throw new Error(`No ${width}x${height} surface for a picture filter`);
  const info = {
    width,
    height,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Unpremul,
    colorSpace: ck.ColorSpace.SRGB,
  };
  const picture = ck.MakeImage(info, image.data, width * 4);
  const paint = new ck.Paint();
  const toDelete: { delete(): void }[] = [paint, surface];
  try {
    if (!picture) throw new Error('The picture could not be uploaded');
    toDelete.push(picture);
    const canvas = surface.getCanvas();
    canvas.clear(ck.TRANSPARENT);
    if (effect) {
      const child = picture.makeShaderOptions(
        ck.TileMode.Clamp,
        ck.TileMode.Clamp,
        ck.FilterMode.Nearest,
        ck.MipmapMode.None,
      );
      const shader = effect.makeShaderWithChildren([width, height], [child]);
      toDelete.push(child, shader);
      paint.setShader(shader);
      canvas.drawRect(ck.XYWHRect(0, 0, width, height), paint);
    } else {
      const filter = ck.ColorFilter.MakeMatrix([...GRAYSCALE_MATRIX]);
      toDelete.push(filter);
      paint.setColorFilter(filter);
      canvas.drawImageOptions(picture, 0, 0, ck.FilterMode.Nearest, ck.MipmapMode.None, paint);
    }
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    toDelete.push(snapshot);
    const pixels = snapshot.readPixels(0, 0, info);
    if (!(pixels instanceof Uint8Array)) throw new Error('The filtered picture could not be read');
    return createRgbaImage(width, height, new Uint8Array(pixels));
  } finally {
    for (const item of toDelete.reverse()) item.delete();
  }
}
