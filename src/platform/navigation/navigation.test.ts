/*
 * Tests the navigator's stack alone, then its binding to a browser history. The first group checks
 * push results, observer calls and back guards. The second runs the binding on a fake history
 * whose traversals finish later, so its tests wait with settled() or flush() before comparing the
 * history position with the stack.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistoryBinding } from './browser_history';
import { Navigator, type RouteDefinition } from './navigator';

const page = (name: string | null): RouteDefinition => ({ name, kind: 'page', build: () => null });
const dialog = (name: string): RouteDefinition => ({ name, kind: 'dialog', build: () => null });
const pageAt = (path: string): RouteDefinition => ({ ...page(null), path });

describe('Navigator', () => {
  it('resolves each push with the value its entry is popped with, null without one', async () => {
    const nav = new Navigator(page('/'));
    const a = nav.push<number>(page('a'));
    const b = nav.push(dialog('B'));
    // Pops B without a value, so b gives null; the next pop hands 7 to the entry below it.
    expect(nav.pop()).toBe(true);
    expect(nav.pop(7)).toBe(true);
    expect(await b).toBeNull();
    expect(await a).toBe(7);
    expect(nav.pop('root')).toBe(false); // the root stays
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('replaces the top entry, completing it with the given result', async () => {
    const nav = new Navigator(page('/'));
    const first = nav.push(page('first'));
    const second = nav.pushReplacement<string>(page('second'), 'moved on');
    expect(await first).toBe('moved on');
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'second']);
    nav.pop('done');
    expect(await second).toBe('done');
  });

  it('tells observers of pushes, pops and replacements with the routes involved', () => {
    const nav = new Navigator(page('/'));
    const log: string[] = [];
    nav.addObserver({
      didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (n, o) => log.push(`replace ${o.name} by ${n.name}`),
    });
    void nav.push(dialog('ExitAppDialog'));
    void nav.pushReplacement(page('x'));
    nav.pop();
    // A replacement is reported as one event, with no push or pop of its own.
    expect(log).toEqual(['push ExitAppDialog over /', 'replace ExitAppDialog by x', 'pop x to /']);
  });

  it('lets a guard refuse a back request but not a direct pop', async () => {
    const nav = new Navigator(page('/'));
    const result = nav.push(page('coloring'));
    let allow = false;
    // The guard reads allow each time it is asked, so the assignment below changes its answer
    // without a new guard.
    nav.top.addBackGuard(async () => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top.name).toBe('coloring');
    allow = true;
    expect(await nav.maybePop('back')).toBe(true);
    expect(await result).toBe('back');

    void nav.push(page('guarded'));
    nav.top.addBackGuard(() => false);
    // A direct pop succeeds although the guard just added would refuse a back request.
    expect(nav.pop()).toBe(true);
  });

  it('runs the root guards on a back request without popping the root', async () => {
    const nav = new Navigator(page('/'));
    let asked = 0;
    // The guard counts the call and agrees, so the false from maybePop comes from the root
    // staying, not from a refusal.
    nav.top.addBackGuard(() => (asked++, true));
    expect(await nav.maybePop()).toBe(false);
    expect(asked).toBe(1);
  });
});

/** A history with the browser's traversal rules: `go` reports its popstate later. */
class FakeHistory {
  stack: unknown[] = [null];
  urls: string[] = ['/'];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  get state() {
    return this.stack[this.index];
  }
  get length() {
    return this.stack.length;
  }
  pushState(state: unknown, _unused: string, url?: string) {
    // A push drops the entries ahead of the current one, as a browser does after going back.
    this.stack = [...this.stack.slice(0, this.index + 1), state];
    this.urls = [...this.urls.slice(0, this.index + 1), url ?? this.urls[this.index]];
    this.index++;
  }
  replaceState(state: unknown, _unused: string, url?: string) {
    this.stack[this.index] = state;
    this.urls[this.index] = url ?? this.urls[this.index];
  }
  go(delta: number) {
    // The target is fixed at the call and kept inside the stack, but the index moves and popstate
    // fires about 1 ms later. Two calls made at once would therefore start from the same index,
    // which is why the binding must wait for each traversal.
    const to = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    setTimeout(() => {
      this.index = to;
      for (const l of this.listeners) l({ state: this.state } as PopStateEvent);
    }, 1);
  }
  back() {
    this.go(-1);
  }
  window = {
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => this.listeners.push(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) =>
      (this.listeners = this.listeners.filter((x) => x !== l)),
  };
}

/**
 * Waits long enough for the 1 ms traversals and the work they start. settled() alone covers just
 * what is queued when it is called, not what a later popstate will add.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

describe('BrowserHistoryBinding', () => {
  // The binding marks the existing history entry as depth 0 and pushes one for the root, so each
  // test starts at index 1.
  function setup() {
    const nav = new Navigator(page('/'));
    const h = new FakeHistory();
    const binding = new BrowserHistoryBinding(
      nav,
      h as unknown as History,
      h.window as unknown as Window,
    );
    return { nav, h, binding };
  }

  it('keeps one history entry per stack entry above a base entry', async () => {
    const { nav, h, binding } = setup();
    void nav.push(page('a'));
    void nav.push(dialog('D'));
    await binding.settled();
    // Base entry 0, root 1, page 2 and dialog 3; the pop below then steps back to 2.
    expect(h.index).toBe(3);
    nav.pop();
    await flush();
    await binding.settled();
    expect(h.index).toBe(2);
  });

  it('gives each entry its own depth and address when the stack changes faster than the history', async () => {
    const { nav, h, binding } = setup();
    void nav.push(pageAt('/events'));
    void nav.push(dialog('EventCompletedDialog'));
    await binding.settled();
    // Close the dialog, leave the page for another and open a dialog over it, all at once:
    // the pushes wait for both traversals back.
    nav.pop();
    // Both pops queue a step back, from index 3 to 1, before the two pushes fill indexes 2 and 3
    // again.
    nav.pop();
    void nav.push(pageAt('/reward'));
    void nav.push(dialog('WelcomeBonusDialog'));
    await flush();
    await binding.settled();
    // The base entry is skipped. Depths 2 and 3 were taken at each push; read later from the
    // finished stack, both would be 3.
    expect(h.stack.slice(1, h.index + 1)).toEqual([1, 2, 3].map((d) => ({ kolvaneDepth: d })));
    // The dialog has no path, so it takes the address of the page under it, /reward.
    expect(h.urls.slice(1, h.index + 1)).toEqual(['/', '/reward', '/reward']);
  });

  it('pops the top entry with no result on a browser back', async () => {
    const { nav, h, binding } = setup();
    const result = nav.push(dialog('ExitAppDialog'));
    await binding.settled();
    h.back();
    expect(await result).toBeNull();
    await flush();
    expect(nav.entries.length).toBe(1);
    // The browser had already moved from 2 to 1, so a pop that came from the history must not step
    // back again.
    expect(h.index).toBe(1);
  });

  it('puts the history entry back when a guard refuses', async () => {
    const { nav, h, binding } = setup();
    void nav.push(page('coloring'));
    nav.top.addBackGuard(() => false);
    await binding.settled();
    h.back();
    await flush();
    await binding.settled();
    expect(nav.top.name).toBe('coloring');
    // The back moved the index to 1, and the refusal pushed an entry again, giving 2.
    expect(h.index).toBe(2);
    // and a back at the root reaches the root's guard, then restores the entry under it
    const rootAsked: boolean[] = [];
    nav.entries[0].addBackGuard(() => (rootAsked.push(true), false));
    // This direct pop skips the page's refusing guard and brings the history back to the root's
    // entry at index 1.
    nav.pop();
    await flush();
    h.back();
    await flush();
    await binding.settled();
    expect(rootAsked).toEqual([true]);
    // The back reached the base entry at 0; after the root's guard refused, the root's entry was
    // pushed again.
    expect(h.index).toBe(1);
  });
});
