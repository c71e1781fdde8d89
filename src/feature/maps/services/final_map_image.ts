import type { CanvasKit, Image } from 'canvaskit-wasm';
import { encode } from 'fast-png';

/** Where one picture sits on the scene; y measured upwards from the scene's bottom edge. */
export interface FinalMapPlacement {
  readonly xOffset: number;
  readonly yOffset: number;
  readonly width: number;
  readonly height: number;
}

/** The encoded tile images in order, the encoded picture images in placement order. */
export interface FinalMapInput {
  readonly tiles: readonly Uint8Array[];
  readonly pictures: readonly Uint8Array[];
  readonly placements: readonly FinalMapPlacement[];
}

export type FinalMapRenderer = (input: FinalMapInput) => Promise<Uint8Array | null>;

/**
 * The whole world as one PNG: tiles side by side from the left, each picture stretched to its
 * box without smoothing. Pixels are read back unpremultiplied, so the PNG holds them exactly.
 * Throws when an image cannot be decoded.
 */
export function generateFinalMapImage(ck: CanvasKit, input: FinalMapInput): Uint8Array | null {
  const made: Image[] = [];
  const decode = (bytes: Uint8Array, what: string): Image => {
    const image = ck.MakeImageFromEncoded(bytes);
    if (!image) throw new Error(`The ${what} is not an image`);
    made.push(image);
    return image;
  };
  try {
    const tiles = input.tiles.map((b, i) => decode(b, `tile ${i + 1}`));
    const pictures = input.pictures.map((b, i) => decode(b, `picture ${i + 1}`));
    const width = tiles.reduce((sum, t) => sum + t.width(), 0);
    const height = tiles.reduce((max, t) => Math.max(max, t.height()), 0);
    if (width === 0 || height === 0) return null;
    const surface = ck.MakeSurface(width, height);
    if (!surface) return null;
    try {
      const canvas = surface.getCanvas();
      canvas.clear(ck.TRANSPARENT);
      const paint = new ck.Paint();
      let x = 0;
      for (const tile of tiles) {
        canvas.drawImageOptions(tile, x, 0, ck.FilterMode.Linear, ck.MipmapMode.Linear, paint);
        x += tile.width();
      }
      input.placements.forEach((p, i) => {
        const image = pictures[i];
        if (!image) return;
        canvas.drawImageRectOptions(
          image,
          ck.XYWHRect(0, 0, image.width(), image.height()),
          ck.XYWHRect(p.xOffset, height - p.yOffset - p.height, p.width, p.height),
          ck.FilterMode.Nearest,
          ck.MipmapMode.None,
          paint,
        );
      });
      paint.delete();
      const snapshot = surface.makeImageSnapshot();
      made.push(snapshot);
      const pixels = snapshot.readPixels(0, 0, {
        width,
        height,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Unpremul,
        colorSpace: ck.ColorSpace.SRGB,
      });
      if (!(pixels instanceof Uint8Array)) return null;
      return encode({ width, height, data: pixels, channels: 4, depth: 8 });
    } finally {
      surface.delete();
    }
  } finally {
    for (const image of made) image.delete();
  }
}
