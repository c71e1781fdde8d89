/*
 * Exercises the home screen controller's first-frame, return, back and bottom-bar rules without a
 * view or real timers. Each test builds a controller through `setup`, calls its methods and, where
 * work is deferred, runs `flush` before comparing the ordered `log`. `state` and `place` stay
 * mutable, so a test can change the stored date or the top route between a call and its flush.
 */
import { describe, expect, it } from 'vitest';
import { MainScreenController, type MainScreenDeps } from './main_screen_controller';

/** A controller on a fake clock and fake timers; every outside effect lands in `log`. */
function setup(options: {
  last: Date | null;
  now: Date;
  event?: unknown;
  coins?: boolean;
  /**
   * Leaving this out gives null, which `back` treats like false because it closes the app only on
   * a strict true.
   */
  exit?: boolean | null;
}) {
  const place = { onTop: true };
  const log: string[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const micro: (() => void)[] = [];
  // One object is handed out on every read, so the date written by the welcome dialog is visible
  // to the controller's next check.
  const state = { dailyBonusLastDate: options.last, event: options.event ?? null };
  const deps: MainScreenDeps = {
    appState: () => state,
    enableCoins: () => options.coins ?? true,
    isOnTop: () => place.onTop,
    now: () => options.now,
    delay: (ms, run) => timers.push({ ms, run }),
    microtask: (run) => micro.push(run),
    openDailyBonusDialog: () => log.push('daily'),
    openWelcomeBonusDialog: () => {
      log.push('welcome');
      state.dailyBonusLastDate = options.now; // the welcome dialog stores the date
    },
    openEventIsOverDialog: () => void log.push('eventOver'),
    showExitDialog: () => (log.push('exit?'), Promise.resolve(options.exit ?? null)),
    closeApp: () => log.push('closed'),
    playTapSound: () => log.push('tap'),
    userInteraction: (name) => log.push(`event:${name}`),
    crashLog: (m) => log.push(`crash:${m}`),
  };
  const controller = new MainScreenController(deps);
  const flush = () => {
    // Callbacks run in the order they were queued, whatever their `ms`, and all timers run before
    // the microtasks. The length is tested again after each one, so a timer queued by another
    // timer also runs in this flush.
    while (timers.length) timers.shift()!.run();
    while (micro.length) micro.shift()!();
  };
  return { controller, log, timers, flush, state, place };
}

/**
 * Months count from 1 here, unlike in `Date`: at(2024, 3, 5) is 5 March 2024, noon local time.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('daily bonus on the first frame', () => {
  // The rows pin a comparison of whole local dates. 23:00 to 00:00 is one hour but a new day,
  // while 01:00 to 20:00 is nineteen hours on the same day. Comparing day numbers alone would fail
  // for the 31st against the 1st, and for 5 March against 5 April.
  it.each([
    ['never stored', null, at(2024, 3, 5), false],
    ['yesterday', at(2024, 3, 4, 23), at(2024, 3, 5, 0), true],
    ['31st, then the 1st', at(2024, 1, 31), at(2024, 2, 1), true],
    ['5 March, then 5 April', at(2024, 3, 5), at(2024, 4, 5), true],
    ['later than now (clock set back)', at(2024, 3, 6), at(2024, 3, 5), false],
    ['earlier today', at(2024, 3, 5, 1), at(2024, 3, 5, 20), false],
  ])('%s', (_, last, now, opens) => {
    const { controller, log, timers, flush } = setup({ last, now });
    controller.firstFrame();
    // Even on a new day nothing may open inside `firstFrame` itself; the dialog waits for its
    // timer.
    expect(log).toEqual([]);
    if (opens) expect(timers.map((t) => t.ms)).toEqual([300]);
    flush();
    expect(log).toEqual(opens ? ['daily'] : []);
  });

  it('the event check runs first and the bonus opens 300 ms later over it; not after close', () => {
    const run = setup({ last: at(2024, 3, 4), now: at(2024, 3, 5), event: { name: 'e' } });
    run.controller.firstFrame();
    expect(run.log).toEqual(['eventOver']);
    run.flush();
    expect(run.log).toEqual(['eventOver', 'daily']);
    const closed = setup({ last: at(2024, 3, 4), now: at(2024, 3, 5) });
    closed.controller.firstFrame();
    // Closing does not cancel the queued timer. It still runs in the flush and finds the
    // controller no longer mounted.
    void closed.controller.close();
    closed.flush();
    expect(closed.log).toEqual([]);
  });
});

describe('coming back', () => {
  it('the welcome gift on the first pop only', () => {
    const { controller, log, flush } = setup({ last: null, now: at(2024, 3, 5) });
    controller.didPopNext();
    flush();
    controller.didPopNext();
    flush();
    expect(log).toEqual(['welcome']);
  });

  it('not over a page opened in the same step as the pop; on the next return instead', () => {
    const { controller, log, flush, place } = setup({ last: null, now: at(2024, 3, 5) });
    controller.didPopNext();
    // This works because the controller asks `isOnTop` inside the microtask, not when `didPopNext`
    // is called.
    place.onTop = false; // another page was pushed right after the pop
    flush();
    expect(log).toEqual([]);
    place.onTop = true;
    controller.didPopNext();
    flush();
    expect(log).toEqual(['welcome']);
  });

  it('with coins off, the daily bonus instead; nothing once a date is stored', () => {
    const off = setup({ last: null, now: at(2024, 3, 5), coins: false });
    off.controller.didPopNext();
    off.flush();
    expect(off.log).toEqual(['daily']);
    // Four days have passed, which would earn a bonus on the first frame, but a return home looks
    // only at whether a date exists.
    const stored = setup({ last: at(2024, 3, 1), now: at(2024, 3, 5) });
    stored.controller.didPopNext();
    stored.flush();
    expect(stored.log).toEqual([]);
  });
});

describe('back and the bottom bar', () => {
  it.each([
    [2, null, [], 0],
    [0, false, ['exit?'], 0],
    [0, null, ['exit?'], 0],
    [0, true, ['exit?', 'closed'], 0],
  ] as const)('back on page %i, exit answer %s', async (page, exit, expected, after) => {
    const { controller, log } = setup({ last: null, now: at(2024, 3, 5), exit });
    if (page !== 0) controller.tapBottomItem(page);
    // Drops the entries left by the bar tap, so that only the effects of `back` are compared.
    log.length = 0;
    await controller.back();
    expect(log).toEqual(expected);
    expect(controller.pageIndex).toBe(after);
  });

  it('a bar tap, also on the page shown, sounds, reports and jumps', () => {
    const { controller, log } = setup({ last: null, now: at(2024, 3, 5) });
    controller.tapBottomItem(0);
    controller.tapBottomItem(3);
    expect(log).toEqual([
      'tap',
      'event:home_Start',
      'crash:[Jump2Page] Index: 0',
      'tap',
      'event:home_Create',
      'crash:[Jump2Page] Index: 3',
    ]);
    expect(controller.pageIndex).toBe(3);
  });
});
