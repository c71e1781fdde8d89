import { useState, type ReactElement, type ReactNode } from 'react';
import type { CachedDownloadStore } from '../../../platform/download_cache/cached_download_store';
import {
  imageStorageRepositorySlot,
  localImageProviderSlot,
  pictureInfoRepositorySlot,
} from '../../providers/app_slots';
import { MainCacheManager } from '../../providers/main_cache_manager';
import { crashReportServiceSlot } from '../../services/crash_report_service';
import { createBrowserCachedImageServices } from './browser_cached_image_services';
import { cachedImageServicesSlot } from './cached_image_services';

/**
 * Gives every `CachedImage` below one tile pipeline built from the provider tree's
 * `LocalImageProvider`, `CrashReportService`, `PictureInfoRepository` and
 * `ImageStorageRepository`, the shared picture cache and the worlds' image store (handed in
 * by the shell, as it belongs to the worlds feature).
 */
export function CachedImageScope({
  mapsStore,
  children,
}: {
  mapsStore: CachedDownloadStore;
  children?: ReactNode;
}): ReactElement {
  const localImageProvider = localImageProviderSlot.use();
  const crashLog = crashReportServiceSlot.use();
  const pictures = pictureInfoRepositorySlot.use();
  const storage = imageStorageRepositorySlot.use();
  const [services] = useState(() =>
    createBrowserCachedImageServices({
      localImageProvider,
      mainStore: MainCacheManager.instance,
      mapsStore,
      crashLog,
      deleteRow: (picture) => pictures.deleteImage(picture),
      deleteFile: (picture) => storage.deleteImage(picture),
    }),
  );
  return <cachedImageServicesSlot.Provider value={services}>{children}</cachedImageServicesSlot.Provider>;
}
