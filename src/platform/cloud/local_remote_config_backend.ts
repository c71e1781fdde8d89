/*
 * Fetches remote configuration values as JSON and carries the last fetched set over to the next
 * start through an IndexedDB table. A call to `fetchAndActivate` first restores the stored set,
 * returns early while that set is fresh, and otherwise downloads, checks and stores a new one.
 * Restored and fetched values both pass through `sanitize` before they become `active`, the table
 * inherited from the base class.
 */
import Dexie, { type Table } from 'dexie';
import { ValueTableBackend, type RemoteValue } from './remote_config_backend';

interface StoredEntry {
  /**
   * The single literal key means that each `put` overwrites the same row.
   */
  readonly key: 'activated';
  readonly values: Record<string, RemoteValue>;
  readonly fetchedAt: number;
}

class ActivatedValuesDb extends Dexie {
  entries!: Table<StoredEntry, string>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ entries: 'key' });
  }
}

export interface LocalRemoteConfigOptions {
  /** Address of a JSON object of server values. */
  readonly address: string;
  /** Database that keeps the activated values for the next start. */
  readonly databaseName?: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

export class RemoteConfigFetchError extends Error {
  override readonly name = 'RemoteConfigFetchError';
}

/**
 * Fetches a JSON object of values from an address, at most once per minimum interval, and
 * keeps the activated values in IndexedDB so that the next start begins with them.
 */
export class LocalRemoteConfigBackend extends ValueTableBackend {
  private readonly db: ActivatedValuesDb;
  private restored = false;
  private fetchedAt = 0;

  constructor(private readonly options: LocalRemoteConfigOptions) {
    super();
    this.db = new ActivatedValuesDb(options.databaseName ?? 'kolvane-remote-config');
  }

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  private async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    const stored = await this.db.entries.get('activated');
    if (stored) {
      this.active = sanitize(stored.values);
      // Restoring the fetch time too makes the minimum interval hold across restarts.
      this.fetchedAt = stored.fetchedAt;
    }
  }

  override async fetchAndActivate(): Promise<boolean> {
    await this.restore();
    // Zero means nothing was fetched yet. With an interval of 60000 ms, a fetch 45000 ms ago
    // returns false here; one exactly 60000 ms ago is fetched again.
    if (this.fetchedAt > 0 && this.now() - this.fetchedAt < this.settings.minimumFetchIntervalMs) {
      return false;
    }
    const values = await this.fetchValues();
    // A failed fetch throws before this line, so the earlier values and fetch time stay and the
    // next call may try again.
    this.active = values;
    this.fetchedAt = this.now();
    await this.db.entries.put({ key: 'activated', values, fetchedAt: this.fetchedAt });
    return true;
  }

  private async fetchValues(): Promise<Record<string, RemoteValue>> {
    const doFetch = this.options.fetch ?? fetch;
    const controller = new AbortController();
    // Cleared only in `finally`, so the time limit covers reading the body as well as waiting for
    // the response.
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMs);
    try {
      const response = await doFetch(this.options.address, {
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!response.ok) {
        throw new RemoteConfigFetchError(
          `Remote config fetch failed with status ${response.status}`,
        );
      }
      const body: unknown = await response.json();
      // `typeof` also answers "object" for null and arrays, hence the separate checks.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new RemoteConfigFetchError('Remote config answer is not a JSON object');
      }
      return sanitize(body as Record<string, unknown>);
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means a timeout, whatever
      // error surfaced.
      if (controller.signal.aborted) {
        throw new RemoteConfigFetchError(
          `Remote config fetch timed out after ${this.settings.fetchTimeoutMs} ms`,
        );
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.db.close();
  }
}

/** Keeps plain values; a nested object or list becomes its JSON text, as the service serves them. */
function sanitize(values: Record<string, unknown>): Record<string, RemoteValue> {
  const out: Record<string, RemoteValue> = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[key] = value;
    } else if (value !== null && value !== undefined) {
      // A list `[1, 2]` becomes the text "[1,2]"; null entries are left out.
      out[key] = JSON.stringify(value);
    }
  }
  return out;
}
