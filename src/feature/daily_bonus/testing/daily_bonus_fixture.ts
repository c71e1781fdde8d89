// A daily bonus on a real box with a picture store in memory and a scripted random source.
import { AdProvider } from '../../../core/mediation/ad_provider';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { RecordingCrashReportService } from '../../../core/services/recording_services';
import { DailyBonusCubit } from '../cubit/daily_bonus_cubit';
import { DailyBonusGrants, type DailyBonusPictureStore } from '../services/daily_bonus_grants';

/**
 * `premiums` serves both as the pool for the draw and as the lookup table. Updates are only
 * recorded in `updates`, never written back, so `getPictureInfo` keeps returning the picture as it
 * was before unlocking.
 */
export class MemoryPictures implements DailyBonusPictureStore {
  readonly updates: PictureInfo[] = [];
  /**
   * While true, `updateInfo` rejects and records nothing; `DailyBonusGrants` then catches the
   * error and keeps its pending record.
   */
  failUpdates = false;
  constructor(public premiums: PictureInfo[] = []) {}
  getRandomPremiums(count: number): Promise<PictureInfo[]> {
    // Not random: takes the first `count` in list order, and fewer when the list is shorter.
    return Promise.resolve(this.premiums.slice(0, count));
  }
  updateInfo(picture: PictureInfo): Promise<PictureInfo> {
    if (this.failUpdates) return Promise.reject(new Error('store is gone'));
    this.updates.push(picture);
    return Promise.resolve(picture);
  }
  getPictureInfo(imageName: string, type: PictureType): Promise<PictureInfo | null> {
    return Promise.resolve(this.premiums.find((p) => p.imageName === imageName && p.type === type) ?? null);
  }
}

export function premiumPicture(name: string): PictureInfo {
  return new PictureInfo({
    imageName: name,
    width: 32,
    height: 32,
    type: PictureType.premium,
    addedDate: new Date(2024, 0, 1),
  });
}

/** Answers the given values in turn, then 0. */
export function scriptedRandom(values: number[] = []): () => number {
  let i = 0;
  // `[0.5]` answers 0.5, then 0, 0 and so on; a scripted 0 is passed through as it is.
  return () => values[i++] ?? 0;
}

export interface BonusSetup {
  appState?: AppStateRepository;
  databaseName?: string;
  pictures?: MemoryPictures;
  ads?: AdProvider;
  random?: number[];
  now?: () => Date;
}

export async function openBonus(setup: BonusSetup = {}) {
  // The random default gives each setup a database name of its own; pass the returned name again
  // to open the same one. When `appState` is given, this name opens nothing and is only returned.
  const databaseName = setup.databaseName ?? `bonus-${Math.random()}`;
  const appState = setup.appState ?? (await AppStateRepository.open({ databaseName, makeEventModel: () => null }));
  const pictures = setup.pictures ?? new MemoryPictures();
  const ads = setup.ads ?? new AdProvider(appState, new RecordingCrashReportService());
  const now = setup.now ?? (() => new Date());
  // The grants and the cubit get the same repository, picture store and clock, so a test can
  // inspect either side's writes and control both with one `now`.
  const grants = new DailyBonusGrants(appState, pictures, now);
  const cubit = new DailyBonusCubit(ads, appState, pictures, {
    random: scriptedRandom(setup.random),
    now,
    grants,
  });
  return { appState, pictures, ads, cubit, grants, databaseName };
}

/** The stored texts the daily bonus keeps. */
export function storedTexts(appState: AppStateRepository) {
  return {
    day: appState.rawValue('dailyBonusDay'),
    last: appState.rawValue('dailyBonusLastDate'),
    opened: appState.rawValue('dailyBonusOpenedGifts'),
  };
}
