import type { PictureInfo } from '../../../core/models/picture_info';

/** One month of the calendar: its first day (00:00 local) and the days listed in it. */
export class MonthRange {
  constructor(
    readonly month: Date,
    readonly firstDay: number,
    readonly lastDay: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MonthRange &&
      other.month.getTime() === this.month.getTime() &&
      other.firstDay === this.firstDay &&
      other.lastDay === this.lastDay
    );
  }
}

/** One day of a month and its picture (stored, or built for that day). */
export class DayDescriptor {
  constructor(
    readonly day: number,
    readonly picture: PictureInfo,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DayDescriptor && other.day === this.day && other.picture.equals(this.picture)
    );
  }
}

/** One month with its days, from the last listed day down to the first. */
export class MonthDescriptor {
  constructor(
    readonly month: Date,
    readonly days: readonly DayDescriptor[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MonthDescriptor &&
      other.month.getTime() === this.month.getTime() &&
      other.days.length === this.days.length &&
      other.days.every((d, i) => d.equals(this.days[i]))
    );
  }
}
