/*
 * Checks the picture filters by exact pixel values, without a browser. Most cases send a
 * four-pixel row through renderFiltered by way of one helper, which reads the real shader files
 * from disk and records each path asked for. The alpha of a pixel selects how a shader treats it,
 * so the expectations cover alpha as well as colour. The last case skips the helper and compares
 * grayscaleMatrix with CanvasKit's own colour matrix.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeCanvasKit } from '../../../../tests/support/canvas_kit';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { FilterEffects, grayscaleMatrix, renderFiltered } from './filter_renderer';
import { GRAYSCALE_MATRIX, type PictureFilterKind } from './picture_filter';

const publicDir = path.resolve(import.meta.dirname, '../../../../public');

// Colored red (254), red still to color (244), background (0), opaque green.
const ROW = [255, 0, 0, 254, 255, 0, 0, 244, 0, 0, 0, 0, 0, 255, 0, 255];

/**
 * Rejects when called, so a test given this loader passes only if the filter never asks for
 * CanvasKit.
 */
const noCanvasKit = () => Promise.reject(new Error('CanvasKit was asked for'));

/**
 * Returns the effects and the input image too, so a test can render again with the same shader
 * cache or check that the image came back as the same object.
 */
async function run(kind: PictureFilterKind, loads: string[] = [], canvasKit = nodeCanvasKit) {
  const effects = new FilterEffects(canvasKit, (file) => {
    loads.push(file);
    return readFile(path.join(publicDir, file), 'utf8');
  });
  const image = createRgbaImage(4, 1, Uint8Array.from(ROW));
  const out = await renderFiltered(image, kind, effects);
  return { pixels: [0, 1, 2, 3].map((i) => [...out.data.slice(i * 4, i * 4 + 4)]), effects, image };
}

describe('picture filters on a CPU surface', () => {
  it('the matrix turns red into 54 grey and keeps every alpha, without CanvasKit', async () => {
    const { pixels } = await run('grayscale', [], noCanvasKit);
    // 0.2126 × 255 = 54.2 gives 54 for red; 0.7152 × 255 = 182.4 gives 182 for green.
    expect(pixels[0]).toEqual([54, 54, 54, 254]);
    expect(pixels[1]).toEqual([54, 54, 54, 244]);
    expect(pixels[2]![3]).toBe(0);
    expect(pixels[3]).toEqual([182, 182, 182, 255]);
  });

  it('the grey shader shows colored cells (254) in color, the rest (244, 255) grey, the background clear', async () => {
    const { pixels } = await run('shaderGrayscale');
    expect(pixels[0]).toEqual([255, 0, 0, 254]);
    // Allows one step of rounding per colour channel, but alpha must match exactly.
    const near = (pixel: number[] | undefined, grey: number, alpha: number) => {
      const [r, g, b, a] = pixel!;
      expect([r, g, b].every((c) => Math.abs(c! - grey) <= 1)).toBe(true);
      expect(a).toBe(alpha);
    };
    near(pixels[1], 54, 244);
    expect(pixels[2]![3]).toBe(0);
    near(pixels[3], 182, 255);
  });

  it('the colored-pixels shader shows colored pixels, greys those to color, clears the background', async () => {
    const { pixels } = await run('shaderColoredPixels');
    // The marker alpha 254 comes out as 255 here, while the grey shader keeps it.
    expect(pixels[0]).toEqual([255, 0, 0, 255]);
    const [r, g, b, a] = pixels[1]!;
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(a).toBe(255);
    expect(pixels[2]![3]).toBe(0);
    expect(pixels[3]).toEqual([0, 255, 0, 255]);
  });

  it('loads each shader once per set of effects and passes a plain picture through untouched', async () => {
    const loads: string[] = [];
    const { effects, image } = await run('shaderGrayscale', loads);
    await renderFiltered(image, 'shaderGrayscale', effects);
    expect(loads).toEqual(['shaders/image_grayscale.frag']);
    // Both loaders reject, so the unfiltered path must return before touching either.
    const plain = new FilterEffects(noCanvasKit, () => Promise.reject(new Error('no shader')));
    expect(await renderFiltered(image, 'none', plain)).toBe(image);
  });

  it('the typed-array matrix gives the bytes of CanvasKit\'s own matrix filter', async () => {
    // Every channel value once in each of red, green and blue, under varied alphas.
    const count = 256 * 3;
    const data = new Uint8Array(count * 4);
    for (let i = 0; i < count; i++) {
      // The block of 256 picks the channel: i = 300 puts 44 in green and 92 in blue, leaving red
      // at 0.
      data[i * 4 + Math.trunc(i / 256)] = i % 256;
      data[i * 4 + ((Math.trunc(i / 256) + 1) % 3)] = (i * 37) % 256;
      data[i * 4 + 3] = [255, 254, 244, 128][i % 4]!;
    }
    const image = createRgbaImage(count, 1, data);
    const ck = await nodeCanvasKit();
    const info = {
      width: count,
      height: 1,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    };
    const surface = ck.MakeSurface(count, 1)!;
    const picture = ck.MakeImage(info, data, count * 4)!;
    const paint = new ck.Paint();
    const filter = ck.ColorFilter.MakeMatrix([...GRAYSCALE_MATRIX]);
    paint.setColorFilter(filter);
    surface.getCanvas().clear(ck.TRANSPARENT);
    surface.getCanvas().drawImageOptions(picture, 0, 0, ck.FilterMode.Nearest, ck.MipmapMode.None, paint);
    const snapshot = surface.makeImageSnapshot();
    const expected = snapshot.readPixels(0, 0, info) as Uint8Array;
    // CanvasKit objects live in WebAssembly memory and are not garbage collected, so they are
    // deleted once the pixels are read.
    for (const item of [snapshot, filter, paint, picture, surface]) item.delete();
    const ours = grayscaleMatrix(image).data;
    // Counting the differing bytes makes a failure report one number instead of a dump of 3072
    // values.
    const off = [...ours].filter((value, i) => value !== expected[i]).length;
    expect(off).toBe(0);
  });
});
