/*
 * Checks how lockPortraitOrientation sorts the platform's answers: a missing lock or one of two
 * named refusals becomes an outcome with `locked: false`, while any other failure is thrown. The
 * last case passes such a refusal's reason on to the crash log and checks both the console output
 * and the stored record.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudCrashLog, CloudLog } from '../cloud/cloud_log';
import { lockPortraitOrientation } from './orientation_lock';

function failing(name: string) {
  // The name doubles as the message: the code decides by `name`, while `toThrow` matches the
  // message.
  return { lock: () => Promise.reject(Object.assign(new Error(name), { name })) };
}

describe('the portrait lock', () => {
  it.each([
    ['no lock at all', {}],
    ['a desktop browser', failing('NotSupportedError')],
    ['a tab outside fullscreen', failing('SecurityError')],
  ])('answers "cannot lock" for %s', async (_, orientation) => {
    expect((await lockPortraitOrientation(orientation)).locked).toBe(false);
  });

  it('locks where it can and raises any other failure', async () => {
    const lock = vi.fn(() => Promise.resolve());
    expect(await lockPortraitOrientation({ lock })).toEqual({ locked: true });
    expect(lock).toHaveBeenCalledWith('portrait');
    await expect(lockPortraitOrientation(failing('AbortError'))).rejects.toThrow('AbortError');
  });

  it('records a platform that cannot lock as one line of information, never an error line', async () => {
    const out = { info: vi.fn(), error: vi.fn() };
    const log = new CloudLog({ databaseName: `orientation-${Math.random()}`, console: out });
    const outcome = await lockPortraitOrientation(failing('NotSupportedError'));
    // Narrows the union so that `reason` can be read below, and fails the test should the lock
    // succeed.
    if (outcome.locked) throw new Error('expected no lock');
    await new CloudCrashLog(log).recordError(outcome.reason, undefined, { level: 'info' });
    expect(out.error).not.toHaveBeenCalled();
    expect(out.info).toHaveBeenCalledTimes(1);
    expect(out.info.mock.calls[0]![0]).toBe('[info] NotSupportedError: NotSupportedError');
    // The record is still found among the 'error' entries; its data carries the info level.
    const [record] = await log.entries('error');
    expect(record?.data).toMatchObject({ fatal: false, level: 'info' });
  });
});
