// The catalogue sync's background part: built-in list, server list and worlds, merged on the
// worker's own store handle. Runs in a Web Worker in the app and in-process in Node tests.
import type { PerformanceMonitor } from '../../platform/cloud/performance';
import { attachStore, type Store } from '../../store';
import { localYearStart, yearZero } from '../models/date_time';
import {
  parseCatalogue,
  RemotePictureInfoProvider,
} from '../providers/remote_picture_info_provider';
import { mergeNewPictures } from './add_new_pictures';

/** The worker's start message: plain values only. */
export interface CatalogueSyncMessage {
  readonly initialImagesLoaded: boolean;
  readonly databaseFile: string;
  readonly manifestContent: string;
  readonly indexFileServer: string;
  readonly mapAvailabilityDuration: number;
}

/** The worlds step, run on the sync's own store handle with the days a world runs. */
export type UpdateWorlds = (store: Store, days: number) => Promise<void>;

export interface CatalogueSyncDeps {
  /** The worlds feature's update of the stored worlds from the server's index. */
  readonly updateWorlds: UpdateWorlds;
  readonly performance?: PerformanceMonitor;
  readonly log?: (message: string) => void;
  readonly now?: () => Date;
}

const LOG = 'brenza.PictureInfoRepository';

/** The built-in list: item i dated 1 January of year 2, plus i + 1 steps. */
export function loadMissingBuildInImages(manifestContent: string, log: (m: string) => void) {
  log('Loading images from assets');
  let items: unknown;
  try {
    items = JSON.parse(manifestContent);
  } catch (error) {
    log(`The built-in list is not JSON: ${String(error)}`);
    return [];
  }
  if (!Array.isArray(items)) {
    log('The built-in list is not a JSON list');
    return [];
  }
  return parseCatalogue(items, localYearStart(2), {
    dateStep: (i) => i + 1,
    skip: (i, error) => log(`Skipped built-in item ${i}: ${String(error)}`),
  });
}

/** Runs the background part of the sync; true when the server list gave at least one picture. */
export async function runCatalogueSync(
  message: CatalogueSyncMessage,
  deps: CatalogueSyncDeps,
): Promise<boolean> {
  const log = deps.log ?? ((m: string) => console.info(`${LOG}: ${m}`));
  // Everything the sync writes comes again with the next launch's sync, so its commits need
  // not wait for the disk.
  const store = await attachStore(message.databaseFile, { relaxedDurability: true });
  try {
    const merge = { performance: deps.performance, log };
    await mergeNewPictures(store, loadMissingBuildInImages(message.manifestContent, log), merge);

    const base = message.initialImagesLoaded ? (deps.now?.() ?? new Date()) : yearZero();
    const provider = new RemotePictureInfoProvider((i, error) =>
      log(`Skipped catalogue item ${i}: ${String(error)}`),
    );
    const server = await provider.fetchImagesInfoFromServer(message.indexFileServer, base);
    await mergeNewPictures(store, server, merge);

    await deps.updateWorlds(store, message.mapAvailabilityDuration);
    return server.length > 0;
  } finally {
    store.close();
  }
}
