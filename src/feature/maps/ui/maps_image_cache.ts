import type { CachedDownloadStore } from '../../../platform/download_cache/cached_download_store';
import { OpfsFileSystem } from '../../../platform/file_system/opfs_file_system';
import { MapsCacheManager } from '../repositories/maps_cache_manager';

/**
 * The worlds image cache as configured at start-up; where start-up has not configured it yet,
 * one over the browser's own files, so the worlds still open.
 */
export function mapsImageCache(): CachedDownloadStore {
  try {
    return MapsCacheManager.instance;
  } catch {
    console.warn('The worlds image cache was not configured at start-up: using the default files');
    return MapsCacheManager.configure(new OpfsFileSystem());
  }
}
