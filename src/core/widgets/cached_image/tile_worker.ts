// The tile worker: decodes pictures and draws them through their filters, handing back
// ImageBitmaps for display. Untouched pictures need no CanvasKit; the worker loads its own
// only for the first tile drawn through a shader (a picture in progress).
import { expose, transfer } from 'comlink';
import { installedCanvasKit } from '../../../platform/image_codec/image_decoder';
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import { cropToJpeg } from './crop_to_jpeg';
import type { PictureFilterKind } from './picture_filter';
import { TileRenderer } from './tile_renderer';


async function toBitmap(image: RgbaImage): Promise<ImageBitmap> {
  const pixels = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
  return createImageBitmap(pixels, { premultiplyAlpha: 'premultiply' });
}

const baseUrl = new URL(import.meta.env.BASE_URL ?? '/', self.location.origin);
const loadShader = async (path: string) => {
  const response = await fetch(new URL(path, baseUrl));
  if (!response.ok) throw new Error(`Shader ${path}: ${response.status}`);
  return response.text();
};

const renderer = new TileRenderer(installedCanvasKit, loadShader, toBitmap);

const api = {
  async has(identity: string) {
    return renderer.has(identity);
  },
  async decode(identity: string, bytes: Uint8Array) {
    return renderer.decode(identity, bytes);
  },
  async cropToJpeg(bytes: Uint8Array) {
    const jpeg = await cropToJpeg(bytes);
    return transfer(jpeg, [jpeg.buffer]);
  },
  async render(identity: string, filter: PictureFilterKind) {
    const bitmap = await renderer.render(identity, filter);
    return transfer(bitmap, [bitmap]);
  },
};

export type TileWorkerApi = typeof api;

expose(api);
