/** What a portrait lock came to: locked, or a platform that cannot lock (with its answer). */
export type OrientationLockOutcome =
  { readonly locked: true } | { readonly locked: false; readonly reason: unknown };

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

// Desktop browsers answer NotSupportedError; a phone browser's tab outside fullscreen answers
// SecurityError. Neither is a fault of the app: the installed app's manifest keeps portrait.
const CANNOT_LOCK = new Set(['NotSupportedError', 'SecurityError']);

/** Locks the screen to portrait where the platform can; other failures are raised. */
export async function lockPortraitOrientation(
  screenOrientation: object | undefined,
): Promise<OrientationLockOutcome> {
  const orientation = screenOrientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function') {
    return { locked: false, reason: new Error('The platform has no orientation lock') };
  }
  try {
    await orientation.lock('portrait');
    return { locked: true };
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (typeof name === 'string' && CANNOT_LOCK.has(name)) return { locked: false, reason: error };
    throw error;
  }
}
