import { createRequire } from 'node:module';
import path from 'node:path';
import type { CanvasKit } from 'canvaskit-wasm';
import type { RgbaImage } from '../raster';

// Flat drawings for the collections' banners and world tiles: color fields and enlarged
// pixel pictures, written as PNG or, where a file name asks for it, WebP.

export type Rgb = readonly [number, number, number];

export function canvas(width: number, height: number, color: Rgb): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([color[0], color[1], color[2], 255], i);
  return { width, height, data };
}

/** Fills rows `top` to `bottom` (exclusive) blending from one color to the other, in bands. */
export function verticalBands(
  image: RgbaImage,
  top: number,
  bottom: number,
  from: Rgb,
  to: Rgb,
  bands = 6,
): void {
  for (let y = Math.max(0, top); y < Math.min(image.height, bottom); y++) {
    const t = Math.floor(((y - top) / Math.max(1, bottom - top)) * bands) / Math.max(1, bands - 1);
    const c = from.map((v, i) => Math.round(v + (to[i]! - v) * Math.min(1, t)));
    for (let x = 0; x < image.width; x++)
      image.data.set([c[0]!, c[1]!, c[2]!, 255], (y * image.width + x) * 4);
  }
}

/** Draws the opaque pixels of `picture` enlarged `scale` times with its top left at (left, top). */
export function blit(
  target: RgbaImage,
  picture: RgbaImage,
  left: number,
  top: number,
  scale: number,
): void {
  for (let y = 0; y < picture.height * scale; y++) {
    const ty = top + y;
    if (ty < 0 || ty >= target.height) continue;
    for (let x = 0; x < picture.width * scale; x++) {
      const tx = left + x;
      if (tx < 0 || tx >= target.width) continue;
      const from = (Math.floor(y / scale) * picture.width + Math.floor(x / scale)) * 4;
      if (picture.data[from + 3] === 0) continue;
      target.data.set(picture.data.subarray(from, from + 4), (ty * target.width + tx) * 4);
    }
  }
}

const require = createRequire(import.meta.url);
let webpKit: Promise<CanvasKit> | undefined;

/** WebP bytes of an image (the CanvasKit build with WebP encoding). */
export async function encodeWebp(image: RgbaImage): Promise<Uint8Array> {
  webpKit ??= (
    require('canvaskit-wasm/bin/full/canvaskit.js') as (o: {
      locateFile: (f: string) => string;
    }) => Promise<CanvasKit>
  )({
    locateFile: (f) =>
      path.join(path.dirname(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm')), f),
  });
  const ck = await webpKit;
  const made = ck.MakeImage(
    {
      width: image.width,
      height: image.height,
      alphaType: ck.AlphaType.Unpremul,
      colorType: ck.ColorType.RGBA_8888,
      colorSpace: ck.ColorSpace.SRGB,
    },
    image.data,
    image.width * 4,
  );
  if (!made) throw new Error('CanvasKit could not make a banner image');
  const bytes = made.encodeToBytes(ck.ImageFormat.WEBP, 100);
  made.delete();
  if (!bytes) throw new Error('CanvasKit could not encode a banner as WebP');
  return bytes;
}

/** The ten languages of the app. */
export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pl', 'pt', 'ru', 'uk'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A label map over the ten languages, in a fixed key order. */
export function labels(texts: Readonly<Record<Language, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const code of LANGUAGES) out[code] = texts[code];
  return out;
}

/** Pretty JSON with a closing newline: small files the tests and people read. */
export function jsonFile(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}
