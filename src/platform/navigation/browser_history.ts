import type { Navigator, NavigatorObserver, RouteEntry } from './navigator';

interface HistoryState {
  kolvaneDepth: number;
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<HistoryState> | null)?.kolvaneDepth;
  return typeof d === 'number' ? d : null;
}

/**
 * Ties every entry of a navigator to a browser history entry, so that the system back
 * gesture and the browser's back button pop the top entry (its guards may refuse, and then
 * the history entry is put back). One extra history entry lies under the root, so that a
 * back at the root reaches the root's guards too.
 */
export class BrowserHistoryBinding {
  private queue: Promise<void> = Promise.resolve();
  private ownTraversal: (() => void) | null = null;
  private readonly detachObserver: () => void;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event);
  private detached = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {
    // Each entry keeps its page's address, so a back step shows the right one.
    const pathOf = (i: number) => navigator.entries[Math.max(0, i - 1)]?.definition.path;
    this.history.replaceState({ kolvaneDepth: 0 } satisfies HistoryState, '', pathOf(0));
    for (let i = 1; i <= navigator.entries.length; i++)
      this.history.pushState({ kolvaneDepth: i } satisfies HistoryState, '', pathOf(i));
    this.target.addEventListener('popstate', this.onPopState);
    const observer: NavigatorObserver = {
      // The entry is described when the stack changes, not when the queue reaches it: by then
      // more entries may have been pushed, and the history would get their depth and address.
      didPush: () => {
        const { state, path } = this.describeTop();
        this.enqueue(() => this.history.pushState(state, '', path));
      },
      didReplace: () => {
        const { state, path } = this.describeTop();
        this.enqueue(() => this.history.replaceState(state, '', path));
      },
      didPop: (_route: RouteEntry) => {
        if (this.navigator.origin === 'history') return; // the browser has already gone back
        this.enqueue(() => this.goBack(1));
      },
    };
    this.detachObserver = navigator.addObserver(observer);
  }

  /** Leaves the app's pages: goes back past the entry under the root. */
  leave(): void {
    const steps = this.navigator.entries.length + 1;
    this.detach();
    this.history.go(-steps);
  }

  detach(): void {
    if (this.detached) return;
    this.detached = true;
    this.detachObserver();
    this.target.removeEventListener('popstate', this.onPopState);
  }

  /** Settles once the history has caught up with the stack (for tests). */
  settled(): Promise<void> {
    return this.queue;
  }

  /** The top entry's depth, and the address of the page it shows (a dialog has none of its own). */
  private describeTop(): { state: HistoryState; path: string | undefined } {
    const entries = this.navigator.entries;
    let path: string | undefined;
    for (let i = entries.length - 1; i >= 0 && path === undefined; i--)
      path = entries[i].definition.path;
    return { state: { kolvaneDepth: entries.length }, path };
  }

  private pushEntry() {
    const { state, path } = this.describeTop();
    this.history.pushState(state, '', path);
  }

  private enqueue(op: () => void | Promise<void>) {
    this.queue = this.queue
      .then(op)
      .catch((error: unknown) => console.error('History sync failed', error));
  }

  private goBack(steps: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, 1000); // a history that never reports back must not stall the queue
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.ownTraversal = () => {
        this.ownTraversal = null;
        done();
      };
      this.history.go(-steps);
    });
  }

  private handlePopState(event: PopStateEvent) {
    if (this.ownTraversal) {
      this.ownTraversal();
      return;
    }
    const depth = depthOf(event.state);
    const expected = this.navigator.entries.length;
    if (depth !== null && depth > expected) {
      // A forward step onto an entry that no longer exists: step back onto the top.
      this.enqueue(() => this.goBack(depth - expected));
      return;
    }
    // A back request from the browser or the system. The guards run outside the queue: one
    // may open a dialog (itself a history entry) before it answers.
    void this.navigator.maybePop(undefined, 'history').then((popped) => {
      if (!popped && !this.detached) this.enqueue(() => this.pushEntry());
    });
  }
}
