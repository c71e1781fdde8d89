/*
 * Paints one WebP tile for each category tag found in the two catalogues and writes it to the
 * server tree. The names are read from the shared context when the module runs, so modules that
 * add catalogue items must run earlier. Each name picks both the picture and the background color;
 * the pixels are composed in a plain RGBA array, and CanvasKit serves only to encode it.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { CanvasKit } from 'canvaskit-wasm';
import type { DemoContext } from '../context';
import { fnv1a } from '../random';
import type { DemoModule } from './module';

const require = createRequire(import.meta.url);

// The default CanvasKit build encodes PNG only; the full one also writes WebP.
let canvasKit: Promise<CanvasKit> | undefined;
function fullCanvasKit(): Promise<CanvasKit> {
  const init = require('canvaskit-wasm/bin/full/canvaskit.js') as (options: {
    locateFile: (file: string) => string;
  }) => Promise<CanvasKit>;
  const dir = path.dirname(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'));
  // Keeps the promise rather than its result, so calls made while loading is under way share one
  // CanvasKit instance.
  canvasKit ??= init({ locateFile: (file) => path.join(dir, file) });
  return canvasKit;
}

const TILE_WIDTH = 240;
const TILE_HEIGHT = 180;
const EMOJI_SIZE = 48;
const SCALE = 3;

/** Gallery category names (kind-0 tag texts, lower case) of both catalogues, sorted. */
function categoryNames(context: DemoContext): string[] {
  // Lower-casing before the set merges spellings: "Food" and "food" give one tile.
  const names = new Set<string>();
  for (const item of [...context.builtinCatalogue, ...context.serverCatalogue]) {
    const tags = (item.tags ?? item.tg) as unknown;
    if (!Array.isArray(tags)) continue;
    for (const tag of tags)
      if (typeof tag === 'string' && !tag.startsWith('_')) names.add(tag.toLowerCase());
  }
  return [...names].sort();
}

/** A soft flat background color per category. */
function background(name: string): [number, number, number] {
  const hue = (fnv1a(name) % 360) / 60;
  const f = (n: number) => {
    // HSV to RGB with value 0.92 and chroma 0.2, so channels stay between 184 and 235. Hue 0 gives
    // [235, 184, 184].
    const k = (n + hue) % 6;
    return Math.round(255 * (0.92 - 0.2 * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

/**
 * The category tiles of the gallery, "categoriestails/<category>.webp": one emoji of the
 * category, enlarged pixel by pixel, on a flat color.
 */
export const categoryTiles: DemoModule = {
  name: 'category tiles',
  async run(context) {
    const ck = await fullCanvasKit();
    for (const name of categoryNames(context)) {
      const picture = context.picture({ size: EMOJI_SIZE, category: name });
      const [r, g, b] = background(name);
      const data = new Uint8Array(TILE_WIDTH * TILE_HEIGHT * 4);
      for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
      const { width, height, data: src } = picture.image;
      // Centers the enlarged picture: 48 pixels wide becomes 144, leaving 48 on each side.
      const left = Math.floor((TILE_WIDTH - width * SCALE) / 2);
      const top = Math.floor((TILE_HEIGHT - height * SCALE) / 2);
      for (let y = 0; y < height * SCALE; y++) {
        for (let x = 0; x < width * SCALE; x++) {
          // Nearest source pixel, as a byte offset: with width 48, x = 4 and y = 3 read pixel (1,
          // 1) at byte 196.
          const from = (Math.floor(y / SCALE) * width + Math.floor(x / SCALE)) * 4;
          // Fully transparent pixels leave the background showing.
          if (src[from + 3] === 0) continue;
          data.set(src.subarray(from, from + 4), ((top + y) * TILE_WIDTH + left + x) * 4);
        }
      }
      const image = ck.MakeImage(
        {
          width: TILE_WIDTH,
          height: TILE_HEIGHT,
          alphaType: ck.AlphaType.Unpremul,
          colorType: ck.ColorType.RGBA_8888,
          colorSpace: ck.ColorSpace.SRGB,
        },
        data,
        TILE_WIDTH * 4,
      );
      if (!image) throw new Error(`CanvasKit could not make the tile of ${name}`);
      const webp = image.encodeToBytes(ck.ImageFormat.WEBP, 100);
      // The image lives in WebAssembly memory, which needs an explicit release; doing it before
      // the check covers the failure path too.
      image.delete();
      if (!webp) throw new Error(`CanvasKit could not encode the tile of ${name} as WebP`);
      context.writeServerPicture(`categoriestails/${name}.webp`, picture, webp);
    }
  },
};
