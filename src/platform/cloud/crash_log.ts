// Crash reporting: records errors and breadcrumbs with the user id, kept in a bounded local log.

/**
 * How a record is shown in the developer log: an error, or information about the platform
 * (a missing capability that is still worth a non-fatal record).
 */
export type CrashRecordLevel = 'error' | 'info';

export interface CrashRecordOptions {
  readonly reason?: string;
  readonly fatal?: boolean;
  readonly level?: CrashRecordLevel;
}

export interface CrashRecord {
  readonly error: string;
  readonly stack?: string;
  readonly reason?: string;
  readonly fatal: boolean;
  readonly at: number;
}

export interface CrashLog {
  recordError(error: unknown, stack?: string, options?: CrashRecordOptions): Promise<void>;
  log(message: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
}

/** Keeps the last records and breadcrumbs in memory and mirrors errors to the console. */
export class LocalCrashLog implements CrashLog {
  readonly records: CrashRecord[] = [];
  readonly breadcrumbs: string[] = [];
  readonly customKeys = new Map<string, string | number | boolean>();
  userId = '';

  constructor(
    private readonly limit = 200,
    private readonly console: Pick<Console, 'error' | 'info'> | null = globalThis.console,
  ) {}

  recordError(error: unknown, stack?: string, options?: CrashRecordOptions): Promise<void> {
    const record: CrashRecord = {
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      ...(stack !== undefined ? { stack } : {}),
      ...(options?.reason !== undefined ? { reason: options.reason } : {}),
      fatal: options?.fatal ?? false,
      at: Date.now(),
    };
    this.push(this.records, record);
    if (options?.level === 'info') this.console?.info('Non-fatal record', record.error);
    else this.console?.error(record.fatal ? 'Fatal error' : 'Non-fatal error', record.error);
    return Promise.resolve();
  }

  log(message: string): Promise<void> {
    this.push(this.breadcrumbs, message);
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }

  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys.set(key, value);
    return Promise.resolve();
  }

  private push<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
  }
}
