import { BehaviorSubject, type Observable } from 'rxjs';
import type { ReactNode } from 'react';

/** A page fills the screen; a dialog lies over the entries below it, which stay visible. */
export type RouteKind = 'page' | 'dialog';

export interface RouteDefinition {
  /** Route name, or null for an unnamed page. Observers and crash breadcrumbs read it. */
  readonly name: string | null;
  readonly kind: RouteKind;
  /** A page route drawn as a full-screen dialog (none of ours are). */
  readonly fullscreenDialog?: boolean;
  /** The address shown while the entry is on top; unset, the address stays as it is. */
  readonly path?: string;
  /** The screen's name as written in the source; minified code would mislead breadcrumbs. */
  readonly screen?: string;
  /** What the route was opened with (its settings' arguments). */
  readonly arguments?: unknown;
  readonly build: () => ReactNode;
}

function argumentsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The route's settings in text form, its name first in double quotes. */
export function routeSettingsText(definition: RouteDefinition): string {
  const name = definition.name === null ? 'null' : `"${definition.name}"`;
  return `RouteSettings(${name}, ${argumentsText(definition.arguments)})`;
}

/** The route's own text form: its kind and its settings. */
export function routeText(definition: RouteDefinition): string {
  const kind = definition.kind === 'dialog' ? 'DialogRoute' : 'PageRoute';
  return `${kind}(${routeSettingsText(definition)})`;
}

/** Answers whether the entry may be popped by a back request. */
export type BackGuard = () => boolean | Promise<boolean>;

let nextId = 1;

/** One entry of the stack. */
export class RouteEntry {
  readonly id = nextId++;
  private readonly guards = new Set<BackGuard>();
  private settle!: (value: unknown) => void;
  readonly result: Promise<unknown>;
  private _isActive = true;

  constructor(readonly definition: RouteDefinition) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get name(): string | null {
    return this.definition.name;
  }

  get kind(): RouteKind {
    return this.definition.kind;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  /** Registers a guard consulted by back requests; answers its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** @internal */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal */
  complete(value: unknown): void {
    this._isActive = false;
    this.settle(value ?? null);
  }
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

/** How a change came about; the browser history binding skips the changes it made itself. */
export type ChangeOrigin = 'app' | 'history';

/**
 * The screen stack. `push` answers a promise of the value the entry is popped with (null when
 * popped without one); `pop` always pops, `maybePop` asks the top entry's guards first.
 */
export class Navigator {
  private readonly subject: BehaviorSubject<readonly RouteEntry[]>;
  private readonly observers = new Set<NavigatorObserver>();
  private _origin: ChangeOrigin = 'app';

  constructor(root: RouteDefinition) {
    this.subject = new BehaviorSubject<readonly RouteEntry[]>([new RouteEntry(root)]);
  }

  get entries(): readonly RouteEntry[] {
    return this.subject.value;
  }

  get entries$(): Observable<readonly RouteEntry[]> {
    return this.subject;
  }

  get top(): RouteEntry {
    const list = this.entries;
    return list[list.length - 1];
  }

  /** Where the change being reported to observers came from. */
  get origin(): ChangeOrigin {
    return this._origin;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push<T = unknown>(definition: RouteDefinition): Promise<T | null> {
    const previous = this.top;
    const entry = new RouteEntry(definition);
    this.subject.next([...this.entries, entry]);
    this.notify((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<T | null>;
  }

  /** Puts a new entry in place of the top one, which completes with `result`. */
  pushReplacement<T = unknown>(definition: RouteDefinition, result?: unknown): Promise<T | null> {
    const old = this.top;
    const entry = new RouteEntry(definition);
    this.subject.next([...this.entries.slice(0, -1), entry]);
    old.complete(result);
    this.notify((o) => o.didReplace?.(entry, old));
    return entry.result as Promise<T | null>;
  }

  /** Pops the top entry with `result`; the root entry is never popped. */
  pop(result?: unknown, origin: ChangeOrigin = 'app'): boolean {
    if (!this.canPop) return false;
    const list = this.entries;
    const entry = list[list.length - 1];
    const previous = list[list.length - 2];
    this.subject.next(list.slice(0, -1));
    entry.complete(result);
    this._origin = origin;
    try {
      this.notify((o) => o.didPop?.(entry, previous));
    } finally {
      this._origin = 'app';
    }
    return true;
  }

  /** Pops `entry` if it is still on top, for a result given by that entry itself. */
  popEntry(entry: RouteEntry, result?: unknown): boolean {
    return this.top === entry ? this.pop(result) : false;
  }

  /**
   * A back request: the top entry's guards may refuse. Answers whether an entry was popped;
   * at the root the guards still run (they may, say, ask whether to leave) but nothing pops.
   */
  async maybePop(result?: unknown, origin: ChangeOrigin = 'app'): Promise<boolean> {
    const entry = this.top;
    let allowed: boolean;
    try {
      allowed = await entry.willPop();
    } catch (error) {
      console.error('Back guard failed', error);
      allowed = false;
    }
    if (!allowed || this.top !== entry) return false;
    return this.pop(result, origin);
  }

  private notify(call: (o: NavigatorObserver) => void) {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (error) {
        console.error('Navigator observer failed', error);
      }
    }
  }
}
