import { MonthRange } from './month_range';

const DAY_MS = 86_400_000;

/** The calendar day of a moment, at 00:00 local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Days counted on calendar fields, so a 23- or 25-hour local day is still one day. */
function calendarDay(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Day numbers and month ranges since the calendar's beginning date. */
export class SinceInstalDataBuilder {
  begginingDate: Date = new Date(NaN);

  /** The day index of the date's calendar day (its time of day does not count). */
  daysSinceBeginingDay(date: Date): number {
    return calendarDay(date) - calendarDay(this.begginingDate);
  }

  /** The month ranges from the month of `today` back to the beginning date's month. */
  *monthsSinceInstall(today: Date): Generator<MonthRange> {
    let d = startOfDay(today);
    const first = calendarDay(this.begginingDate);
    while (calendarDay(d) >= first) {
      yield this._getMonthData(d);
      d = new Date(d.getFullYear(), d.getMonth(), 0);
    }
  }

  /** The range of the date's month, up to the date's own day. */
  _getMonthData(d: Date): MonthRange {
    const monthStart = new Date(d.getFullYear(), d.getMonth(), 1);
    const lastDay = calendarDay(d) - calendarDay(monthStart) + 1;
    const firstDay =
      calendarDay(monthStart) < calendarDay(this.begginingDate) ? this.begginingDate.getDate() : 1;
    return new MonthRange(monthStart, firstDay, lastDay);
  }
}
