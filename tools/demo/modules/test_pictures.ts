import { encodePng } from '../../../src/platform/image_codec/png_codec';
import { createRgbaImage } from '../../../src/platform/image_codec/rgba_image';
import type { DemoModule } from './module';

/** Folder of the pictures below; their names start with it, as online picture paths do. */
export const TEST_PICTURE_FOLDER = 'zt';

/**
 * The tiny picture's rows: four colors (1 red, 2 blue, 3 yellow, 4 near-white 254,255,255),
 * a white (W) and a transparent (.) background.
 */
export const TINY_ROWS = [
  'WWWWWWWWWW',
  'W11112222W',
  'W11112222W',
  '..333344..',
  '..333344..',
  'W11112222W',
  'W11112222W',
  'WWWWWWWWWW',
] as const;

const TINY_KEY: Record<string, readonly [number, number, number, number]> = {
  '1': [229, 57, 53, 255],
  '2': [30, 136, 229, 255],
  '3': [253, 216, 53, 255],
  '4': [254, 255, 255, 255],
  W: [255, 255, 255, 255],
  '.': [0, 0, 0, 0],
};

function tiny(): Uint8Array {
  const image = createRgbaImage(TINY_ROWS[0].length, TINY_ROWS.length);
  TINY_ROWS.forEach((row, y) =>
    [...row].forEach((ch, x) => image.data.set(TINY_KEY[ch]!, (y * row.length + x) * 4)),
  );
  return encodePng(image);
}

/** 40 × 40 of one color with two cells of another in opposite corners (the find-a-pixel tip). */
function twoCorners(): Uint8Array {
  const image = createRgbaImage(40, 40);
  for (let i = 0; i < 1600; i++) image.data.set([67, 160, 71, 255], i * 4);
  for (const at of [1 * 40 + 1, 38 * 40 + 38]) image.data.set([229, 57, 53, 255], at * 4);
  return encodePng(image);
}

/** A size × size picture of rings in `colors` hues on a transparent corner background. */
function rings(size: number, colors: number): Uint8Array {
  const image = createRgbaImage(size, size);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      if (d > size / 2) continue;
      const band = Math.floor((d / (size / 2)) * colors) % colors;
      const wedge = (x > c ? 1 : 0) + (y > c ? 2 : 0);
      const k = (band + wedge * 13) % colors;
      const hue = (k * 360) / colors;
      const [r, g, b] = hsl(hue, 0.65, 0.35 + 0.3 * ((k % 3) / 2));
      image.data.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return encodePng(image);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Pictures for the browser tests and benchmarks, outside the catalogue: opened by name only.
 * "zt_broken" is not an image at all.
 */
export const testPictures: DemoModule = {
  name: 'test pictures',
  run(context) {
    const dir = `images/${TEST_PICTURE_FOLDER}`;
    context.writeServerFile(`${dir}/zt_tiny.png`, tiny());
    context.writeServerFile(`${dir}/zt_128.png`, rings(128, 50));
    context.writeServerFile(`${dir}/zt_256.png`, rings(256, 50));
    context.writeServerFile(`${dir}/zt_tip.png`, twoCorners());
    context.writeServerFile(`${dir}/zt_broken.png`, 'not a picture\n');
  },
};
