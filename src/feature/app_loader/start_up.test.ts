/*
 * Tests the pieces of start-up with in-memory fakes: the step runner, the crash handlers, the
 * notification question, the splash and bootstrap states, and the once-per-repository guard. Much
 * of this work ends after the call that started it has returned, so the tests either await a
 * promise handed back to them or let a zero timeout pass before reading what the fakes collected.
 * Clocks, event targets and connection checks are passed in, which keeps the results independent
 * of the real time and browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { of, Subject, throwError } from 'rxjs';
import {
  PictureInfoRepositoryProgress,
  PictureInfoRepositoryProgressPhases as P,
  type PictureInfoRepository,
} from '../../core/repositories/picture_info_repository';
import { RemoteConfigFetchError } from '../../platform/cloud/local_remote_config_backend';
import { HttpStatusError } from '../../platform/http/http_get';
import type { PermissionStatus } from '../../platform/notifications/notification_permission';
import { BootstrapCubit } from './cubit/bootstrap_cubit';
import {
  getConnectivity,
  installCrashlitics,
  isNetworkFailure,
  isRemoteConfigFetchFailure,
  type CrashReporting,
} from './crash_handlers';
import {
  askForNotificationPremision,
  type PermissionSettings,
} from './notification_permission_question';
import { oncePerRepository } from './once_per_repository';
import { runStartUpSteps, type StartUpStep } from './start_up_steps';
import { splashText } from './ui/splash_screen';

describe('runStartUpSteps', () => {
  const step = (number: number, run: () => unknown, fatal = false): StartUpStep => ({
    number,
    name: `s${number}`,
    run,
    fatal,
  });

  // Step 4 fails by a rejected promise and step 11 by a synchronous throw, so both ways of failing
  // are covered. Step 4 is not fatal, so 6 still runs; 11 is, so 20 never starts, yet 11 is
  // reported to the recorder as well.
  it('records a failed step and goes on; a fatal one ends the run with its error', async () => {
    const ran: number[] = [];
    const failed: number[] = [];
    const outcome = await runStartUpSteps(
      [
        step(4, () => Promise.reject(new Error('refused in a tab'))),
        step(6, () => ran.push(6)),
        step(
          11,
          () => {
            throw new Error('no settings box');
          },
          true,
        ),
        step(20, () => ran.push(20)),
      ],
      (s) => failed.push(s.number),
    );
    expect(ran).toEqual([6]);
    expect(failed).toEqual([4, 11]);
    expect(outcome).toMatchObject({
      ok: false,
      step: { number: 11 },
      error: new Error('no settings box'),
    });
  });

  it('survives a recorder that throws and waits for each step in order', async () => {
    const order: string[] = [];
    const outcome = await runStartUpSteps(
      [
        step(1, async () => {
          // The delay makes order visible: a runner that did not wait would push "next" before
          // "slow".
          await new Promise((r) => setTimeout(r, 5));
          order.push('slow');
        }),
        step(2, () => {
          throw new Error('x');
        }),
        step(3, () => order.push('next')),
      ],
      () => {
        // Called for step 2, whose own failure is not fatal. The recorder's error must neither
        // stop step 3 nor turn the outcome into a failure.
        throw new Error('recorder down');
      },
    );
    expect(outcome.ok).toBe(true);
    expect(order).toEqual(['slow', 'next']);
  });
});

/**
 * Keeps each record in order, but just the latest value of a key, so a test sees the connection as
 * last refreshed.
 */
class Reports implements CrashReporting {
  readonly records: { error: unknown; fatal: boolean | undefined }[] = [];
  readonly keys = new Map<string, unknown>();
  userId = '';
  recordError(error: unknown, _stack?: string, options?: { fatal?: boolean }) {
    this.records.push({ error, fatal: options?.fatal });
    return Promise.resolve();
  }
  setUserIdentifier(id: string) {
    this.userId = id;
    return Promise.resolve();
  }
  setCustomKey(key: string, value: unknown) {
    this.keys.set(key, value);
    return Promise.resolve();
  }
}

class FakeTarget {
  /**
   * Adding and removing store a new array instead of changing the old one, so a listener that
   * removes itself during dispatch does not disturb the loop.
   */
  private readonly listeners = new Map<string, ((e: Event) => void)[]>();
  addEventListener(type: string, l: (e: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  removeEventListener(type: string, l: (e: Event) => void) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((x) => x !== l),
    );
  }
  /**
   * Returns the event after the listeners have run, so the caller can read whether one of them
   * called preventDefault. The spread comes first, so the passed fields cannot replace that flag
   * or method.
   */
  dispatch(type: string, fields: Record<string, unknown>) {
    const event = {
      ...fields,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    for (const l of this.listeners.get(type) ?? []) l(event as unknown as Event);
    return event;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('crash handlers', () => {
  // A TypeError counts only when its message matches a known fetch failure, since ordinary
  // programming mistakes raise the same class. An abort is known by its name and a status error by
  // its class; a thrown string has neither.
  it.each([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' }), true],
    [new HttpStatusError(503, 'unavailable'), true],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    [new Error('boom'), false],
    ['a thrown text', false],
  ])('counts %s as a network failure: %s', (error, network) => {
    expect(isNetworkFailure(error)).toBe(network);
  });

  // The message search is case-sensitive, so "Fetch Error" does not count although "fetch error"
  // does. Null must give false, not throw on reading its message.
  it.each([
    [new RemoteConfigFetchError('server said 500'), true],
    [new Error('remote config fetch error: timeout'), true],
    [new Error('Fetch Error'), false],
    [null, false],
  ])('counts %s as the remote settings failing: %s', (error, remote) => {
    expect(isRemoteConfigFetchFailure(error)).toBe(remote);
  });

  it('records toolkit errors fatal unless a network failure, after refreshing the connection', async () => {
    const reports = new Reports();
    const target = new FakeTarget();
    // The check may answer a plain array or a promise; this one answers directly, and the rejected
    // promise is used in the next test.
    const handlers = installCrashlitics('user-1', reports, { check: () => ['wifi'], target });
    await handlers.onToolkitError(new TypeError('Failed to fetch'));
    await handlers.onToolkitError(new Error('render failed'));
    expect(reports.records.map((r) => r.fatal)).toEqual([false, true]);
    expect(reports.keys.get('connection')).toBe('[ConnectivityResult.wifi]');
    expect(reports.userId).toBe('user-1');
  });

  it('records uncaught errors and rejections, the remote settings failure as non-fatal, and handles them', async () => {
    const reports = new Reports();
    const target = new FakeTarget();
    // A failing connection check must not lose the report: the key becomes "unknown" and the
    // records still follow.
    installCrashlitics('u', reports, { check: () => Promise.reject(new Error('no api')), target });
    const rejection = target.dispatch('unhandledrejection', {
      reason: new RemoteConfigFetchError('down'),
    });
    const error = target.dispatch('error', { error: new Error('late bug'), message: 'late bug' });
    // With a null error the handler builds an Error from the message, which gives the third record
    // below.
    target.dispatch('error', { error: null, message: 'Script error.' });
    // The page handlers return no promise to await, and each record is written after the
    // connection key, so the test lets the queue drain first.
    await flush();
    await flush();
    expect(reports.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['RemoteConfigFetchError: down', false],
      ['Error: late bug', true],
      ['Error: Script error.', true],
    ]);
    expect(rejection.defaultPrevented && error.defaultPrevented).toBe(true);
    expect(reports.keys.get('connection')).toBe('unknown');
  });

  it('swallows a failing crash sink', async () => {
    // Each rejection is caught in a different place: the user identifier's at install, the key's
    // in getConnectivity and the record's in onToolkitError. One left uncaught would surface as an
    // unhandled rejection.
    const broken: CrashReporting = {
      recordError: () => Promise.reject(new Error('sink down')),
      setUserIdentifier: () => Promise.reject(new Error('sink down')),
      setCustomKey: () => Promise.reject(new Error('sink down')),
    };
    const handlers = installCrashlitics('u', broken, {
      check: () => ['none'],
      target: new FakeTarget(),
    });
    await expect(handlers.onToolkitError(new Error('x'))).resolves.toBeUndefined();
    await expect(getConnectivity(broken, () => ['none'])).resolves.toBeUndefined();
  });
});

/**
 * The setters change the fields before returning their promise, so the values can be read even
 * though the code under test does not await them.
 */
class PermissionBox implements PermissionSettings {
  permisionQuestionDate: Date | null = null;
  permissionDelayIndex = 0;
  setPermisionQuestionDate(v: Date | null) {
    this.permisionQuestionDate = v;
    return Promise.resolve();
  }
  setPermissionDelayIndex(v: number) {
    this.permissionDelayIndex = v;
    return Promise.resolve();
  }
}

const DAY = 86_400_000;
const T0 = new Date(2025, 2, 10, 12, 0).getTime();

/**
 * "never" gives a promise that stays pending, like a prompt the user ignores. The asked list grows
 * by one for each request, so an empty list proves that the system was not asked.
 */
function permissions(status: PermissionStatus, answer: PermissionStatus | 'never') {
  const asked: number[] = [];
  return {
    asked,
    api: {
      status: () => Promise.resolve(status),
      request: () => {
        asked.push(1);
        return answer === 'never'
          ? new Promise<PermissionStatus>(() => {})
          : Promise.resolve(answer);
      },
    },
  };
}

describe('askForNotificationPremision', () => {
  it('asks at once on a first launch and comes back after 3, 5, 10, 40 and again 3 days', async () => {
    const box = new PermissionBox();
    const seen: [number, number][] = [];
    let now = T0;
    // Five rounds pass through the four delays and wrap: the fourth uses index 3, waits 40 days
    // and stores (3 + 1) % 4 = 0, so the fifth waits 3 days again.
    for (let i = 0; i < 5; i++) {
      const p = permissions('denied', 'denied');
      const result = await askForNotificationPremision(box, p.api, () => new Date(now));
      expect(result.asked).toBe(true);
      // The next date and index are stored when the answer settles, so reading the box before this
      // would show the old values.
      await result.answer;
      // The clock reads the same now when the question is asked and when the date is stored, so
      // the difference is a whole number of days.
      seen.push([(box.permisionQuestionDate!.getTime() - now) / DAY, box.permissionDelayIndex]);
      // one day later it is not due
      const early = permissions('denied', 'denied');
      // The shortest delay is 3 days, so one day on is too early in all five rounds.
      expect(
        (await askForNotificationPremision(box, early.api, () => new Date(now + DAY))).asked,
      ).toBe(false);
      // The question is due only when the stored date is strictly earlier than now; at the exact
      // moment it would not be asked, hence the extra millisecond.
      now = box.permisionQuestionDate!.getTime() + 1;
    }
    expect(seen).toEqual([
      [3, 1],
      [5, 2],
      [10, 3],
      [40, 0],
      [3, 1],
    ]);
  });

  it.each(['granted', 'permanentlyDenied'] as const)(
    'stores nothing when the answer is %s',
    async (answer) => {
      const box = new PermissionBox();
      await (
        await askForNotificationPremision(
          box,
          permissions('denied', answer).api,
          () => new Date(T0),
        )
      ).answer;
      // Only a plain denial moves the back-off on; other answers leave the date null and the index
      // at 0.
      expect([box.permisionQuestionDate, box.permissionDelayIndex]).toEqual([null, 0]);
    },
  );

  it.each(['granted', 'permanentlyDenied'] as const)(
    'never asks when the permission is %s',
    async (status) => {
      const p = permissions(status, 'denied');
      // A new box has no date, so the question is due and the status alone holds it back. No clock
      // is passed because a null date is due at any time.
      expect((await askForNotificationPremision(new PermissionBox(), p.api)).asked).toBe(false);
      expect(p.asked).toEqual([]);
    },
  );

  it('answers once the state is known even when the question is never answered', async () => {
    const box = new PermissionBox();
    // This await finishes because the pending answer sits inside the returned object. Returned
    // directly from the async function, the promise would be awaited too and the test would hang.
    const result = await askForNotificationPremision(
      box,
      permissions('denied', 'never').api,
      () => new Date(T0),
    );
    expect(result.asked).toBe(true);
    // With no answer nothing is stored, so the question is still due next time.
    expect(box.permisionQuestionDate).toBeNull();
  });
});

describe('splash and bootstrap states', () => {
  // The null row is the state before the first event, which shares its greeting with the start
  // phase.
  it.each([
    [null, 'Hi there, great to see you!'],
    [P.start, 'Hi there, great to see you!'],
    [P.dbLoading, 'What are you coloring today?'],
    [P.dbMigration, 'Ready, Set, Color!'],
    [P.dbLoadingAssets, 'Sit back and relax'],
    [P.dbVerification, 'Pixelating cats'],
    [P.done, 'Done'],
  ])('phase %s shows "%s"', (phase, text) => {
    expect(splashText(phase === null ? null : new PictureInfoRepositoryProgress(phase, 0))).toBe(
      text,
    );
  });

  // An empty object is enough: the cubit checks that a repository is there and passes it on
  // without calling it.
  const repo = {} as PictureInfoRepository;

  it('follows the phases, then stays on the app once the catalogue is open', () => {
    const stream = new Subject<PictureInfoRepositoryProgress>();
    const opened = vi.fn();
    const cubit = new BootstrapCubit(stream, opened);
    // A plain Subject does not replay, so listening has to come before the first event.
    cubit.listen();
    expect([cubit.state.kind, cubit.state.progress]).toEqual(['splash', null]);
    stream.next(new PictureInfoRepositoryProgress(P.dbMigration, 1));
    expect([cubit.state.kind, cubit.state.progress?.progress]).toEqual(['splash', 1]);
    stream.next(new PictureInfoRepositoryProgress(P.done, 0, repo));
    // Neither this late phase nor the error after it may replace the app state, and the opened
    // callback must not run again.
    stream.next(new PictureInfoRepositoryProgress(P.dbLoading, 0));
    stream.error(new Error('late'));
    expect([cubit.state.kind, cubit.state.repository]).toEqual(['app', repo]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error', throwError(() => new Error('Failed to open database')), 'Failed to open database'],
    [
      'done without a repository',
      of(new PictureInfoRepositoryProgress(P.done, 0)),
      'Database is not initialized',
    ],
  ])('shows the loading error on %s', (_, stream, message) => {
    // Both streams deliver during the listen call itself, so the state can be read without
    // waiting. Each also starts afresh for a new subscriber, so the second listen meets the same
    // failure again.
    const cubit = new BootstrapCubit(stream);
    cubit.listen();
    cubit.listen(); // a second listener (a remount) changes nothing
    expect([cubit.state.kind, cubit.state.message]).toEqual(['error', message]);
  });
});

describe('oncePerRepository', () => {
  it('runs once per repository and logs a failure instead of raising', async () => {
    const runs: string[] = [];
    const logged: string[] = [];
    const run = oncePerRepository<{ name: string }>(
      'unlockTodaysDailyImage',
      (r) => (
        runs.push(r.name),
        r.name === 'bad' ? Promise.reject(new Error('x')) : Promise.resolve()
      ),
      (m) => logged.push(m),
    );
    // The guard goes by object identity, so the same object is passed twice to show that the
    // second run is skipped.
    const a = { name: 'a' };
    const bad = { name: 'bad' };
    run(a);
    run(a);
    run(bad);
    // The rejection is logged from a promise callback, after run has returned, so the log is still
    // empty until this wait is over.
    await new Promise((r) => setTimeout(r, 0));
    expect(runs).toEqual(['a', 'bad']);
    expect(logged).toEqual(['unlockTodaysDailyImage failed']);
  });
});
