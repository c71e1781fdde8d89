import type { CanvasKit } from 'canvaskit-wasm';
import { decodeImage } from '../../../platform/image_codec/image_decoder';
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import { FilterEffects, renderFiltered } from './filter_renderer';
import { LruCache } from './lru_cache';
import type { PictureFilterKind } from './picture_filter';

/** What decoding a source tells the tile: its size and whether its bottom row has a hole. */
export interface DecodedInfo {
  readonly width: number;
  readonly height: number;
  readonly transparentBottom: boolean;
}

/** True when the last row holds a pixel of alpha 0; an empty image gives false. */
export function hasTransparentPixelOnBottomEdge(image: RgbaImage | null | undefined): boolean {
  if (!image || image.width === 0 || image.height === 0) return false;
  const { width, height, data } = image;
  const start = (height - 1) * width * 4;
  for (let x = 0; x < width; x++) if (data[start + x * 4 + 3] === 0) return true;
  return false;
}

/** Decoding and filtering, as run inside the tile worker (or in-process in Node). */
export interface TileRendererApi<T> {
  has(identity: string): boolean;
  decode(identity: string, bytes: Uint8Array): Promise<DecodedInfo>;
  /** The filtered picture of a decoded source; fails when the source is not decoded. */
  render(identity: string, filter: PictureFilterKind): Promise<T>;
}

/** Keeps the decoded pictures of the most recent sources and draws them through a filter. */
export class TileRenderer<T> implements TileRendererApi<T> {
  private readonly decoded: LruCache<string, RgbaImage>;
  private readonly effects: FilterEffects;

  /** CanvasKit is asked for only by the first tile drawn through a shader. */
  constructor(
    canvasKit: () => Promise<CanvasKit>,
    loadShader: (path: string) => Promise<string>,
    private readonly output: (image: RgbaImage) => T | Promise<T>,
    capacity = 600,
  ) {
    this.decoded = new LruCache(capacity);
    this.effects = new FilterEffects(canvasKit, loadShader);
  }

  has(identity: string): boolean {
    return this.decoded.has(identity);
  }

  async decode(identity: string, bytes: Uint8Array): Promise<DecodedInfo> {
    const image = await decodeImage(bytes);
    this.decoded.set(identity, image);
    return {
      width: image.width,
      height: image.height,
      transparentBottom: hasTransparentPixelOnBottomEdge(image),
    };
  }

  async render(identity: string, filter: PictureFilterKind): Promise<T> {
    const image = this.decoded.get(identity);
    if (!image) throw new Error(`Not decoded: ${identity}`);
    return this.output(await renderFiltered(image, filter, this.effects));
  }
}
