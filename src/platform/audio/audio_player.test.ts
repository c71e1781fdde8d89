/*
 * Checks the order in which unlockWhenQuiet waits: gesture, then timer, then idle callback. Both
 * schedulers are fakes that record the call and keep the callback, so the test decides when each
 * stage passes.
 */
import { describe, expect, it } from 'vitest';
import { unlockWhenQuiet } from './audio_player';

describe('unlockWhenQuiet', () => {
  it('settles after the gesture, the delay and an idle moment, then at once', async () => {
    const steps: string[] = [];
    let gesture!: () => void;
    const unlock = { whenUnlocked: () => new Promise<void>((resolve) => (gesture = resolve)) };
    let timer: (() => void) | null = null;
    let idle: (() => void) | null = null;
    const quiet = unlockWhenQuiet(unlock, 600, {
      setTimeout: (run, ms) => ((timer = run), steps.push(`timer ${ms}`)),
      requestIdleCallback: (run) => ((idle = run), steps.push('idle'), 1),
    });
    let settled = false;
    void quiet.whenUnlocked().then(() => (settled = true));
    await Promise.resolve();
    expect(steps).toEqual([]);
    gesture();
    // A real zero-delay timer lets the pending promise callbacks run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['timer 600']);
    timer!();
    expect(steps).toEqual(['timer 600', 'idle']);
    await Promise.resolve();
    expect(settled).toBe(false);
    idle!();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    // Cleared so that the second wait can show that it schedules nothing new.
    steps.length = 0;
    await quiet.whenUnlocked();
    expect(steps).toEqual([]);
  });
});
