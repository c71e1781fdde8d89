// Named locks held across the tabs of one origin (the Web Locks API), so two tabs never write
// the same thing at once. Holders in one tab share a lock: a screen reopened before the old
// one has closed does not wait for itself.

/** Releases one hold. */
export type ReleaseLock = () => void;

export interface SharedLocks {
  /** Resolves once the lock is this tab's; until the release, other tabs wait for it. */
  hold(name: string): Promise<ReleaseLock>;
}

/** The browser's Web Locks, or none where the API is missing (every hold granted at once). */
type LockManagerLike = Pick<LockManager, 'request'>;

interface TabHold {
  count: number;
  granted: Promise<void>;
  release: () => void;
}

export class WebSharedLocks implements SharedLocks {
  private readonly holds = new Map<string, TabHold>();

  constructor(private readonly manager: LockManagerLike | null = browserLockManager()) {}

  async hold(name: string): Promise<ReleaseLock> {
    let hold = this.holds.get(name);
    if (!hold) hold = this.request(name);
    hold.count++;
    await hold.granted;
    let released = false;
    const current = hold;
    return () => {
      if (released) return;
      released = true;
      if (--current.count > 0) return;
      if (this.holds.get(name) === current) this.holds.delete(name);
      current.release();
    };
  }

  private request(name: string): TabHold {
    let release = () => {};
    const ended = new Promise<void>((resolve) => (release = resolve));
    let granted: Promise<void>;
    if (!this.manager) {
      granted = Promise.resolve();
    } else {
      const manager = this.manager;
      granted = new Promise<void>((resolve, reject) => {
        manager
          .request(name, () => {
            resolve();
            return ended;
          })
          .catch((error: unknown) => {
            // No lock to be had (an opaque origin): go on without one rather than never open.
            console.error(`Lock ${name} is not available: ${String(error)}`);
            reject(error instanceof Error ? error : new Error(String(error)));
          });
      }).catch(() => undefined);
    }
    const hold: TabHold = { count: 0, granted, release };
    this.holds.set(name, hold);
    return hold;
  }
}

function browserLockManager(): LockManagerLike | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/** The app's locks. */
export const sharedLocks: SharedLocks = new WebSharedLocks();
