/*
 * Runs the two picture shaders on a 4 × 1 CPU surface and checks the pixels that come out. One
 * helper compiles a shader, gives it a fixed four-pixel row as its child image and the painted
 * size as its uniforms, and returns one RGBA array per pixel. The cases compare those arrays with
 * colors worked out by hand.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cpuSurface, readRgba } from '../../tests/support/canvas_kit';
import { PUBLIC_DIR } from './build_assets';

// One row of a progress image: colored red (alpha 254), red still to color (244),
// background (0), and a plain opaque green pixel of a picture without progress.
const ROW = [255, 0, 0, 254, 255, 0, 0, 244, 0, 0, 0, 0, 0, 255, 0, 255];

async function runShader(file: string, paintedWidth = 4): Promise<number[][]> {
  const { ck, surface } = await cpuSurface(4, 1);
  const source = await readFile(path.join(PUBLIC_DIR, 'shaders', file), 'utf8');
  const errors: string[] = [];
  const effect = ck.RuntimeEffect.Make(source, (error) => errors.push(error));
  expect(errors, file).toEqual([]);
  expect(effect, file).not.toBeNull();
  const info = {
    width: 4,
    height: 1,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Unpremul,
    colorSpace: ck.ColorSpace.SRGB,
  };
  // 16 is the row stride: 4 pixels of 4 bytes each. The info above must keep describing ROW as
  // unpremultiplied RGBA, or the marker alphas would be read with other colors.
  const image = ck.MakeImage(info, Uint8Array.from(ROW), 16)!;
  const child = image.makeShaderOptions(
    ck.TileMode.Clamp,
    ck.TileMode.Clamp,
    ck.FilterMode.Nearest,
    ck.MipmapMode.None,
  );
  // The uniforms are a flat list filled in the shader's order of declaration, here the painted
  // width and then the height.
  const shader = effect!.makeShaderWithChildren([paintedWidth, 1], [child]);
  const paint = new ck.Paint();
  paint.setShader(shader);
  const canvas = surface.getCanvas();
  canvas.clear(ck.TRANSPARENT);
  canvas.drawRect(ck.XYWHRect(0, 0, 4, 1), paint);
  const pixels = readRgba(ck, surface);
  paint.delete();
  shader.delete();
  child.delete();
  image.delete();
  effect!.delete();
  surface.delete();
  return [0, 1, 2, 3].map((i) => [...pixels.slice(i * 4, i * 4 + 4)]);
}

/**
 * Allows one step of difference per channel, because shader math in floats is rounded to 8 bits.
 */
function expectClose(actual: number[][], expected: number[][]): void {
  actual.forEach((pixel, i) =>
    pixel.forEach((v, k) =>
      expect(Math.abs(v - expected[i]![k]!), `pixel ${i} channel ${k}: ${v}`).toBeLessThanOrEqual(
        1,
      ),
    ),
  );
}

describe('picture filter shaders', () => {
  it('the grey shader keeps colored cells (254) in color, greys the rest and keeps every alpha', async () => {
    // The greys are the luminance weights times 255: red gives 0.2126 × 255 ≈ 54 and green 0.7152
    // × 255 ≈ 182.
    expectClose(await runShader('image_grayscale.frag'), [
      [255, 0, 0, 254],
      [54, 54, 54, 244],
      [0, 0, 0, 0],
      [182, 182, 182, 255],
    ]);
  });

  it('the colored-pixels shader shows colored pixels in color, the rest light grey, the background clear', async () => {
    // For red this is 0.55 + 0.085 = 0.635, which rounds to 162 of 255.
    const grey = Math.round((0.55 + 0.4 * 0.2126) * 255);
    expectClose(await runShader('image_colored_pixels.frag'), [
      [255, 0, 0, 255],
      [grey, grey, grey, 255],
      [0, 0, 0, 0],
      [0, 255, 0, 255],
    ]);
  });

  it('both shaders draw nothing beyond the painted size they are given', async () => {
    for (const file of ['image_grayscale.frag', 'image_colored_pixels.frag']) {
      // Pixel centres lie at 0.5, 1.5, 2.5 and 3.5, so a width of 1.5 leaves pixels 2 and 3
      // clearly outside; pixel 1 sits right on the edge and is not checked.
      const pixels = await runShader(file, 1.5);
      expect(pixels[2], file).toEqual([0, 0, 0, 0]);
      expect(pixels[3], file).toEqual([0, 0, 0, 0]);
    }
  });
});
