// Photos made at test time: RGBA patterns, JPEG from CanvasKit's full build, EXIF by hand.
import { createRequire } from 'node:module';
import path from 'node:path';
import type { CanvasKit } from 'canvaskit-wasm';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit.js';

const require = createRequire(import.meta.url);
const fullDir = path.dirname(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'));
let full: Promise<CanvasKit> | undefined;

/** CanvasKit's full build (it encodes JPEG), loaded once. */
export function fullCanvasKit(): Promise<CanvasKit> {
  full ??= (CanvasKitInit as unknown as (o: object) => Promise<CanvasKit>)({
    locateFile: (file: string) => path.join(fullDir, file),
  });
  return full;
}

export type Rgb = readonly [number, number, number];
export const RED: Rgb = [230, 30, 30];
export const GREEN: Rgb = [30, 200, 60];
export const BLUE: Rgb = [30, 60, 230];
export const YELLOW: Rgb = [240, 220, 20];

/** Four flat quarters: red top left, green top right, blue bottom left, yellow bottom right. */
export function quartersRgba(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = y < height / 2 ? (x < width / 2 ? RED : GREEN) : x < width / 2 ? BLUE : YELLOW;
      data.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
    }
  }
  return data;
}

/** RGBA pixels as JPEG bytes. */
export async function encodeJpegFixture(
  width: number,
  height: number,
  rgba: Uint8Array,
  quality = 95,
): Promise<Uint8Array> {
  const ck = await fullCanvasKit();
  const image = ck.MakeImage(
    {
      width,
      height,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    },
    rgba,
    width * 4,
  );
  if (!image) throw new Error('CanvasKit made no image');
  try {
    const bytes = image.encodeToBytes(ck.ImageFormat.JPEG, quality);
    if (!bytes) throw new Error('CanvasKit encoded no JPEG');
    return bytes;
  } finally {
    image.delete();
  }
}

/** The JPEG with an EXIF segment holding only the orientation tag, right after its start. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // APP1 "Exif\0\0", a big-endian TIFF header, one IFD entry: 0x0112 SHORT 1 = orientation.
  const segment = [
    0xff,
    0xe1,
    0x00,
    34,
    0x45,
    0x78,
    0x69,
    0x66,
    0,
    0,
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** Files that no decoder reads, by name. */
export async function badImageFiles(): Promise<Record<string, Uint8Array>> {
  const jpeg = await encodeJpegFixture(64, 48, quartersRgba(64, 48));
  const garbage = new Uint8Array(jpeg.length);
  garbage.set(jpeg.subarray(0, 20));
  for (let i = 20; i < garbage.length; i++) garbage[i] = (i * 7919) % 251;
  const heic = new Uint8Array(256);
  heic.set([0, 0, 0, 24, ...Array.from('ftypheic', (c) => c.charCodeAt(0)), 0, 0, 0, 0]);
  heic.set(
    Array.from('mif1heic', (c) => c.charCodeAt(0)),
    16,
  );
  const avif = heic.slice();
  avif.set(
    Array.from('ftypavif', (c) => c.charCodeAt(0)),
    4,
  );
  avif.set(
    Array.from('avifmif1', (c) => c.charCodeAt(0)),
    16,
  );
  // A little-endian TIFF header with one empty directory.
  const tiff = new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  return {
    'photo.avif': avif,
    'scan.tiff': tiff,
    'notes.txt': new TextEncoder().encode('These are not the pixels you are looking for.\n'),
    'broken.jpg': garbage,
    'photo.heic': heic,
    'empty.jpg': new Uint8Array(0),
  };
}
