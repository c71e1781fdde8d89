// Helpers for tests of the catalogue: a fresh store, a repository without network, rows.
import { firstValueFrom, filter } from 'rxjs';
import { LocalCrashLog } from '../../../platform/cloud/crash_log';
import {
  DefaultsOnlyRemoteConfigBackend,
  type RemoteValue,
} from '../../../platform/cloud/remote_config_backend';
import type { HttpGet } from '../../../platform/http/http_get';
import { PictureInfo, type PictureInfoArgs } from '../../models/picture_info';
import { PictureTag } from '../../models/picture_tag';
import { setHttpGet } from '../../providers/fetch_json_data';
import { RemoteConfig, remoteConfigDefaults } from '../../providers/remote_config';
import type { CatalogueSyncRunner } from '../catalogue_sync_runner';
import {
  PictureInfoRepository,
  PictureInfoRepositoryProgressPhases,
  type CatalogueFeatures,
  type PictureInfoRepositoryOptions,
} from '../picture_info_repository';
import { openAppStateRepository, openPictureInfoRepository } from '../../../app_repositories';

export function useRemoteValues(values: Record<string, RemoteValue> = {}): void {
  const backend = new DefaultsOnlyRemoteConfigBackend();
  void backend.setDefaults(remoteConfigDefaults());
  backend.activate({
    picturesServer: 'http://pics.test/Brenza2/',
    indexFileServer: 'http://pics.test/Brenza2/images2.json',
    ...values,
  });
  RemoteConfig.installBackend(backend);
}

/** Answers from a table of addresses; anything else fails like a network without a route. */
export function fakeServer(
  files: Record<string, { status?: number; body: unknown } | undefined>,
  calls: string[] = [],
): HttpGet {
  return (address) => {
    calls.push(address);
    const file = files[address];
    if (!file) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve({
      status: file.status ?? 200,
      body: typeof file.body === 'string' ? file.body : JSON.stringify(file.body),
    });
  };
}

export const quietRunner: CatalogueSyncRunner = { run: () => Promise.resolve(false) };

/**
 * A repository on a fresh store, opened as the app does; the background sync does nothing
 * unless `features.syncRunner` says otherwise. Without `http` every address answers 404.
 */
export async function openRepository(
  options: PictureInfoRepositoryOptions & { features?: Partial<CatalogueFeatures> } = {},
  http?: HttpGet,
) {
  setHttpGet(http ?? (() => Promise.resolve({ status: 404, body: '' })));
  PictureInfoRepository.resetSharedStore();
  const appState = await openAppStateRepository({ databaseName: `app-${Math.random()}` });
  const crashes = new LocalCrashLog(100, null);
  const progress = openPictureInfoRepository(crashes, appState, {
    directory: `catalogue-${Math.random()}`,
    loadManifest: () => Promise.resolve('[]'),
    ...options,
    // No secret pictures unless a test asks: they would show in every count.
    features: { syncRunner: quietRunner, todaySecretImages: undefined, ...options.features },
  });
  const done = await firstValueFrom(
    progress.pipe(filter((p) => p.phase === PictureInfoRepositoryProgressPhases.done)),
  );
  const repository = done.repository!;
  await repository.syncDone;
  return { repository, appState, crashes, store: repository.store };
}

let counter = 0;
export function pic(args: Partial<PictureInfoArgs> & { tags?: PictureTag[] } = {}): PictureInfo {
  const { tags, ...rest } = args;
  const p = new PictureInfo({
    imageName: `p${++counter}`,
    width: 32,
    height: 32,
    addedDate: new Date(2024, 0, 1, 0, 0, 0, counter),
    ...rest,
  });
  if (tags) p.tags.addAll(tags);
  return p;
}

export const tag = (name: string, type = 0) => new PictureTag({ name, type });
