import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';

export const DesignerImageBuilder = {
  /** A blank canvas: every pixel white with alpha 0, which reads as a never-drawn cell. */
  createTransparentImage(width: number, height: number): RgbaImage {
    const data = new Uint8Array(width * height * 4);
    for (let i = 0; i < data.length; i += 4) {
      data[i] = 255;
      data[i + 1] = 255;
      data[i + 2] = 255;
    }
    return createRgbaImage(width, height, data);
  },
};
