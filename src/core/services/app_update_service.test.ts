/*
 * Drives AppUpdateService through subjects for the home screen and the waiting version, a fake
 * clock, and a worker whose activation ends only when a test says so. Outside calls land in one
 * shared list, so order is checked as well as occurrence. After finishing the activation a test
 * must let pending promises run before it looks for the reload.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppWorker } from '../../platform/service_worker/app_worker';
import { FakeClock } from '../../platform/timers/clock';
import { AppUpdateService } from './app_update_service';

function setUp() {
  const clock = new FakeClock();
  const waiting = new BehaviorSubject(false);
  const atHome = new BehaviorSubject(true);
  const calls: string[] = [];
  const state = { writing: false };
  let finishActivation: () => void = () => {};
  const worker: AppWorker = {
    waiting$: waiting,
    checkForUpdate: () => Promise.resolve(void calls.push('check')),
    activateWaiting: () => {
      calls.push('activate');
      return new Promise<void>((resolve) => (finishActivation = resolve));
    },
  };
  const service = new AppUpdateService({
    worker,
    atHome$: atHome,
    isWriting: () => state.writing,
    flush: () => Promise.resolve(void calls.push('flush')),
    reload: () => calls.push('reload'),
    clock,
    quietMs: 1000,
  });
  service.start();
  // Uses the real timer, not the fake clock: the steps after activation are promise continuations,
  // which have run by the time this timeout fires.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    clock,
    waiting,
    atHome,
    calls,
    state,
    service,
    settle,
    // Looks the resolver up at call time, because activateWaiting replaces it; passing
    // finishActivation itself would hand out the empty initial function.
    activated: () => finishActivation(),
  };
}

describe('taking a new version', () => {
  it('waits out a coloring, then lets the new version in on the home screen and reloads once', async () => {
    const t = setUp();
    t.atHome.next(false);
    t.waiting.next(true);
    t.clock.advance(60_000);
    expect(t.calls).toEqual(['check']);

    t.atHome.next(true);
    t.clock.advance(999);
    expect(t.calls).toEqual(['check', 'check']);
    t.clock.advance(1);
    expect(t.calls.at(-1)).toBe('activate');
    t.waiting.next(false);
    t.activated();
    await t.settle();
    expect(t.calls).toEqual(['check', 'check', 'activate', 'flush', 'reload']);
    t.atHome.next(false);
    t.atHome.next(true);
    t.clock.advance(10_000);
    expect(t.calls.filter((c) => c === 'reload')).toHaveLength(1);
  });

  it('holds the reload while the player’s work is being written', async () => {
    const t = setUp();
    t.state.writing = true;
    t.waiting.next(true);
    // Each time the quiet period ends during a write, the service only starts another one.
    t.clock.advance(5000);
    expect(t.calls).not.toContain('activate');
    t.state.writing = false;
    t.clock.advance(1000);
    t.activated();
    await t.settle();
    expect(t.calls.at(-1)).toBe('reload');
  });

  it('leaving home while the new version comes in puts the reload off to the next visit', async () => {
    const t = setUp();
    t.waiting.next(true);
    t.clock.advance(1000);
    t.atHome.next(false);
    t.waiting.next(false);
    t.activated();
    await t.settle();
    expect(t.calls).not.toContain('reload');
    // The waiting flag is false by now, so the timer is set because the service remembers the
    // finished activation. This second pass skips activateWaiting and needs no activated() call.
    t.atHome.next(true);
    t.clock.advance(1000);
    await t.settle();
    expect(t.calls.at(-1)).toBe('reload');
  });
});
