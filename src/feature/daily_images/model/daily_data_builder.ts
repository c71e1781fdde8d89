import { PictureInfo } from '../../../core/models/picture_info';
import { DailyPictureInfoFilter } from '../../../core/models/picture_info_filter';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { DayDescriptor, MonthDescriptor, type MonthRange } from './month_range';
import { SinceInstalDataBuilder, startOfDay } from './since_instal_data_builder';

export type DailyPictureSource = Pick<PictureInfoRepository, 'getDailyPictures'>;

/** Builds the calendar's months from the stored daily pictures, filling the missing days. */
export class DailyDataBuilder {
  readonly today: Date;

  constructor(
    readonly repository: DailyPictureSource,
    now: Date = new Date(),
  ) {
    this.today = startOfDay(now);
  }

  async build(begginingDate: Date): Promise<MonthDescriptor[]> {
    const since = new SinceInstalDataBuilder();
    since.begginingDate = begginingDate;
    // One read of every daily picture, then each month takes those within its bounds.
    const all = await this.repository.getDailyPictures();
    const months: MonthDescriptor[] = [];
    for (const range of since.monthsSinceInstall(this.today)) {
      const { from, to } = new DailyPictureInfoFilter(range.month).bounds;
      const stored = all.filter(
        (p) => p.addedDate.getTime() >= from && p.addedDate.getTime() <= to,
      );
      months.push(this.describeMonth(since, range, stored));
    }
    return months;
  }

  /** One month's days, newest first; of two stored pictures of one day the later one wins. */
  describeMonth(
    since: SinceInstalDataBuilder,
    range: MonthRange,
    stored: readonly PictureInfo[],
  ): MonthDescriptor {
    const byDay = new Map<number, PictureInfo>();
    for (const picture of stored) byDay.set(picture.addedDate.getDate(), picture);
    const days: DayDescriptor[] = [];
    const { month } = range;
    for (let day = range.lastDay; day >= range.firstDay; day--) {
      const date = new Date(month.getFullYear(), month.getMonth(), day);
      const picture =
        byDay.get(day) ?? this.buildNewPictureInfo(date, since.daysSinceBeginingDay(date));
      days.push(new DayDescriptor(day, picture));
    }
    return new MonthDescriptor(month, days);
  }

  /** The daily picture of that date (00:00 local), named by its day index. */
  buildNewPictureInfo(date: Date, index: number): PictureInfo {
    return PictureInfo.daily({ addedDate: startOfDay(date), imageName: String(index) });
  }
}
