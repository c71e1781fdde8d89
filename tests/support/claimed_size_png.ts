// PNG bytes whose header claims a size their pixels do not have, for the size guards' tests.
import { encodePng } from '../../src/platform/image_codec/png_codec';
import { createRgbaImage } from '../../src/platform/image_codec/rgba_image';

/** A real 2 x 2 PNG whose header is rewritten to claim another size. */
export function pngClaiming(width: number, height: number): Uint8Array {
  const bytes = encodePng(createRgbaImage(2, 2));
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
