// A remote-configuration service: in-app defaults, fetched server values and the active set.

export type RemoteValue = string | number | boolean;

export interface RemoteConfigSettings {
  /** Milliseconds a fetch may take before it is given up. */
  readonly fetchTimeoutMs: number;
  /** Milliseconds within which a second fetch is skipped and the stored values are used. */
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfigBackend {
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches server values (unless fetched recently) and activates them; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getDouble(key: string): number;
  getString(key: string): string;
}

/** Reads a value of either source as the kind asked for, as the service's typed reads do. */
export function readBool(value: RemoteValue | undefined): boolean {
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.trim().toLowerCase());
}

export function readInt(value: RemoteValue | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return /^\s*[-+]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
}

export function readDouble(value: RemoteValue | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const parsed = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
}

export function readString(value: RemoteValue | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The shared part of every backend: defaults and active values, read with the typed rules. */
export abstract class ValueTableBackend implements RemoteConfigBackend {
  protected defaults: Record<string, RemoteValue> = {};
  protected active: Record<string, RemoteValue> = {};
  protected settings: RemoteConfigSettings = {
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 12 * 3600_000,
  };

  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  abstract fetchAndActivate(): Promise<boolean>;

  private value(key: string): RemoteValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.active, key)
      ? this.active[key]
      : this.defaults[key];
  }

  getBool(key: string): boolean {
    return readBool(this.value(key));
  }
  getInt(key: string): number {
    return readInt(this.value(key));
  }
  getDouble(key: string): number {
    return readDouble(this.value(key));
  }
  getString(key: string): string {
    return readString(this.value(key));
  }
}

/** Answers the in-app defaults only; used until a backend is installed and in tests. */
export class DefaultsOnlyRemoteConfigBackend extends ValueTableBackend {
  fetchAndActivate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Test hook: makes values active as if fetched. */
  activate(values: Readonly<Record<string, RemoteValue>>): void {
    this.active = { ...this.active, ...values };
  }
}
