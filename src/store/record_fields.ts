// Reading stored fields: absent or mistyped fields read as 0, false, "", an empty list, the
// instant 0 for required dates and none for optional values; flags are stored as 0 / 1.
export const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
export const int = (v: unknown): number => (typeof v === 'number' ? v : 0);
export const bool = (v: unknown): boolean => v === 1 || v === true;
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
export const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
export const ids = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((e): e is number => typeof e === 'number') : [];
export const date = (v: unknown): Date => new Date(typeof v === 'number' ? v : 0);
export const optionalDate = (v: unknown): Date | null =>
  typeof v === 'number' ? new Date(v) : null;
export const flag = (v: boolean): number => (v ? 1 : 0);

export function present<T>(list: readonly (T | null)[]): T[] {
  return list.filter((e): e is T => e !== null);
}

/** Why a picture left the open lists: 1 completed, 2 deleted; none while it is open. */
export const CLOSED_COMPLETED = 1;
export const CLOSED_DELETED = 2;

/**
 * The state the count index keys on, from a stored record's flags as the list conditions read
 * them (deleted is the flag 1; completed is a progress of 100 or more).
 */
export function closedState(r: Readonly<Record<string, unknown>>): number | undefined {
  if (r['isDeleted'] === 1) return CLOSED_DELETED;
  if (num(r['completionRate']) >= 100) return CLOSED_COMPLETED;
  return undefined;
}
