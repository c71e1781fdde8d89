// Minimal stand-in: a new bonus day is a later local calendar date than the stored one.

const DATE_FIELDS = /^\s*([+-]?\d{4,6})-(\d\d)-(\d\d)/;

export function isNewBonusDay(storedText: unknown, now: Date): boolean {
  if (storedText === undefined || storedText === null) return true;
  const m = typeof storedText === 'string' ? DATE_FIELDS.exec(storedText) : null;
  if (!m) return true;
  const stored = [Number(m[1]), Number(m[2]), Number(m[3])];
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  for (let i = 0; i < 3; i++) if (today[i] !== stored[i]) return today[i]! > stored[i]!;
  return false;
}
