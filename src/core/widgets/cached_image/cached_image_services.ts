import { createProviderSlot } from '../../../platform/state';
import type { PictureInfo } from '../../models/picture_info';
import type { CachedImageLoader } from './cached_image_state';
import type { TilePipeline } from './tile_pipeline';

/** A decoded, filtered picture ready to draw. */
export type TileBitmap = ImageBitmap;

/**
 * What every `CachedImage` reads from the provider tree: the shared tile pipeline, the source
 * choice's collaborators and the delete of an imported picture (row, then file).
 */
export interface CachedImageServices {
  readonly pipeline: TilePipeline<TileBitmap>;
  readonly loader: CachedImageLoader;
  readonly deletePicture: (picture: PictureInfo) => Promise<void>;
  readonly recordError: (error: unknown, reason: string) => void;
}

export const cachedImageServicesSlot = createProviderSlot<CachedImageServices>('CachedImageServices');
