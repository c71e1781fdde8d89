/*
 * Holds the two states of the calendar, before and after its months are loaded, each compared by
 * content rather than identity.
 */
import type { MonthDescriptor } from '../model/month_range';

export class DailyCalendarInitial {
  readonly kind = 'initial';
  equals(other: unknown): boolean {
    return other instanceof DailyCalendarInitial;
  }
}

export class DailyCalendarReady {
  readonly kind = 'ready';
  /** Newest month first. */
  constructor(readonly months: readonly MonthDescriptor[]) {}

  /**
   * The length check is needed because the pairwise test alone would also accept a list that is
   * only the beginning of this one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DailyCalendarReady &&
      other.months.length === this.months.length &&
      other.months.every((m, i) => m.equals(this.months[i]))
    );
  }
}

export type DailyCalendarState = DailyCalendarInitial | DailyCalendarReady;
