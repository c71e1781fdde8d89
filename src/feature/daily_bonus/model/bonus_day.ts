// Bonus days follow the local calendar date, never elapsed milliseconds: a stored date keeps
// its written year, month and day whatever zone or clock change comes after.

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DATE_FIELDS = /^\s*([+-]?\d{4,6})-(\d\d)-(\d\d)/;

/** The calendar date written at the start of a stored date-time text, or null when unreadable. */
export function calendarDateOfText(text: string): CalendarDate | null {
  const m = DATE_FIELDS.exec(text);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (date.month < 1 || date.month > 12 || date.day < 1 || date.day > 31) return null;
  return date;
}

export function localCalendarDate(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Local midnight of `now`'s date (the first existing moment of it where midnight is skipped). */
export function localMidnight(now: Date): Date {
  const d = new Date(now.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Whether a new bonus day has begun: no stored date yet, or now's local calendar date is later
 * than the stored one. An unreadable stored date is logged and counts as none.
 */
export function isNewBonusDay(storedText: unknown, now: Date): boolean {
  if (storedText === undefined || storedText === null) return true;
  const last = typeof storedText === 'string' ? calendarDateOfText(storedText) : null;
  if (!last) {
    console.error(`Unreadable dailyBonusLastDate: ${JSON.stringify(String(storedText))}`);
    return true;
  }
  return compareCalendarDates(localCalendarDate(now), last) > 0;
}
