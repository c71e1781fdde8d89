import { describe, expect, it } from 'vitest';
import { IdleStartQueue, SCROLL_DWELL_MS, type IdleScheduler } from './idle_start_queue';

/** A page whose clock, timers, idle periods and scrolls the test drives. */
class FakePage implements IdleScheduler {
  time = 0;
  private timers: { at: number; run: () => void }[] = [];
  private idle: ((d: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
  private onScroll: (() => void) | null = null;

  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => void this.timers.push({ at: this.time + ms, run });
  requestIdleCallback = (run: (typeof this.idle)[number]) => void this.idle.push(run);
  listenToScrolls = (onScroll: () => void) => void (this.onScroll = onScroll);

  scroll() {
    this.onScroll?.();
  }
  /** Moves the clock on, firing due timers, then gives one idle period of `idleMs`. */
  advance(ms: number, idleMs = 10) {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = next.at;
      next.run();
    }
    this.time = end;
    const idle = this.idle.splice(0);
    const until = this.time + idleMs;
    for (const run of idle) run({ didTimeout: false, timeRemaining: () => until - this.time });
  }
}

describe('IdleStartQueue', () => {
  it('starts at the next idle moment while the page is still, oldest first', () => {
    const page = new FakePage();
    const queue = new IdleStartQueue(page);
    const ran: string[] = [];
    queue.add(() => ran.push('a'));
    queue.add(() => ran.push('b'));
    expect(ran).toEqual([]);
    page.advance(1);
    expect(ran).toEqual(['a', 'b']);
  });

  it('holds starts back while the page scrolls, until the view has stayed or the scroll stops', () => {
    const page = new FakePage();
    const queue = new IdleStartQueue(page);
    const ran: string[] = [];
    expect(queue.holding).toBe(false);
    page.advance(1);
    // A fast scroll: every 16 ms a scroll event, tiles mounting and going.
    page.scroll();
    expect(queue.holding).toBe(true);
    const dropped = queue.add(() => ran.push('passing'));
    queue.add(() => ran.push('stays'));
    for (let t = 0; t < 100; t += 16) {
      page.advance(16);
      page.scroll();
    }
    dropped();
    expect(ran).toEqual([]);
    for (let t = 100; t < SCROLL_DWELL_MS + 20; t += 16) {
      page.advance(16);
      page.scroll();
    }
    expect(ran).toEqual(['stays']);

    // A tile that comes in during a scroll that then stops starts once it has settled.
    queue.add(() => ran.push('after'));
    page.advance(50);
    expect(ran).toEqual(['stays']);
    page.advance(100);
    expect(ran).toEqual(['stays', 'after']);
    expect(queue.holding).toBe(false);
    expect(queue.size).toBe(0);
  });

  it('a start taken back never runs; a short idle period leaves the rest for the next one', () => {
    const page = new FakePage();
    const queue = new IdleStartQueue(page);
    const ran: number[] = [];
    const cancel = queue.add(() => ran.push(0));
    queue.add(() => {
      ran.push(1);
      page.time += 5; // a start that takes the idle period's time
    });
    queue.add(() => ran.push(2));
    cancel();
    page.advance(1, 4);
    expect(ran).toEqual([1]);
    page.advance(1);
    expect(ran).toEqual([1, 2]);
  });
});
