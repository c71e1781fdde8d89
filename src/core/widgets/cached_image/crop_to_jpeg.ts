import { decodeImage } from '../../../platform/image_codec/image_decoder';
import { encodeJpeg } from '../../../platform/image_codec/jpeg_codec';
import { autoCrop } from './auto_crop';

/** The designer copy: decoded, auto-cropped, JPEG at quality 100 (cleared pixels turn black). */
export async function cropToJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  return encodeJpeg(autoCrop(await decodeImage(bytes)), 100);
}
