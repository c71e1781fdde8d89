// The local stand-in for the cloud services: one bounded log in IndexedDB, mirrored to the
// console. Writes are queued and never raise; a log that cannot be opened keeps to the console.
import Dexie, { type Table } from 'dexie';
import type { CrashLog, CrashRecordLevel, CrashRecordOptions } from './crash_log';

export type CloudLogKind = 'event' | 'breadcrumb' | 'error' | 'userId' | 'key' | 'setting';

export interface CloudLogEntry {
  id?: number;
  readonly kind: CloudLogKind;
  readonly name: string;
  readonly data: unknown;
  readonly at: number;
}

class CloudLogDb extends Dexie {
  entries!: Table<CloudLogEntry, number>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ entries: '++id, kind' });
  }
}

export interface CloudLogOptions {
  readonly databaseName?: string;
  /** The most entries kept; the oldest go first. */
  readonly limit?: number;
  readonly console?: Pick<Console, 'info' | 'error'> | null;
  readonly now?: () => number;
}

export class CloudLog {
  private readonly db: CloudLogDb | null;
  private readonly limit: number;
  private readonly out: Pick<Console, 'info' | 'error'> | null;
  private readonly now: () => number;
  private queue: Promise<void> = Promise.resolve();
  private failed = false;

  constructor(options: CloudLogOptions = {}) {
    this.limit = options.limit ?? 2000;
    this.out = options.console === undefined ? globalThis.console : options.console;
    this.now = options.now ?? Date.now;
    let db: CloudLogDb | null = null;
    try {
      db =
        typeof indexedDB === 'undefined'
          ? null
          : new CloudLogDb(options.databaseName ?? 'kolvane-cloud-log');
    } catch {
      db = null;
    }
    this.db = db;
  }

  /**
   * Appends an entry; settles when it is stored (or lost). Errors are mirrored to the console
   * as errors unless they are given as information.
   */
  add(
    kind: CloudLogKind,
    name: string,
    data: unknown = null,
    level: CrashRecordLevel = kind === 'error' ? 'error' : 'info',
  ): Promise<void> {
    const entry: CloudLogEntry = { kind, name, data: toStorable(data), at: this.now() };
    if (level === 'error') this.out?.error(`[${kind}] ${name}`, entry.data);
    else this.out?.info(`[${kind === 'error' ? 'info' : kind}] ${name}`);
    const db = this.db;
    if (!db || this.failed) return Promise.resolve();
    this.queue = this.queue.then(async () => {
      try {
        await db.entries.add(entry);
        const count = await db.entries.count();
        if (count > this.limit) {
          const oldest = await db.entries
            .orderBy('id')
            .limit(count - this.limit)
            .primaryKeys();
          await db.entries.bulkDelete(oldest);
        }
      } catch (error) {
        this.failed = true;
        this.out?.error('The cloud log cannot be written; keeping to the console', error);
      }
    });
    return this.queue;
  }

  /** The stored entries, oldest first (tests and the developer's look). */
  async entries(kind?: CloudLogKind): Promise<CloudLogEntry[]> {
    await this.queue;
    if (!this.db) return [];
    try {
      const all = await this.db.entries.orderBy('id').toArray();
      return kind ? all.filter((e) => e.kind === kind) : all;
    } catch {
      return [];
    }
  }
}

function toStorable(data: unknown): unknown {
  if (data instanceof Error)
    return { name: data.name, message: data.message, stack: data.stack ?? null };
  try {
    return data === undefined ? null : JSON.parse(JSON.stringify(data));
  } catch {
    return String(data);
  }
}

/** Analytics over the log: events with their parameters, the user id, the collection switch. */
export class CloudAnalyticsSink {
  private enabled = true;
  constructor(private readonly log: CloudLog) {}

  logEvent(name: string, parameters: Record<string, string | number> = {}): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    return this.log.add('event', name, parameters);
  }

  setUserId(id: string): Promise<void> {
    return this.log.add('userId', id);
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return this.log.add('setting', 'analyticsCollectionEnabled', enabled);
  }
}

/** The crash reports over the log: breadcrumbs, errors, user id and custom keys. */
export class CloudCrashLog implements CrashLog {
  constructor(private readonly sink: CloudLog) {}

  recordError(error: unknown, stack?: string, options: CrashRecordOptions = {}): Promise<void> {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const level = options.level ?? 'error';
    const data = {
      stack: stack ?? (error instanceof Error ? (error.stack ?? null) : null),
      reason: options.reason ?? null,
      fatal: options.fatal ?? false,
      ...(level === 'info' ? { level } : {}),
    };
    return this.sink.add('error', text, data, level);
  }

  log(message: string): Promise<void> {
    return this.sink.add('breadcrumb', message);
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.sink.add('userId', id);
  }

  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    return this.sink.add('key', key, value);
  }
}

/** The cloud options of a build: empty values unless a build sets them. */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export function cloudOptionsFromBuild(
  env: Record<string, string | undefined> = import.meta.env ?? {},
): CloudOptions {
  return {
    apiKey: env.VITE_CLOUD_API_KEY ?? '',
    appId: env.VITE_CLOUD_APP_ID ?? '',
    messagingSenderId: env.VITE_CLOUD_SENDER_ID ?? '',
    projectId: env.VITE_CLOUD_PROJECT_ID ?? '',
    databaseURL: env.VITE_CLOUD_DATABASE_URL ?? '',
    storageBucket: env.VITE_CLOUD_STORAGE_BUCKET ?? '',
  };
}

/** The local cloud: nothing to connect to, the options noted in the log. */
export async function initializeCloud(log: CloudLog, options: CloudOptions): Promise<void> {
  await log.add('setting', 'cloud', {
    projectId: options.projectId,
    configured: options.apiKey !== '',
  });
}

/** Push messaging is local only: its automatic start is a noted switch. */
export function setMessagingAutoInitEnabled(log: CloudLog, enabled: boolean): Promise<void> {
  return log.add('setting', 'messagingAutoInit', enabled);
}
