// Builds the repositories the way the app runs them, with the features' work handed in.
// The app's start-up and every test that wants the app's behaviour open them here.
import type { Observable } from 'rxjs';
import { AppStateRepository } from './core/repositories/app_state_repository';
import {
  ImageStorageRepository,
  type AssetBundle,
} from './core/repositories/image_storage_repository';
import type { CatalogueSyncDeps } from './core/repositories/catalogue_sync';
import {
  inProcessSyncRunner,
  webWorkerSyncRunner,
  type CatalogueSyncRunner,
} from './core/repositories/catalogue_sync_runner';
import {
  PictureInfoRepository,
  type CatalogueFeatures,
  type PictureInfoRepositoryOptions,
  type PictureInfoRepositoryProgress,
} from './core/repositories/picture_info_repository';
import { createBooksRepository } from './feature/books/repositories/books_repository_factory';
import { eventPictureStore } from './feature/events/services/event_picture_store';
import { EventService } from './feature/events/services/event_service';
import {
  createMapsRepository,
  updateWorldsFromServer,
} from './feature/maps/repositories/maps_repository_factory';
import { quantizeImage } from './feature/import_image/quantize/quantize';
import { SecretImageBuilder } from './feature/secret_image/secret_image_builder';
import type { CrashLog } from './platform/cloud/crash_log';
import type { LocalImageProvider } from './core/providers/local_image_provider';
import type { RemoteImageProvider } from './core/providers/remote_image_provider';

/** The settings repository, its snapshot event made by the events feature. */
export function openAppStateRepository(
  options: { databaseName?: string } = {},
): Promise<AppStateRepository> {
  return AppStateRepository.open({ ...options, makeEventModel: EventService.makeEventModel });
}

/**
 * The background part of the sync: in its Web Worker where the platform has workers, else in
 * this thread (Node). `deps` replaces the in-thread run's worlds step, log or clock.
 */
export function appSyncRunner(deps: Partial<CatalogueSyncDeps> = {}): CatalogueSyncRunner {
  if (typeof Worker !== 'undefined' && Object.keys(deps).length === 0)
    return webWorkerSyncRunner(
      () => new Worker(new URL('./catalogue_sync.worker.ts', import.meta.url), { type: 'module' }),
    );
  return inProcessSyncRunner({ updateWorlds: updateWorldsFromServer, ...deps });
}

/** The worlds, event and books steps of the start-up sync and the features' repositories. */
export function appCatalogueFeatures(): CatalogueFeatures {
  return {
    syncRunner: appSyncRunner(),
    fetchEvents: (pictures) =>
      EventService.fetchEvents(
        pictures.remoteProvider,
        pictures.appState,
        eventPictureStore(pictures),
      ),
    updateBooksListFromServer: (pictures) =>
      createBooksRepository(pictures).updateBooksListFromServer(),
    getBooksRepository: (pictures) => createBooksRepository(pictures),
    getMapsRepository: (pictures) => createMapsRepository(pictures.store),
    todaySecretImages: (pictures) => SecretImageBuilder.todaySecretImages(pictures),
  };
}

/**
 * Opens the catalogue as the app does (progress stream of the splash screen). `features`
 * replaces single steps, for tests and tools.
 */
export function openPictureInfoRepository(
  crashReports: CrashLog,
  appState: AppStateRepository,
  options: PictureInfoRepositoryOptions & { features?: Partial<CatalogueFeatures> } = {},
): Observable<PictureInfoRepositoryProgress> {
  const { features, ...rest } = options;
  return PictureInfoRepository.open(
    crashReports,
    appState,
    { ...appCatalogueFeatures(), ...features },
    rest,
  );
}

/** The picture images as the app keeps them, with the import feature's quantizer handed in. */
export function createImageStorageRepository(
  remote: RemoteImageProvider,
  local: LocalImageProvider,
  assets: AssetBundle,
): ImageStorageRepository {
  return new ImageStorageRepository(remote, local, assets, quantizeImage);
}
