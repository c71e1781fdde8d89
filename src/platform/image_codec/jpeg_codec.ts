import { encode } from 'jpeg-js';
import type { RgbaImage } from './rgba_image';

type BufferShim = { from(bytes: ArrayLike<number>): Uint8Array };

/**
 * Encodes RGBA as baseline JPEG (pure JavaScript, the same in a worker and in Node). JPEG
 * has no alpha: every pixel keeps its color channels, so cleared pixels come out black.
 */
export function encodeJpeg(image: RgbaImage, quality = 100): Uint8Array {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  const scope = globalThis as { Buffer?: BufferShim };
  // Bundled as CommonJS, the encoder hands its bytes to Buffer.from, which browsers lack;
  // lend it a stand-in for this one synchronous call.
  const lent = scope.Buffer === undefined;
  if (lent) scope.Buffer = { from: (bytes) => Uint8Array.from(bytes) };
  try {
    const encoded = encode({ width: image.width, height: image.height, data: image.data }, q);
    const bytes = encoded.data as Uint8Array;
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  } finally {
    if (lent) delete scope.Buffer;
  }
}
