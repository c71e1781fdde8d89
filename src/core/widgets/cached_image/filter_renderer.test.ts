import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeCanvasKit } from '../../../../tests/support/canvas_kit';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { FilterEffects, renderFiltered } from './filter_renderer';
import type { PictureFilterKind } from './picture_filter';

const publicDir = path.resolve(import.meta.dirname, '../../../../public');

// Colored red (254), red still to color (244), background (0), opaque green.
const ROW = [255, 0, 0, 254, 255, 0, 0, 244, 0, 0, 0, 0, 0, 255, 0, 255];

async function run(kind: PictureFilterKind, loads: string[] = []) {
  const ck = await nodeCanvasKit();
  const effects = new FilterEffects(ck, (file) => {
    loads.push(file);
    return readFile(path.join(publicDir, file), 'utf8');
  });
  const image = createRgbaImage(4, 1, Uint8Array.from(ROW));
  const out = await renderFiltered(ck, image, kind, effects);
  return { pixels: [0, 1, 2, 3].map((i) => [...out.data.slice(i * 4, i * 4 + 4)]), effects, ck, image };
}

describe('picture filters on a CPU surface', () => {
  it('the matrix turns red into 54 grey and keeps every alpha', async () => {
    const { pixels } = await run('grayscale');
    expect(pixels[0]).toEqual([54, 54, 54, 254]);
    expect(pixels[1]).toEqual([54, 54, 54, 244]);
    expect(pixels[2]![3]).toBe(0);
    expect(pixels[3]).toEqual([182, 182, 182, 255]);
  });

  it('the grey shader shows colored cells (254) in color, the rest (244, 255) grey, the background clear', async () => {
    const { pixels } = await run('shaderGrayscale');
    expect(pixels[0]).toEqual([255, 0, 0, 254]);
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
    const { effects, ck, image } = await run('shaderGrayscale', loads);
    await renderFiltered(ck, image, 'shaderGrayscale', effects);
    expect(loads).toEqual(['shaders/image_grayscale.frag']);
    expect(await renderFiltered(ck, image, 'none', effects)).toBe(image);
  });
});
