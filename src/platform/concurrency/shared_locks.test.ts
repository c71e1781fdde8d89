import { describe, expect, it } from 'vitest';
import { WebSharedLocks } from './shared_locks';

/** The Web Locks API's exclusive mode for one origin: each name granted to one holder at a time. */
class OriginLocks {
  private readonly queues = new Map<string, (() => void)[]>();
  private readonly busy = new Set<string>();

  request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const run = () => {
        this.busy.add(name);
        void callback().then((value) => {
          this.busy.delete(name);
          // The name is freed before the next waiter starts, because that waiter's run marks it
          // busy again at once.
          this.queues.get(name)?.shift()?.();
          resolve(value);
        });
      };
      if (this.busy.has(name)) {
        const queue = this.queues.get(name) ?? [];
        queue.push(run);
        this.queues.set(name, queue);
      } else run();
    });
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebSharedLocks', () => {
  it('a second tab waits for the first to release; another name does not wait', async () => {
    const origin = new OriginLocks() as unknown as LockManager;
    const first = new WebSharedLocks(origin);
    const second = new WebSharedLocks(origin);
    const release = await first.hold('picture:1');
    let granted = false;
    const waiting = second.hold('picture:1').then((r) => {
      granted = true;
      return r;
    });
    await second.hold('picture:2');
    // A timer turn lets pending promise callbacks finish, so a false flag means the hold is really
    // waiting.
    await flush();
    expect(granted).toBe(false);
    release();
    // The repeated call stops at the released flag, so one hold lowers the count once.
    release();
    (await waiting)();
    expect(granted).toBe(true);
  });

  it('holders in one tab share the lock; it is let go after the last release', async () => {
    const origin = new OriginLocks() as unknown as LockManager;
    const tab = new WebSharedLocks(origin);
    const other = new WebSharedLocks(origin);
    const a = await tab.hold('p');
    // This joins the tab's existing hold and raises its count to 2; a() leaves 1, so the other tab
    // keeps waiting.
    const b = await tab.hold('p');
    let granted = false;
    const waiting = other.hold('p').then(() => (granted = true));
    a();
    await flush();
    expect(granted).toBe(false);
    b();
    await waiting;
    expect(granted).toBe(true);
  });

  it('without the API every hold is granted at once', async () => {
    const locks = new WebSharedLocks(null);
    const a = await locks.hold('p');
    a();
    expect(typeof (await locks.hold('p'))).toBe('function');
  });
});
