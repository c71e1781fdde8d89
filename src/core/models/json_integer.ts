/**
 * Whether a value read from a file is one of its 64-bit integers. Only integers JavaScript holds
 * exactly count: a larger whole number (1e300, 10^20) cannot be the value the file meant.
 */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
