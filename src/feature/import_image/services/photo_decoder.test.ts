/*
 * Tests PHOTO_PIXEL_LIMIT from both sides: the largest admitted frame has about 50.3 million
 * pixels against a limit of 64 million, the refused one 400 million.
 */
import { describe, expect, it } from 'vitest';
import { imageSizeRefusal } from '../../../platform/image_codec/image_header';
import { codecPhotoDecoder, PHOTO_PIXEL_LIMIT } from './photo_decoder';
import { pngClaiming } from '../../../../tests/support/claimed_size_png';

describe('the photo size limit', () => {
  // Full frames of the phone cameras sold as 48 and 50 megapixels, and the bench's 50 MP photo.
  it.each([
    [8000, 6000],
    [8160, 6120],
    [8192, 6144],
    [8660, 5774],
  ])('admits a %i x %i photo', (width, height) => {
    expect(imageSizeRefusal(pngClaiming(width, height), PHOTO_PIXEL_LIMIT)).toBeNull();
  });

  it('refuses a photo claiming 20000 x 20000 before decoding it', async () => {
    // Matching the claimed size in the message ties the rejection to the dimensions, not to some
    // other decoding error.
    await expect(codecPhotoDecoder(pngClaiming(20000, 20000), 2048)).rejects.toThrow(
      '20000 x 20000',
    );
  });
});
