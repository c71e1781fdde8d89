/*
 * Exercises the hand-over of one image read ahead of its screen, against real files in a temporary
 * folder and a lock stub that lists the holds still open. The tests share the module's single
 * pending read-ahead, so what one leaves behind would reach the next unless dropped. Each scenario
 * ends by checking that the list of open holds is empty, whether the read was taken, timed out,
 * dropped, replaced or failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SharedLocks } from '../../../platform/concurrency/shared_locks';
import { imageOf, nodeImageStorage, picture } from '../testing/coloring_fixture';
import { dropPictureReadAhead, readPictureAhead, takePictureReadAhead } from './picture_read_ahead';

/** Locks that answer at once and count the holds still open. */
function countingLocks() {
  const open: string[] = [];
  const locks: SharedLocks = {
    hold: (name) => {
      open.push(name);
      // Removes one entry by name, so two holds under the same name are counted separately.
      return Promise.resolve(() => open.splice(open.indexOf(name), 1));
    },
  };
  return { locks, open };
}

let env: ReturnType<typeof nodeImageStorage>;
beforeEach(() => {
  env = nodeImageStorage();
});
afterEach(() => {
  // Dropping also clears the 3 s timer, which would otherwise outlive its test.
  dropPictureReadAhead();
  vi.useRealTimers();
});

describe('reading a picture ahead of its screen', () => {
  it('hands the stored progress to the session of that picture once, then lets the lock go', async () => {
    const p = picture({ lastTouched: new Date(2025, 0, 1) });
    await env.writeFile(p, imageOf(['RG', 'Wn']));
    const { locks, open } = countingLocks();
    readPictureAhead(p, env.storage, locks);
    // Asking for another picture must leave the pending entry in place, since the next line still
    // takes it.
    expect(takePictureReadAhead(picture({ imageName: 'pic_2' }))).toBeNull();
    const image = await takePictureReadAhead(p);
    expect(image).toEqual(await env.storage.getImage(p));
    expect(takePictureReadAhead(p)).toBeNull();
    // No waiting is needed: the release runs in a `finally` ahead of the awaited result.
    expect(open).toEqual([]);
  });

  it('a read-ahead nobody takes, or one dropped, gives its lock back and is not handed out', async () => {
    const p = picture({ lastTouched: new Date(2025, 0, 1) });
    await env.writeFile(p, imageOf(['RG']));
    const { locks, open } = countingLocks();
    // Only the timeout functions are faked, so the file reads underneath still complete by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    readPictureAhead(p, env.storage, locks);
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(open).toEqual([]));
    expect(takePictureReadAhead(p)).toBeNull();

    readPictureAhead(p, env.storage, locks);
    dropPictureReadAhead();
    await vi.waitFor(() => expect(open).toEqual([]));
    expect(takePictureReadAhead(p)).toBeNull();

    // A second read-ahead before the first was taken: the first lets its lock go at once.
    const other = picture({ imageName: 'pic_2' });
    await env.writeFile(other, imageOf(['GR']));
    readPictureAhead(p, env.storage, locks);
    readPictureAhead(other, env.storage, locks);
    await vi.waitFor(() => expect(open).toHaveLength(1));
    expect(takePictureReadAhead(p)).toBeNull();
    expect(await takePictureReadAhead(other)).toEqual(await env.storage.getImage(other));
    expect(open).toEqual([]);
  });

  it('a failed read reaches the session as the failure of its own read would', async () => {
    const p = picture({ imageName: 'missing' });
    const { locks, open } = countingLocks();
    readPictureAhead(p, env.storage, locks);
    await expect(takePictureReadAhead(p)).rejects.toThrow();
    // The `finally` that releases the lock runs for a rejected read too.
    expect(open).toEqual([]);
  });
});
