import { PictureType } from '../../../core/models/picture_type';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { Cubit } from '../../../platform/state';
import { DailyDataBuilder } from '../model/daily_data_builder';
import { SinceInstalDataBuilder } from '../model/since_instal_data_builder';
import {
  DailyCalendarInitial,
  DailyCalendarReady,
  type DailyCalendarState,
} from './daily_calendar_state';

const LOG = 'brenza.DailyCalendarCubit';

export type DailyCalendarRepository = Pick<
  PictureInfoRepository,
  'getDailyPictures' | 'getPictureInfo' | 'updateInfo'
>;

export interface DailyCalendarOptions {
  readonly now?: () => Date;
  readonly log?: (message: string) => void;
}

/** The daily calendar: every month since the beginning date with one picture per day. */
export class DailyCalendarCubit extends Cubit<DailyCalendarState> {
  // Root builds may follow each other quickly: one store pass at a time, so a day gets one record.
  private static unlocking: Promise<void> = Promise.resolve();

  private readonly now: () => Date;

  constructor(
    private readonly repository: DailyCalendarRepository,
    options: DailyCalendarOptions = {},
  ) {
    super(new DailyCalendarInitial());
    this.now = options.now ?? (() => new Date());
    void this._init();
  }

  /** The calendar's first day: 1 December 2023, 00:00 local time. */
  static _getInstallDate(): Date {
    return new Date(2023, 11, 1);
  }

  /** Stores today's daily picture unless a picture of its name is stored already. */
  static unlockTodaysDailyImage(
    repository: DailyCalendarRepository,
    options: DailyCalendarOptions = {},
  ): Promise<void> {
    const run = DailyCalendarCubit.unlocking.then(() =>
      DailyCalendarCubit.storeToday(repository, options),
    );
    DailyCalendarCubit.unlocking = run.catch(() => {});
    return run;
  }

  private static async storeToday(
    repository: DailyCalendarRepository,
    options: DailyCalendarOptions,
  ): Promise<void> {
    const log = options.log ?? ((m: string) => console.info(m));
    const now = (options.now ?? (() => new Date()))();
    const since = new SinceInstalDataBuilder();
    since.begginingDate = DailyCalendarCubit._getInstallDate();
    // From today's 00:00, as the calendar counts: a late start stores today's own picture.
    const index = since.daysSinceBeginingDay(now);
    if (index < 0) {
      log(
        `${LOG}: the date ${now.toString()} lies before the calendar's beginning; nothing stored`,
      );
      return;
    }
    const picture = new DailyDataBuilder(repository, now).buildNewPictureInfo(now, index);
    log(`${LOG}: Unlock daily image ${picture.imagePath}`);
    const stored = await repository.getPictureInfo(picture.imageName, PictureType.daily);
    if (!stored) await repository.updateInfo(picture);
  }

  /** Loads the months again; a failed load is logged and the last state stays. */
  async _init(): Promise<void> {
    try {
      const builder = new DailyDataBuilder(this.repository, this.now());
      const months = await builder.build(DailyCalendarCubit._getInstallDate());
      this.emit(new DailyCalendarReady(months));
    } catch (error) {
      console.error(`${LOG}: loading the calendar failed`, error);
      if (this.state instanceof DailyCalendarInitial) this.emit(new DailyCalendarReady([]));
    }
  }
}
