/** An 8-bit RGBA image, rows top to bottom, four bytes per pixel. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export function createRgbaImage(width: number, height: number, data?: Uint8Array): RgbaImage {
  const bytes = data ?? new Uint8Array(width * height * 4);
  if (bytes.length !== width * height * 4)
    throw new RangeError(`Expected ${width * height * 4} bytes, got ${bytes.length}`);
  return { width, height, data: bytes };
}
