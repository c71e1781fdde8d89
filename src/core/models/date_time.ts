// Local date-time helpers shared by the records and the settings box.

/** 1 January of `year`, 00:00 local time; `new Date(y, 0, 1)` maps years 0 to 99 to 1900+. */
export function localYearStart(year: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, 0, 1);
  return d;
}

/** The sentinel 1 January of year 0, 00:00 local: "no date" in comparisons and never-started worlds. */
export function yearZero(): Date {
  return localYearStart(0);
}

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

/** "2024-05-17 09:03:11.250", local time without zone mark. */
export function formatLocalDateTime(date: Date): string {
  const y = date.getFullYear();
  const year = y < 0 ? `-${pad(y, 6)}` : y >= 10000 ? `+${y}` : pad(y, 4);
  return (
    `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/;

/** Parses the text form above (and the ISO forms it resembles); undefined when it is not a date. */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return undefined;
  }
  let date: Date;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      utc.setTime(utc.getTime() - sign * offset * 60_000);
    }
    date = utc;
  } else {
    date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whole milliseconds since the epoch, rounded toward the past. */
export function toStoredMillis(date: Date): number {
  return Math.floor(date.getTime());
}

/** `start` plus a span, or none when the result lies outside the dates JavaScript can hold. */
export function addMillisOrNull(start: Date, millis: number): Date | null {
  const date = new Date(start.getTime() + millis);
  return Number.isNaN(date.getTime()) ? null : date;
}
