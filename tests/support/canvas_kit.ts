import { createRequire } from 'node:module';
import path from 'node:path';
import type { Surface } from 'canvaskit-wasm';
import { loadCanvasKit, type CanvasKit } from '../../src/platform/canvas/canvas_kit_loader';

const require = createRequire(import.meta.url);
const binDir = path.dirname(require.resolve('canvaskit-wasm/bin/canvaskit.wasm'));

/** CanvasKit from node_modules, loaded once per test worker. */
export function nodeCanvasKit(): Promise<CanvasKit> {
  return loadCanvasKit((file) => path.join(binDir, file));
}

/** A CPU raster surface of the given size; throws when CanvasKit cannot make one. */
export async function cpuSurface(width: number, height: number): Promise<{ ck: CanvasKit; surface: Surface }> {
  const ck = await nodeCanvasKit();
  const surface = ck.MakeSurface(width, height);
  if (!surface) throw new Error(`CanvasKit could not make a ${width}x${height} CPU surface`);
  return { ck, surface };
}

/** Reads a surface back as unpremultiplied RGBA8 bytes. */
export function readRgba(ck: CanvasKit, surface: Surface): Uint8Array {
  const image = surface.makeImageSnapshot();
  try {
    const pixels = image.readPixels(0, 0, {
      width: image.width(),
      height: image.height(),
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    });
    if (!(pixels instanceof Uint8Array)) throw new Error('readPixels returned no bytes');
    return pixels;
  } finally {
    image.delete();
  }
}
