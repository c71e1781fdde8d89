import { Observable, ReplaySubject } from 'rxjs';
import type { CrashLog } from '../../platform/cloud/crash_log';
import type { PerformanceMonitor } from '../../platform/cloud/performance';
import { AsyncLock } from '../../platform/concurrency/async_lock';
import {
  DEFAULT_STORE_DIRECTORY,
  openStore,
  type Box,
  type Store,
  type StoredRecord,
} from '../../store';
import { CategoryInfo } from '../models/category_info';
import { addMillisOrNull } from '../models/date_time';
import { ImageSizeModel } from '../models/image_size_model';
import type { PictureInfoFilter } from '../models/picture_info_filter';
import { getPictureTypeByPath, PictureInfo } from '../models/picture_info';
import type { PictureSizeFilter } from '../models/picture_size_filter';
import { PictureTag } from '../models/picture_tag';
import { PictureType } from '../models/picture_type';
import { RemoteConfig } from '../providers/remote_config';
import { RemotePictureInfoProvider } from '../providers/remote_picture_info_provider';
import { mergeNewPictures } from './add_new_pictures';
import type { AppStateRepository } from './app_state_repository';
import type { CatalogueSyncRunner } from './catalogue_sync_runner';
import { _updateWithSizeFilters, buildQuery } from './filter_extension';
import {
  countRecords,
  findPictures,
  findRecords,
  recordsOfKind,
  watchCount,
} from './picture_query';
import { appFileAddress } from '../../platform/config/build_settings';

export enum PictureInfoRepositoryProgressPhases {
  start = 0,
  dbLoading = 1,
  dbMigration = 2,
  dbLoadingAssets = 3,
  dbVerification = 4,
  done = 5,
}

export class PictureInfoRepositoryProgress {
  constructor(
    readonly phase: PictureInfoRepositoryProgressPhases,
    readonly progress: number,
    readonly repository?: PictureInfoRepository,
  ) {}
}

/**
 * The repositories that features build over the catalogue's store, by name. Each feature adds
 * its entry through declaration merging, so the getters below carry the feature's own type
 * while this file imports no feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CatalogueFeatureRepositories {}

type FeatureRepository<K extends string> =
  CatalogueFeatureRepositories extends Record<K, infer R> ? R : unknown;

/**
 * The features' work that the catalogue runs and hands out. The app's shell builds it once
 * (`appCatalogueFeatures` in src/app_repositories.ts); tests replace single steps.
 */
export interface CatalogueFeatures {
  /** Runs the background part of the sync: built-in list, server list and the worlds step. */
  readonly syncRunner: CatalogueSyncRunner;
  /** The event step: downloads the running event and adds its pictures. */
  fetchEvents(repository: PictureInfoRepository): Promise<unknown>;
  /** The books step: updates the list of books from the server. */
  updateBooksListFromServer(repository: PictureInfoRepository): Promise<void>;
  /** A new repository of books over this store. */
  getBooksRepository(repository: PictureInfoRepository): FeatureRepository<'books'>;
  /** A new repository of worlds over this store. */
  getMapsRepository(repository: PictureInfoRepository): FeatureRepository<'maps'>;
  /** Today's secret pictures (started, not awaited); without it the step stores nothing. */
  todaySecretImages?(repository: PictureInfoRepository): Promise<void>;
}

export interface PictureInfoRepositoryOptions {
  readonly directory?: string;
  /** The text of "assets/pictures.json". */
  readonly loadManifest?: () => Promise<string>;
  readonly performance?: PerformanceMonitor;
  readonly random?: () => number;
  readonly now?: () => Date;
  /** Where a failure of the background sync goes (the app's handler of uncaught errors). */
  readonly onSyncError?: (error: unknown) => void;
}

const LOG = 'brenza.PictureInfoRepository';
const log = (message: string) => console.info(`${LOG}: ${message}`);
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const DAY_MS = 86_400_000;
const DAILY_BASE = () => new Date(2023, 11, 1, 1, 0, 0, 0);

async function fetchManifest(): Promise<string> {
  const response = await fetch(appFileAddress('assets/pictures.json'));
  if (!response.ok) throw new Error(`assets/pictures.json: ${response.status}`);
  return response.text();
}

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The one door to picture records and tags. */
export class PictureInfoRepository {
  private static sharedStore: Store | undefined;

  readonly lock = new AsyncLock();
  /** The running catalogue sync (tests and the app's shell may wait for it). */
  readonly syncDone: Promise<void>;
  private readonly pictures: Box<PictureInfo>;
  private readonly tagBox: Box<PictureTag>;
  private readonly random: () => number;
  private readonly now: () => Date;

  constructor(
    readonly store: Store,
    readonly remoteProvider: RemotePictureInfoProvider,
    readonly appState: AppStateRepository,
    readonly crashReports: CrashLog,
    readonly features: CatalogueFeatures,
    private readonly options: PictureInfoRepositoryOptions = {},
  ) {
    this.pictures = store.box<PictureInfo>('PictureInfo');
    this.tagBox = store.box<PictureTag>('PictureTag');
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this.syncDone = this.fetchPicturesFromServer().catch((error: unknown) => {
      (
        options.onSyncError ??
        ((e: unknown) => void crashReports.recordError(e, undefined, { reason: 'catalogue sync' }))
      )(error);
    });
  }

  /** Opens the catalogue behind a progress stream that replays its latest step. */
  static open(
    crashReports: CrashLog,
    appState: AppStateRepository,
    features: CatalogueFeatures,
    options: PictureInfoRepositoryOptions = {},
  ): Observable<PictureInfoRepositoryProgress> {
    const progress = new ReplaySubject<PictureInfoRepositoryProgress>(1);
    progress.next(new PictureInfoRepositoryProgress(PictureInfoRepositoryProgressPhases.start, 0));
    // Starts after this call returns, so a listener added at once hears every step.
    void Promise.resolve().then(() =>
      PictureInfoRepository.performOpen(progress, crashReports, appState, features, options),
    );
    return progress.asObservable();
  }

  static async performOpen(
    progress: ReplaySubject<PictureInfoRepositoryProgress>,
    crashReports: CrashLog,
    appState: AppStateRepository,
    features: CatalogueFeatures,
    options: PictureInfoRepositoryOptions,
  ): Promise<void> {
    const P = PictureInfoRepositoryProgressPhases;
    try {
      progress.next(new PictureInfoRepositoryProgress(P.dbLoading, 0));
      let store = PictureInfoRepository.sharedStore;
      if (!store || store.isClosed) {
        try {
          store = await openStore(options.directory ?? DEFAULT_STORE_DIRECTORY);
        } catch (error) {
          console.error(`${LOG}: ${String(error)}`);
          throw new Error('Failed to open database');
        }
        PictureInfoRepository.sharedStore = store;
      }
      progress.next(new PictureInfoRepositoryProgress(P.dbMigration, 0));
      await PictureInfoRepository.fixDailyDates(store);
      progress.next(new PictureInfoRepositoryProgress(P.dbMigration, 1));
      progress.next(new PictureInfoRepositoryProgress(P.dbLoadingAssets, 0));
      const repository = new PictureInfoRepository(
        store,
        new RemotePictureInfoProvider(),
        appState,
        crashReports,
        features,
        options,
      );
      progress.next(new PictureInfoRepositoryProgress(P.dbVerification, 0));
      progress.next(new PictureInfoRepositoryProgress(P.done, 0, repository));
    } catch (error) {
      progress.error(error);
    }
  }

  /** Forgets the shared store handle (tests open a fresh store each). */
  static resetSharedStore(): void {
    PictureInfoRepository.sharedStore = undefined;
  }

  static get shared(): Store | undefined {
    return PictureInfoRepository.sharedStore;
  }

  /** Daily pictures are dated by their day number; a wrong stored day is corrected. */
  static async fixDailyDates(store: Store): Promise<void> {
    const box = store.box<PictureInfo>('PictureInfo');
    const dailies = box.fromRecords(
      (await recordsOfKind(box.table, PictureType.daily)).sort((a, b) => num(a.id) - num(b.id)),
    );
    const fixed: PictureInfo[] = [];
    for (const daily of dailies) {
      const expected = /^\d+$/.test(daily.imageName)
        ? addMillisOrNull(DAILY_BASE(), Number(daily.imageName) * DAY_MS)
        : null;
      if (!expected) {
        console.error(
          `${LOG}: skipped daily image with a name that is not a day number: ${daily.imageName}`,
        );
        continue;
      }
      const stored = daily.addedDate;
      if (
        expected.getFullYear() !== stored.getFullYear() ||
        expected.getMonth() !== stored.getMonth() ||
        expected.getDate() !== stored.getDate()
      ) {
        log(
          `Fixing daily image addition date for ${daily.imageName}, ${stored.toString()} -> ${expected.toString()}`,
        );
        fixed.push(daily.copyWith({ addedDate: expected }));
      }
    }
    if (fixed.length > 0) await box.putMany(fixed);
  }

  // Look-ups.

  async getPictureInfo(imageName: string, type: PictureType): Promise<PictureInfo | null> {
    // A name has a row or two (one per gallery class), so the name index serves the kind too.
    const rows = (await this.pictures.table.where('imageName').equals(imageName).toArray())
      .filter((r) => r['dbType'] === type)
      .sort((a, b) => num(a.id) - num(b.id));
    return rows.length > 0 ? this.pictures.fromRecords([rows[0]!])[0]! : null;
  }

  async getPictureInfoByPath(path: string): Promise<PictureInfo | null> {
    const file = path.slice(path.lastIndexOf('/') + 1);
    const dot = file.lastIndexOf('.');
    const name = dot > 0 ? file.slice(0, dot) : file;
    const asset = path.startsWith('assets/');
    const type = getPictureTypeByPath(path);
    const rows = (await this.pictures.table.where('imageName').equals(name).toArray()).sort(
      (a, b) => num(a.id) - num(b.id),
    );
    const row = rows.find(
      (r) =>
        (!asset || r['isAsset'] === 1) && (type === PictureType.unknown || r['dbType'] === type),
    );
    return row ? this.pictures.fromRecords([row])[0]! : null;
  }

  async getPictureInfosByPictureType(type: PictureType): Promise<string[]> {
    const rows = (await recordsOfKind(this.pictures.table, type)).sort(
      (a, b) => num(a.id) - num(b.id),
    );
    return rows.map((r) => String(r['imageName']));
  }

  async getUnopendSecretPictureCount(): Promise<number> {
    const rows = await recordsOfKind(this.pictures.table, PictureType.secret);
    return rows.filter((r) => num(r['secretPictureClickedCount']) < 2).length;
  }

  async getLastTouched(): Promise<PictureInfo | null> {
    const row = await this.pictures.table.orderBy('lastTouched').last();
    return row ? this.pictures.fromRecords([row])[0]! : null;
  }

  private untouched(extra: (r: StoredRecord) => boolean = () => true) {
    return this.pictures.table.filter((r) => typeof r['lastTouched'] !== 'number' && extra(r));
  }

  async getRandomNew(): Promise<PictureInfo | null> {
    const count = await this.untouched().count();
    if (count === 0) return null;
    const rows = await this.untouched()
      .offset(Math.floor(this.random() * count))
      .limit(1)
      .toArray();
    return rows.length > 0 ? this.pictures.fromRecords(rows)[0]! : null;
  }

  async getRandomPremiums(count: number): Promise<PictureInfo[]> {
    const premium = (r: StoredRecord) =>
      r['dbType'] === PictureType.premium || r['dbType'] === PictureType.forRewardedPremium;
    const total = await this.untouched(premium).count();
    const skip = total > count ? Math.floor(this.random() * (total - count + 1)) : 0;
    return this.pictures.fromRecords(
      await this.untouched(premium).offset(skip).limit(count).toArray(),
    );
  }

  async getCategories(sizeFilter: PictureSizeFilter): Promise<CategoryInfo[]> {
    const tags = (await this.tagBox.table.where('type').equals(0).toArray())
      .map((t) => String(t['name']))
      .sort((a, b) => {
        const x = a.toLowerCase();
        const y = b.toLowerCase();
        return x < y ? -1 : x > y ? 1 : 0;
      });
    const visible = _updateWithSizeFilters(sizeFilter, (r) => r['isDeleted'] !== 1);
    const out: CategoryInfo[] = [];
    for (const name of tags) {
      const query = { source: { kind: 'tagName', name, tagType: 0 } as const, where: visible };
      const a = await countRecords(this.pictures, query);
      if (a === 0) continue;
      const b = await countRecords(this.pictures, {
        ...query,
        where: (r) => visible(r) && num(r['completionRate']) >= 100,
      });
      out.push(new CategoryInfo(name, a, b));
    }
    return out;
  }

  async getSuggestedImages(): Promise<PictureInfo[]> {
    const now = this.now();
    const first = this.appState.firstOpenedDate ?? now;
    const early =
      first.getTime() + RemoteConfig.getAssetImagesSuggestionsDays * DAY_MS >= now.getTime();
    const source = early
      ? (r: StoredRecord) => r['isAsset'] === 1
      : (r: StoredRecord) => r['dbType'] === PictureType.online;
    const { sSize, mSize } = ImageSizeModel.fromRemoteConfig();
    const w = (r: StoredRecord) => num(r['width']);
    const h = (r: StoredRecord) => num(r['height']);
    const fresh = (r: StoredRecord) =>
      num(r['completionRate']) === 0 && r['isDeleted'] !== 1 && source(r);
    const pool = async (where: (r: StoredRecord) => boolean) =>
      shuffle(
        this.pictures.fromRecords(await this.pictures.table.filter(where).toArray()),
        this.random,
      );
    const small = await pool((r) => fresh(r) && (h(r) <= sSize || w(r) <= sSize));
    const medium = await pool(
      (r) => fresh(r) && (h(r) <= mSize || w(r) <= mSize) && (h(r) > sSize || w(r) > sSize),
    );
    const large = await pool((r) => fresh(r) && h(r) > mSize && w(r) > mSize);
    const premium = await pool((r) => r['dbType'] === PictureType.premium && r['isDeleted'] !== 1);
    const rewarded = await pool(
      (r) => r['dbType'] === PictureType.forRewarded && r['isDeleted'] !== 1,
    );

    const result: PictureInfo[] = [];
    const ids = new Set<number>();
    const take = (from: PictureInfo[]): boolean => {
      while (from.length > 0) {
        const p = from.shift()!;
        if (!ids.has(p.id)) {
          ids.add(p.id);
          result.push(p);
          return true;
        }
      }
      return false;
    };
    for (let i = 0; i < 3; i++) take(small);
    take(medium);
    take(large);
    while (result.length < 7 && take(rewarded));
    while (result.length < 7 && take(premium));
    if (result.length < 9) take(premium);
    if (result.length < 9) take(rewarded);
    while (result.length < 9 && (take(rewarded) || take(premium)));
    return result;
  }

  async getBonusCompletedPictureCount(bookCode: string): Promise<number> {
    const prefix = `${bookCode}/`;
    const rows = await recordsOfKind(this.pictures.table, PictureType.bonus);
    return rows.filter(
      (r) => String(r['imageName']).startsWith(prefix) && num(r['completionRate']) >= 100,
    ).length;
  }

  async getImages(
    filter: PictureInfoFilter,
    { limit = 0, offset = 0 } = {},
  ): Promise<PictureInfo[]> {
    return filter.postProcessImages(
      await findPictures(this.pictures, buildQuery(filter), limit, offset),
    );
  }

  /** Every stored daily picture, oldest first (the calendar groups them by month itself). */
  async getDailyPictures(): Promise<PictureInfo[]> {
    return findPictures(this.pictures, {
      source: { kind: 'dbType', values: [PictureType.daily] },
      where: () => true,
      order: { field: 'addedDate', descending: false },
    });
  }

  /**
   * The count at once, then after each burst of changes (500 ms quiet). While the count is 0 a
   * change is counted at once, so the first pictures of a sync show without waiting. A count
   * already running is delivered; changes meanwhile give one more count once it is done. Equal
   * counts are emitted too: a changed row (a favourite, a progress) leaves the count as it is.
   */
  getCountOfImages(filter: PictureInfoFilter): Observable<number> {
    const query = buildQuery(filter);
    return new Observable<number>((subscriber) => {
      let running = false;
      let again = false;
      let first = true;
      let last: number | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const run = () => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        again = false;
        countRecords(this.pictures, query).then(
          (n) => {
            running = false;
            if (subscriber.closed) return;
            last = n;
            subscriber.next(n);
            if (again) run();
          },
          (error: unknown) => {
            running = false;
            subscriber.error(error);
          },
        );
      };
      const changes = this.pictures
        .watchQuery(() => this.pictures.table.count())
        .subscribe({
          next: () => {
            if (first || last === 0) {
              first = false;
              clearTimeout(timer);
              run();
              return;
            }
            clearTimeout(timer);
            timer = setTimeout(run, 500);
          },
          error: (error: unknown) => subscriber.error(error),
        });
      return () => {
        clearTimeout(timer);
        changes.unsubscribe();
      };
    });
  }

  /** The count at once and after every change, without the debounce (tests, tools). */
  watchCountOfImages(filter: PictureInfoFilter): Observable<number> {
    return watchCount(this.pictures, buildQuery(filter));
  }

  // Writes.

  async updateInfo(picture: PictureInfo): Promise<PictureInfo> {
    void this.crashReports.log(`Updateing in updateInfo() for ${picture.imageName}`);
    log(`Update database with ${picture.toString()}`);
    if (picture.id === 0) {
      const stored = await this.getPictureInfo(picture.imageName, picture.type);
      if (stored) picture.id = stored.id;
    }
    await this.replaceTagsWithDbInstance(picture);
    await this.pictures.put(picture);
    void this.crashReports.log(`Image updeted in updateInfo() for ${picture.imageName}`);
    return picture;
  }

  /** Each tag is swapped for the stored tag of the same name and kind. */
  async replaceTagsWithDbInstance(picture: PictureInfo): Promise<void> {
    if (!picture.tags.isLoaded || picture.tags.length === 0) return;
    const replaced: PictureTag[] = [];
    let changed = false;
    for (const tag of picture.tags.items) {
      const stored = (
        await this.tagBox.table.where('[name+type]').equals([tag.name, tag.type]).sortBy('id')
      )[0];
      if (stored && num(stored.id) !== tag.id) {
        replaced.push(this.tagBox.fromRecords([stored])[0]!);
        changed = true;
      } else {
        replaced.push(tag);
      }
    }
    if (!changed) return;
    picture.tags.clear();
    picture.tags.addAll(replaced);
  }

  /** Own pictures and books are removed; every other kind stays as a row marked deleted. */
  async deleteImage(picture: PictureInfo): Promise<void> {
    if (picture.id <= 0) return;
    if (
      picture.type === PictureType.imported ||
      picture.type === PictureType.designer ||
      picture.type === PictureType.bonus
    ) {
      await this.pictures.remove(picture.id);
      return;
    }
    await this.store.writeTx(['PictureInfo', 'PictureTag'], async () => {
      const stored = await this.pictures.get(picture.id);
      // Lists that ignore the mark (events, rewards, daily) then show it as not begun.
      if (stored) await this.pictures.put(stored.copyWith({ isDeleted: true, completionRate: 0 }));
    });
  }

  /** A new repository of books over this store. */
  getBooksRepository(): FeatureRepository<'books'> {
    return this.features.getBooksRepository(this);
  }

  /** A new repository of worlds over this store. */
  getMapsRepository(): FeatureRepository<'maps'> {
    return this.features.getMapsRepository(this);
  }

  // The sync.

  async addNewPictures(batch: readonly PictureInfo[]): Promise<void> {
    void this.crashReports.log('Aquiring lock in addNewPictures()');
    await this.lock.synchronized(() =>
      mergeNewPictures(this.store, batch, { performance: this.options.performance }),
    );
    void this.crashReports.log('Releasing lock in addNewPictures()');
  }

  async fetchPicturesFromServer(): Promise<void> {
    let manifest = '[]';
    try {
      manifest = await (this.options.loadManifest ?? fetchManifest)();
    } catch (error) {
      console.error(`${LOG}: the built-in list cannot be read`, error);
    }
    void this.crashReports.log('Aquiring lock in fetchPicturesFromServer()');
    const hadServerPictures = await this.lock.synchronized(() =>
      this.features.syncRunner.run({
        initialImagesLoaded: this.appState.initialImagesLoaded,
        databaseFile: this.store.directory,
        manifestContent: manifest,
        indexFileServer: RemoteConfig.indexFileServer,
        mapAvailabilityDuration: RemoteConfig.mapAvailabilityDuration,
      }),
    );
    void this.crashReports.log('Releasing lock in fetchPicturesFromServer()');
    if (!this.appState.initialImagesLoaded && hadServerPictures)
      await this.appState.setInitialImagesLoaded(this.now());
    void this._addSecretImages();
    await this.features.fetchEvents(this);
    await this.features.updateBooksListFromServer(this);
  }

  /** Settles once the day's pictures are stored and the day noted (or the run failed). */
  _addSecretImages(): Promise<void> {
    const now = this.now();
    if (this.appState.appInstalledDay === null) {
      const since = now.getTime() + 2 * 3600_000 - new Date(2023, 11, 1).getTime();
      void this.appState.setAppInstalledDay(Math.trunc(since / DAY_MS));
    }
    const last = this.appState.secretPictureDate;
    if (last) {
      const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate()).getTime();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      if (lastDay >= today) return Promise.resolve();
    }
    const builder = this.features.todaySecretImages;
    if (!builder) return Promise.resolve();
    // The day counts as done only once its pictures are in: a failed run is tried again.
    return builder
      .call(this.features, this)
      .then(() => this.appState.setSecretPictureDate(now))
      .catch((error: unknown) => console.error(`${LOG}: secret pictures failed`, error));
  }

  /** The raw records of a filter (benchmarks and checks). */
  findRecords(filter: PictureInfoFilter, limit = 0, offset = 0): Promise<StoredRecord[]> {
    return findRecords(this.pictures, buildQuery(filter), limit, offset);
  }
}
