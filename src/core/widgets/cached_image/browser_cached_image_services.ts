/*
 * Builds the object that the picture tiles read from the provider tree. One module worker, wrapped
 * by comlink, serves both the tile pipeline and the JPEG crop, so calls on `renderer` are
 * asynchronous messages to another thread. The pipeline also gets the file system, the asset fetch
 * and the two download stores. The loader's `decode` goes through the same pipeline that draws the
 * tiles. Errors go to the console and the crash log.
 */
import { wrap } from 'comlink';
import type { CachedDownloadStore } from '../../../platform/download_cache/cached_download_store';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import type { PictureInfo } from '../../models/picture_info';
import type { LocalImageProvider } from '../../providers/local_image_provider';
import type { CrashReportService } from '../../services/crash_report_service';
import type { CachedImageServices, TileBitmap } from './cached_image_services';
import { TilePipeline } from './tile_pipeline';
import type { TileWorkerApi } from './tile_worker';

export interface BrowserCachedImageOptions {
  readonly localImageProvider: LocalImageProvider;
  readonly mainStore: CachedDownloadStore;
  readonly mapsStore: CachedDownloadStore;
  /** `CrashReportService` (or the crash log itself). */
  readonly crashLog: Pick<CrashReportService, 'log' | 'recordError'>;
  /** `PictureInfoRepository.deleteImage`, then `ImageStorageRepository.deleteImage`. */
  readonly deleteRow: (picture: PictureInfo) => Promise<void>;
  readonly deleteFile: (picture: PictureInfo) => Promise<void>;
}

const LOG = 'brenza.CachedImage';

/**
 * `fetch` resolves for an HTTP error status too, so without the `ok` test the body of a 404 page
 * would be handed on as picture bytes.
 */
export async function fetchAppAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The tile services of the app: one worker for decoding and filtering, shared by all tiles. */
export function createBrowserCachedImageServices(
  options: BrowserCachedImageOptions,
): CachedImageServices {
  const worker = new Worker(new URL('./tile_worker.ts', import.meta.url), { type: 'module' });
  const renderer = wrap<TileWorkerApi>(worker);
  const { crashLog, localImageProvider } = options;
  const fileSystem = localImageProvider.fileSystem;
  // The crash log's promise is not awaited, so callers go on at once. A thrown value that is no
  // `Error` has no stack, and `undefined` is passed instead.
  const recordError = (error: unknown, reason: string) => {
    console.error(`${LOG}: ${reason}`, error);
    void crashLog.recordError(error, error instanceof Error ? error.stack : undefined);
  };
  const pipeline = new TilePipeline<TileBitmap>(
    renderer,
    {
      fileSystem,
      loadAsset: fetchAppAsset,
      stores: { main: options.mainStore, maps: options.mapsStore },
      log: (message) => void crashLog.log(message),
    },
    400,
    (bitmap) => bitmap.close(),
  );
  return {
    pipeline,
    recordError,
    loader: {
      providers: {
        getImageFile: (path) => localImageProvider.getImageFile(path),
        fileSystem,
        loadAsset: fetchAppAsset,
        cropToJpeg: (bytes) => renderer.cropToJpeg(bytes),
      },
      decode: (source, signal) => pipeline.decode(source, signal),
      recordError,
    },
    // A rejected row delete leaves the file untouched. Either rejection reaches the caller, which
    // is how `deleteFromErrorTile` comes to log it and answer false.
    deletePicture: async (picture) => {
      await options.deleteRow(picture);
      await options.deleteFile(picture);
    },
  };
}
