// The tile worker: decodes pictures and draws them through their filters with its own
// CanvasKit on CPU surfaces, handing back ImageBitmaps for display.
import { expose, transfer } from 'comlink';
import { loadBrowserCanvasKit } from '../../../platform/canvas/browser_canvas_kit';
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import { cropToJpeg } from './cached_image_state';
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

const renderer = loadBrowserCanvasKit().then((ck) => new TileRenderer(ck, loadShader, toBitmap));

const api = {
  async has(identity: string) {
    return (await renderer).has(identity);
  },
  async decode(identity: string, bytes: Uint8Array) {
    return (await renderer).decode(identity, bytes);
  },
  async cropToJpeg(bytes: Uint8Array) {
    await renderer;
    const jpeg = await cropToJpeg(bytes);
    return transfer(jpeg, [jpeg.buffer]);
  },
  async render(identity: string, filter: PictureFilterKind) {
    const bitmap = await (await renderer).render(identity, filter);
    return transfer(bitmap, [bitmap]);
  },
};

export type TileWorkerApi = typeof api;

expose(api);
