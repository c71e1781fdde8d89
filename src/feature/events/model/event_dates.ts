// Reading the event's end date. The runtime's own parser reads a date-only text as UTC
// midnight, so the text is taken apart here: without a zone it is local time.

export interface ParsedDate {
  date: Date;
  /** The text carried a zone: the date's fields are read in UTC. */
  utc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

/** An ISO-8601 date or date-time; local unless the text names a zone. */
export function parseIsoDate(text: string): ParsedDate {
  const m = ISO.exec(text.trim());
  if (!m) throw new DateFormatError(`Invalid date format: ${text}`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (
    month! < 1 ||
    month! > 12 ||
    day! < 1 ||
    day! > 31 ||
    hour! > 23 ||
    minute! > 59 ||
    second! > 59
  )
    throw new DateFormatError(`Invalid date format: ${text}`);
  const zone = m[8];
  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(year!, month! - 1, day!);
    date.setUTCHours(hour!, minute!, second!, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      date.setTime(date.getTime() - sign * offset * 60_000);
    }
  } else {
    date.setFullYear(year!, month! - 1, day!);
    date.setHours(hour!, minute!, second!, ms);
  }
  if (Number.isNaN(date.getTime())) throw new DateFormatError(`Invalid date format: ${text}`);
  return { date, utc: zone !== undefined };
}

/** The same day at 23:59:59, in the zone the date was read in; milliseconds are kept. */
export function atEndOfDay({ date, utc }: ParsedDate): Date {
  const out = new Date(date.getTime());
  if (utc) out.setUTCHours(23, 59, 59);
  else out.setHours(23, 59, 59);
  return out;
}

/** "2024-05-31": year as a plain number, month and day with two digits. */
export function formatYearMonthDay(date: Date, utc: boolean): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
