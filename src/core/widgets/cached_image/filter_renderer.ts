import type { CanvasKit, RuntimeEffect } from 'canvaskit-wasm';
import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';
import { FILTER_SHADERS, GRAYSCALE_MATRIX, type PictureFilterKind } from './picture_filter';

type ShaderKind = keyof typeof FILTER_SHADERS;

/**
 * CanvasKit and the two shader effects, each loaded and compiled once on first use, so only
 * a tile drawn through a shader waits for CanvasKit.
 */
export class FilterEffects {
  private readonly effects = new Map<ShaderKind, Promise<RuntimeEffect>>();

  constructor(
    readonly canvasKit: () => Promise<CanvasKit>,
    private readonly loadSource: (path: string) => Promise<string>,
  ) {}

  effect(kind: ShaderKind): Promise<RuntimeEffect> {
    let pending = this.effects.get(kind);
    if (!pending) {
      pending = Promise.all([this.canvasKit(), this.loadSource(FILTER_SHADERS[kind])]).then(([ck, source]) => {
        const errors: string[] = [];
        const effect = ck.RuntimeEffect.Make(source, (e) => errors.push(e));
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
 * The matrix filter in typed arrays: each pixel's red, green and blue become its Rec. 709
 * luminance, rounded; alpha passes through. Needs no CanvasKit, so an untouched picture's tile
 * is drawn without waiting for it.
 */
export function grayscaleMatrix(image: RgbaImage): RgbaImage {
  const [r, g, b] = GRAYSCALE_MATRIX as [number, number, number];
  const source = image.data;
  const out = new Uint8Array(source.length);
  for (let i = 0; i < source.length; i += 4) {
    const luma = Math.min(255, Math.round(r * source[i]! + g * source[i + 1]! + b * source[i + 2]!));
    out[i] = luma;
    out[i + 1] = luma;
    out[i + 2] = luma;
    out[i + 3] = source[i + 3]!;
  }
  return createRgbaImage(image.width, image.height, out);
}

/** Whether drawing through the filter needs CanvasKit (the two shaders do). */
export function needsCanvasKit(kind: PictureFilterKind): kind is ShaderKind {
  return kind === 'shaderGrayscale' || kind === 'shaderColoredPixels';
}

/**
 * Draws the picture through its filter at the picture's own size, one output pixel per
 * picture pixel; a shader draws on a CPU surface, and reads the result back unpremultiplied. The picture is
 * uploaded unpremultiplied and sampled nearest, so marker alphas (254, 244, 0) reach the
 * shader as stored. The matrix filter and no filter need no CanvasKit.
 */
export async function renderFiltered(
  image: RgbaImage,
  kind: PictureFilterKind,
  effects: FilterEffects,
): Promise<RgbaImage> {
  if (kind === 'none') return image;
  if (!needsCanvasKit(kind)) return grayscaleMatrix(image);
  const effect = await effects.effect(kind);
  const ck = await effects.canvasKit();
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
