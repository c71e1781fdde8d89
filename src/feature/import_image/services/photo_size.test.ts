/*
 * Feeds photoSize real encoder output for JPEG and PNG, and hand-built headers for the other
 * formats, which hold little more than the bytes it reads. Width and height differ in each
 * readable case, so swapped fields would show.
 */
import { describe, expect, it } from 'vitest';
import { encodeJpegFixture, quartersRgba } from '../../../../tests/support/photo_fixtures';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { photoSize } from './photo_size';

const bytesOf = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const le16 = (v: number) => [v & 255, v >> 8];
const le24 = (v: number) => [v & 255, (v >> 8) & 255, v >> 16];
/**
 * The unsigned shift keeps the upper half positive when the top bit is set, as in the BMP case's
 * −90 >>> 0.
 */
const le32 = (v: number) => [...le16(v & 0xffff), ...le16(v >>> 16)];
/**
 * The four zeros fill the RIFF length, which photoSize does not read. The body starts at byte 20,
 * the base for the offsets in webpSize.
 */
const riff = (chunk: string, body: number[]) =>
  new Uint8Array([
    ...bytesOf('RIFF'),
    0,
    0,
    0,
    0,
    ...bytesOf('WEBP'),
    ...bytesOf(chunk),
    ...le32(body.length),
    ...body,
  ]);

describe('photoSize', () => {
  it('reads a JPEG past its other segments, and a PNG', async () => {
    const jpeg = await encodeJpegFixture(300, 200, quartersRgba(300, 200));
    expect(photoSize(jpeg)).toEqual({ width: 300, height: 200 });
    expect(photoSize(encodePng(createRgbaImage(7, 3)))).toEqual({ width: 7, height: 3 });
  });

  // The extended and lossless WebP forms store each side minus one, so 3999 reads as 4000 and 1023
  // as 1024. A top-down BMP has a negative height, which is read as its absolute value.
  it.each([
    ['GIF', new Uint8Array([...bytesOf('GIF89a'), ...le16(640), ...le16(480), 0, 0, 0]), 640, 480],
    [
      'BMP stored top-down',
      new Uint8Array([
        ...bytesOf('BM'),
        ...new Array(16).fill(0),
        ...le32(120),
        ...le32(-90 >>> 0),
      ]),
      120,
      90,
    ],
    ['WebP, extended', riff('VP8X', [0, 0, 0, 0, ...le24(3999), ...le24(2999)]), 4000, 3000],
    ['WebP, lossless', riff('VP8L', [0x2f, ...le32(1023 | (767 << 14))]), 1024, 768],
    [
      'WebP, lossy',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(800), ...le16(600)]),
      800,
      600,
    ],
  ])('reads a %s header', (_, bytes, width, height) => {
    expect(photoSize(bytes)).toEqual({ width, height });
  });

  // These fail in different ways: no known signature, too few bytes left for a frame header, and a
  // well-formed PNG header whose zero width is rejected after reading.
  it.each([
    ['an unknown format', new Uint8Array(bytesOf('not a picture at all'))],
    ['a JPEG cut before its frame', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0, 0])],
    [
      'a PNG of no width',
      new Uint8Array([...encodePng(createRgbaImage(1, 1)).subarray(0, 16), 0, 0, 0, 0, 0, 0, 0, 1]),
    ],
    ['nothing', new Uint8Array(0)],
  ])('answers nothing for %s', (_, bytes) => {
    expect(photoSize(bytes)).toBeUndefined();
  });
});
