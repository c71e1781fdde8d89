/*
 * Checks that image sizes are read from headers, that sizes over a pixel limit are refused before
 * decoding, and that file kinds are told from their bytes. Small files are encoded or written out
 * here, one WebP is read from disk, and a helper supplies PNGs that claim a given size.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { describeStart, imageFileKind, isMp3File } from '../file_system/file_signature';
import { decodeImage, ImageDecodeError } from './image_decoder';
import { imageSizeRefusal, PICTURE_PIXEL_LIMIT, readImageSize } from './image_header';
import { encodePng } from './png_codec';
import { createRgbaImage } from './rgba_image';
import { pngClaiming } from '../../../tests/support/claimed_size_png';

const png = (w: number, h: number) => encodePng(createRgbaImage(w, h));
const jpg = (w: number, h: number) =>
  new Uint8Array(jpeg.encode({ width: w, height: h, data: new Uint8Array(w * h * 4) }, 90).data);
/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const webp = new Uint8Array(readFileSync('public/assets/images/Little Water.webp'));
/**
 * Sizes are little-endian: 2c 01 is 300 wide and 0a 00 is 10 high. No pixel data follows, as the
 * header is enough.
 */
const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x2c, 0x01, 0x0a, 0x00, 0, 0]);

describe('image header sizes', () => {
  it.each([
    ['PNG', png(33, 7), 33, 7],
    ['JPEG', jpg(40, 12), 40, 12],
    ['GIF', gif, 300, 10],
  ])('reads the size of a %s', (_kind, bytes, width, height) => {
    expect(readImageSize(bytes)).toEqual({ width, height });
  });

  it('reads the size of a WebP as CanvasKit decodes it', async () => {
    const decoded = await decodeImage(webp);
    expect(readImageSize(webp)).toEqual({ width: decoded.width, height: decoded.height });
  });

  it('refuses a size over the limit or of zero pixels; passes unknown or truncated headers', () => {
    // 4096 x 4096 is 16,777,216 pixels and still passes; one more column adds 4,096 and is
    // refused.
    expect(imageSizeRefusal(pngClaiming(4096, 4096))).toBeNull();
    expect(imageSizeRefusal(pngClaiming(4097, 4096))).toContain('4097 x 4096');
    expect(imageSizeRefusal(pngClaiming(20000, 20000))).toContain(String(PICTURE_PIXEL_LIMIT));
    expect(imageSizeRefusal(pngClaiming(0, 10))).not.toBeNull();
    // 36,000,000 pixels are over the default limit but under the one passed here.
    expect(imageSizeRefusal(pngClaiming(6000, 6000), 50_000_000)).toBeNull();
    // Null only means no objection to the size; it does not say that the bytes are an image.
    expect(imageSizeRefusal(new Uint8Array([1, 2, 3]))).toBeNull();
    expect(imageSizeRefusal(png(2, 2).subarray(0, 12))).toBeNull();
  });

  it('decodeImage refuses a 20000 x 20000 header before decoding', async () => {
    const bytes = pngClaiming(20000, 20000);
    const failure = decodeImage(bytes);
    await expect(failure).rejects.toBeInstanceOf(ImageDecodeError);
    await expect(failure).rejects.toThrow('20000 x 20000');
  });
});

describe('file signatures', () => {
  const html = new TextEncoder().encode('<!doctype html><title>Portal</title>');
  it.each([
    ['PNG', png(1, 1), 'png'],
    ['JPEG', jpg(1, 1), 'jpeg'],
    ['WebP', webp, 'webp'],
    ['GIF', gif, 'gif'],
    ['HTML', html, null],
    ['empty', new Uint8Array(), null],
  ])('a %s file is an image of kind %s', (_name, bytes, kind) => {
    expect(imageFileKind(bytes)).toBe(kind);
  });

  // The second byte holds version and layer: fb is MPEG-1, f3 MPEG-2, eb the reserved version. The
  // top four bits of the third are the bitrate index, where 15 is invalid.
  it.each([
    ['an ID3 tag', [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0], true],
    ['an MPEG-1 layer III frame', [0xff, 0xfb, 0x90, 0x64], true],
    ['an MPEG-2 layer III frame', [0xff, 0xf3, 0x44, 0xc4], true],
    ['a frame of the reserved version', [0xff, 0xeb, 0x90, 0x64], false],
    ['a frame of the bad bitrate', [0xff, 0xfb, 0xf0, 0x64], false],
    ['HTML', [...html], false],
    ['a bare ID3 name', [0x49, 0x44, 0x33], false],
  ])('%s is an MP3 file: %s', (_name, bytes, mp3) => {
    expect(isMp3File(new Uint8Array(bytes))).toBe(mp3);
  });

  it('describes the start of a refused file for the log', () => {
    // Only the first 16 characters are quoted.
    expect(describeStart(html)).toBe(`${html.length} bytes starting "<!doctype html><"`);
  });
});
