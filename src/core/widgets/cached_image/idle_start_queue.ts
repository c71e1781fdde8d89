interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** The clock, timers and scroll events the queue runs on (the page's own by default). */
export interface IdleScheduler {
  now(): number;
  requestIdleCallback?: (
    run: (deadline: IdleDeadlineLike) => void,
    options?: { timeout: number },
  ) => unknown;
  setTimeout(run: () => void, ms: number): unknown;
  /** Calls `onScroll` on every scroll of the page or of an element in it. */
  listenToScrolls(onScroll: () => void): void;
}

/** While the page scrolls, a start waits until its view has stayed this long. */
export const SCROLL_DWELL_MS = 250;
/** A scroll counts as over this long after its last event. */
export const SCROLL_SETTLE_MS = 100;
/** The longest an allowed start waits for an idle moment. */
const IDLE_TIMEOUT_MS = 100;
/** Time left in an idle period below which the rest waits for the next one. */
const MIN_REMAINING_MS = 1;

function pageScheduler(): IdleScheduler {
  const scope = globalThis as unknown as {
    requestIdleCallback?: IdleScheduler['requestIdleCallback'];
    addEventListener?: (type: string, run: () => void, options: object) => void;
  };
  return {
    now: () => performance.now(),
    requestIdleCallback: scope.requestIdleCallback?.bind(globalThis),
    setTimeout: (run, ms) => setTimeout(run, ms),
    listenToScrolls: (onScroll) =>
      // Scroll events do not bubble; a capturing listener on the window sees every one.
      scope.addEventListener?.('scroll', onScroll, { capture: true, passive: true }),
  };
}

interface Waiting {
  readonly start: () => void;
  readonly since: number;
}

/**
 * Starts work for views that appear while the page scrolls (a picture tile's loading) once it
 * is worth it and the page has a moment to spare, oldest first. While the page scrolls, a start waits
 * until its view has stayed `SCROLL_DWELL_MS` or the scroll stops: a fast scroll mounts and
 * drops tiles within a few frames, and a start taken back before it ran costs nothing. Starts
 * run in idle time, after the frame is drawn, never later than `IDLE_TIMEOUT_MS` once allowed.
 */
export class IdleStartQueue {
  private readonly waiting = new Set<Waiting>();
  private scheduled = false;
  private listening = false;
  private lastScroll = Number.NEGATIVE_INFINITY;

  constructor(private readonly scope: IdleScheduler = pageScheduler()) {}

  /**
   * Whether a view appearing now should queue its start: the page is scrolling. A still page
   * (a screen just opened) starts its views' work at once.
   */
  get holding(): boolean {
    this.listen();
    return this.scope.now() - this.lastScroll < SCROLL_SETTLE_MS;
  }

  /** Queues `start`; the answer takes it back if it has not run yet. */
  add(start: () => void): () => void {
    this.listen();
    const entry = { start, since: this.scope.now() };
    this.waiting.add(entry);
    this.schedule();
    return () => void this.waiting.delete(entry);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.scope.listenToScrolls(() => (this.lastScroll = this.scope.now()));
  }

  get size(): number {
    return this.waiting.size;
  }

  /** How long until the oldest waiting start may run (0: now). */
  private wait(now: number): number {
    const oldest = this.waiting.values().next().value;
    if (!oldest) return 0;
    const settled = this.lastScroll + SCROLL_SETTLE_MS - now;
    const dwelt = oldest.since + SCROLL_DWELL_MS - now;
    return Math.max(0, Math.min(settled, dwelt));
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.size === 0) return;
    this.scheduled = true;
    const wait = this.wait(this.scope.now());
    if (wait > 0) {
      this.scope.setTimeout(() => {
        this.scheduled = false;
        this.schedule();
      }, wait);
    } else if (this.scope.requestIdleCallback) {
      this.scope.requestIdleCallback((deadline) => this.drain(deadline), {
        timeout: IDLE_TIMEOUT_MS,
      });
    } else {
      // No idle callbacks (Safari): after the frame already due.
      this.scope.setTimeout(() => this.drain(null), 16);
    }
  }

  private drain(deadline: IdleDeadlineLike | null): void {
    this.scheduled = false;
    const now = this.scope.now();
    const scrolling = now - this.lastScroll < SCROLL_SETTLE_MS;
    for (const entry of this.waiting) {
      // Entries are in the order they came: the first that must wait holds the rest.
      if (scrolling && now - entry.since < SCROLL_DWELL_MS) break;
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() < MIN_REMAINING_MS) break;
      this.waiting.delete(entry);
      try {
        entry.start();
      } catch (error) {
        console.error('A deferred start failed', error);
      }
    }
    this.schedule();
  }
}

/** The page's queue, shared by every picture view. */
export const idleStarts = new IdleStartQueue();
