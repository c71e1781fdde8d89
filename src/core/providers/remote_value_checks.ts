// Checks of remote settings: a server can send any value, and a value that would make a loop,
// an allocation or a timer unbounded, or an address the app cannot fetch, must not reach the
// code that uses it. A refused value is logged once and the in-app default used.

/** The inclusive range a remote integer may take. */
export interface IntBounds {
  readonly min: number;
  readonly max: number;
}

/**
 * Bounds of the remote integers that size a loop, an allocation or a timer; each range holds
 * its in-app default. The others are used in comparisons and sums that any value survives.
 */
export const REMOTE_INT_BOUNDS: Readonly<Record<string, IntBounds>> = {
  // Names of the secret pool are drawn at random, so the pool itself may be large.
  special_count: { min: 0, max: Number.MAX_SAFE_INTEGER },
  // Pictures stored at each start.
  daily_special_count: { min: 0, max: 100 },
  // Seconds of a timer (the browser fires a wait above 2^31 ms at once).
  timeForHint: { min: 0, max: 3600 },
};

const logged = new Set<string>();

/** Writes a refusal once per key and value, however often the getter is read. */
export function logRefusedOnce(key: string, value: unknown, reason: string): void {
  const id = `${key}=${String(value)}`;
  if (logged.has(id)) return;
  logged.add(id);
  console.error(
    `RemoteConfig: "${key}" ${reason} (${JSON.stringify(value)}); using the in-app default`,
  );
}

export function isWithin(value: number, bounds: IntBounds): boolean {
  return Number.isSafeInteger(value) && value >= bounds.min && value <= bounds.max;
}

/** The value when it is an integer within the bounds, else the fallback (logged once). */
export function checkedInt(
  key: string,
  value: number,
  bounds: IntBounds,
  fallback: number,
): number {
  if (isWithin(value, bounds)) return value;
  logRefusedOnce(key, value, `is not a whole number in ${bounds.min}..${bounds.max}`);
  return fallback;
}

/** Whether the text is an absolute http(s) address with a host. */
export function isWebAddress(value: string): boolean {
  if (value.trim() !== value || value === '') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The address when it is an absolute http(s) address, else the fallback (logged once). */
export function checkedAddress(key: string, value: string, fallback: string): string {
  if (isWebAddress(value)) return value;
  logRefusedOnce(key, value, 'is not an http(s) address');
  return fallback;
}
