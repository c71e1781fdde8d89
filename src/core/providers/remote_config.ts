/*
 * Serves remote settings as typed values that fall back to in-app defaults when a server value is
 * unusable. The getters read one shared static backend by key, with no cache in between, so a
 * newly activated value shows at the next read. Booleans come through as the backend gives them;
 * integers, addresses, lists and maps are checked on the way out. The getters work before init, on
 * defaults alone; init hands over the defaults, then the limits, then fetches, and that order
 * matters.
 */
import { defaultPicturesServer } from '../../platform/config/build_settings';
import {
  DefaultsOnlyRemoteConfigBackend,
  type RemoteConfigBackend,
  type RemoteValue,
} from '../../platform/cloud/remote_config_backend';
import type { PerformanceMonitor } from '../../platform/cloud/performance';
import { checkedAddress, checkedInt, REMOTE_INT_BOUNDS } from './remote_value_checks';

/** What `init` needs of the crash reports: a place for non-fatal errors. */
export interface NonFatalErrorRecorder {
  /**
   * The result is unknown because init awaits it either way, so a recorder may be synchronous or
   * return a promise.
   */
  recordError(
    error: unknown,
    stack?: string,
    options?: { reason?: string; fatal?: boolean },
  ): unknown;
}

/**
 * Also bears on start-up: init waits for the fetch, so a caller awaiting init can wait about this
 * long on a silent server.
 */
const FETCH_TIMEOUT_MS = 60_000;
/**
 * One hour; a start within it can run on the values stored by an earlier fetch.
 */
const MINIMUM_FETCH_INTERVAL_MS = 3600_000;

/** The in-app defaults; the addresses follow the page's picture server. */
export function remoteConfigDefaults(): Record<string, RemoteValue> {
  // Worked out afresh on each call. The file names are appended with no separator, so the server
  // address has to end in a slash.
  const server = defaultPicturesServer();
  return {
    picturesServer: server,
    indexFileServer: `${server}images2.json`,
    privacyPolicyUrl: `${server}privacy-policy-adult.html`,
    col_scr_double_bombs: 2,
    col_scr_double_rockets: 2,
    enableTutorial: true,
    skipped_events: JSON.stringify(['coloring_Color']),
    special_count: 4992,
    daily_special_count: 3,
    new_toolbar: true,
    suggestedImageSize: JSON.stringify({ sSize: '64', mSize: '128' }),
    assetImagesSuggestionsDays: 3,
    hideTopBanner: false,
    coloring_animation: false,
    enableCoins: true,
    coinsForWelcome: 100,
    bombsForWelcome: 10,
    rocketsForWelcome: 5,
    showSecretPictures: false,
    autoPanning: true,
    smallPictureFilter: true,
    mediumPictureFilter: true,
    largePictureFilter: true,
    coloringErrors: true,
    mapAvailabilityDuration: 11,
    timeForHint: 8,
    perf_disable: false,
    defaultMusic: true,
    defaultSound: true,
    unlockedBonusImageCount: 3,
    fontDeflateValue: 0.1,
  };
}

/** The address of the local backend's JSON object of server values. */
export function remoteConfigAddress(): string {
  return `${defaultPicturesServer()}remote_config.json`;
}

/** Typed, synchronous access to the remote settings; read at the moment of use. */
export class RemoteConfig {
  /**
   * Set when the class is first evaluated, so getters have a backend even if init has not run.
   */
  private static backend: RemoteConfigBackend = RemoteConfig.defaultsBackend();

  private static defaultsBackend(): RemoteConfigBackend {
    const backend = new DefaultsOnlyRemoteConfigBackend();
    // A field initialiser cannot wait, so the promise is dropped; init awaits the same call on the
    // backend it uses.
    void backend.setDefaults(remoteConfigDefaults());
    return backend;
  }

  /** Installs the service behind the getters (start-up and tests). */
  static installBackend(backend: RemoteConfigBackend): void {
    RemoteConfig.backend = backend;
  }

  static get currentBackend(): RemoteConfigBackend {
    return RemoteConfig.backend;
  }

  /**
   * Hands over the defaults, sets the fetch limits, fetches and activates, then applies the
   * performance switch. A failure is recorded as non-fatal and start-up goes on.
   */
  static async init(
    crashReports: NonFatalErrorRecorder,
    options: { backend?: RemoteConfigBackend; performance?: PerformanceMonitor } = {},
  ): Promise<void> {
    // Installed before anything can fail, so the getters use this backend even when the fetch
    // below does not succeed.
    if (options.backend) RemoteConfig.backend = options.backend;
    const backend = RemoteConfig.backend;
    try {
      // Defaults go first so that a failed fetch still leaves the getters something to answer
      // with; the limits must be in place before the fetch they govern.
      await backend.setDefaults(remoteConfigDefaults());
      await backend.setConfigSettings({
        fetchTimeoutMs: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
      });
      await backend.fetchAndActivate();
      // Runs only after a successful fetch and activation; on failure the monitor keeps the state
      // it had. The value is negated: perf_disable true turns collection off.
      await options.performance?.setPerformanceCollectionEnabled(
        !RemoteConfig._getBool('perf_disable'),
      );
    } catch (error) {
      // A thrown value need not be an Error; for one that is not, a stack is made here and points
      // at this handler, not at the origin.
      const stack = error instanceof Error ? error.stack : new Error().stack;
      try {
        await crashReports.recordError(error, stack, { reason: 'RemoteConfig.init', fatal: false });
      } catch {
        // Crash reporting must never stop start-up.
      }
    }
  }

  /**
   * The typed reads below all pass through here; the callback looks up the backend when it runs,
   * so a replaced backend takes effect at once.
   */
  static _getValue<T>(read: () => T): T {
    return read();
  }
  static _getBool(key: string): boolean {
    return RemoteConfig._getValue(() => RemoteConfig.backend.getBool(key));
  }
  static _getInt(key: string): number {
    return RemoteConfig._getValue(() => RemoteConfig.backend.getInt(key));
  }
  static _getString(key: string): string {
    return RemoteConfig._getValue(() => RemoteConfig.backend.getString(key));
  }
  static _getDouble(key: string): number {
    return RemoteConfig._getValue(() => RemoteConfig.backend.getDouble(key));
  }

  /** An integer setting checked against its bounds; an unbounded value reads as the default. */
  private static boundedInt(key: string): number {
    // A key without an entry in the bounds table is returned unchecked. With one, an outlying
    // value gives the default and is not clamped: daily_special_count of 1e9 reads as 3.
    const bounds = REMOTE_INT_BOUNDS[key];
    const fallback = Number(remoteConfigDefaults()[key] ?? 0);
    const value = RemoteConfig._getInt(key);
    return bounds ? checkedInt(key, value, bounds, fallback) : value;
  }

  /** An address setting; one that is not an http(s) address reads as the default. */
  private static address(key: string): string {
    return checkedAddress(key, RemoteConfig._getString(key), String(remoteConfigDefaults()[key]));
  }

  /** "skipped_events" as a list of texts; a malformed value reads as the in-app default. */
  static _getList(key: string): string[] {
    // Elements that are not strings are kept as their JSON text, so [1,"a_B"] becomes "1" and
    // "a_B". Anything but an array gives undefined, which moves on to the next source.
    const parse = (text: string): string[] | undefined => {
      try {
        const value: unknown = JSON.parse(text);
        return Array.isArray(value)
          ? value.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)))
          : undefined;
      } catch {
        return undefined;
      }
    };
    // Only undefined falls through, so a server value of "[]" counts as valid and leaves the list
    // empty.
    return (
      parse(RemoteConfig._getString(key)) ??
      parse(String(remoteConfigDefaults()[key] ?? '[]')) ??
      []
    );
  }

  /** "suggestedImageSize" as a map of integers; a malformed value reads as the in-app default. */
  static _getJson(key: string): Record<string, number> {
    const parse = (text: string): Record<string, number> | undefined => {
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
        const out: Record<string, number> = {};
        for (const [k, v] of Object.entries(value)) {
          // Numbers and numeric texts are both accepted: 48 and " 48 " give 48. Booleans, null and
          // nested values become an empty text, which the pattern refuses.
          const digits = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
          // One bad entry refuses the whole map, so server and default thresholds are never mixed.
          // Fractions fail too, as 48.5 contains a point.
          if (!/^[-+]?\d+$/.test(digits)) return undefined;
          out[k] = Number.parseInt(digits, 10);
        }
        return out;
      } catch {
        return undefined;
      }
    };
    const fallback = parse(String(remoteConfigDefaults()[key] ?? '{}')) ?? {};
    const parsed = parse(RemoteConfig._getString(key));
    if (!parsed) return fallback;
    // Both thresholds are needed downstream; a value lacking one reads as the default.
    for (const k of Object.keys(fallback)) if (!(k in parsed)) return fallback;
    // Keys beyond those of the default are passed on as well.
    return parsed;
  }

  static get picturesServer(): string {
    const value = RemoteConfig.address('picturesServer');
    // Callers can append a file name directly, whether or not the server value ends in a slash.
    return value.endsWith('/') ? value : `${value}/`;
  }
  /**
   * A setting of its own: changing picturesServer on the server does not move this address.
   */
  static get indexFileServer(): string {
    return RemoteConfig.address('indexFileServer');
  }
  static get privacyPolicyUrl(): string {
    return RemoteConfig.address('privacyPolicyUrl');
  }
  static get doubleBombsRewardInterval(): number {
    return RemoteConfig.boundedInt('col_scr_double_bombs');
  }
  static get doubleRocketsRewardInterval(): number {
    return RemoteConfig.boundedInt('col_scr_double_rockets');
  }
  static get tutorialEnabled(): boolean {
    return RemoteConfig._getBool('enableTutorial');
  }
  /**
   * Parses the list again on every call and matches the whole name, case included.
   */
  static isExistInSkippedEvent(eventName: string): boolean {
    return RemoteConfig._getList('skipped_events').includes(eventName);
  }
  static get specialImageCount(): number {
    return RemoteConfig.boundedInt('special_count');
  }
  static get dailySpecialImageCount(): number {
    return RemoteConfig.boundedInt('daily_special_count');
  }
  static get isNewToolbar(): boolean {
    return RemoteConfig._getBool('new_toolbar');
  }
  /** The decoded "suggestedImageSize" map ("sSize", "mSize"). */
  static get suggestedImageSize(): Record<string, number> {
    return RemoteConfig._getJson('suggestedImageSize');
  }
  /**
   * A getter despite its name, so it is read without parentheses.
   */
  static get getAssetImagesSuggestionsDays(): number {
    return RemoteConfig.boundedInt('assetImagesSuggestionsDays');
  }
  static get isTopBannerHide(): boolean {
    return RemoteConfig._getBool('hideTopBanner');
  }
  static get coloringAnimation(): boolean {
    return RemoteConfig._getBool('coloring_animation');
  }
  static get enableCoins(): boolean {
    return RemoteConfig._getBool('enableCoins');
  }
  static get coinsForWelcome(): number {
    return RemoteConfig.boundedInt('coinsForWelcome');
  }
  static get bombsForWelcome(): number {
    return RemoteConfig.boundedInt('bombsForWelcome');
  }
  static get rocketsForWelcome(): number {
    return RemoteConfig.boundedInt('rocketsForWelcome');
  }
  static get showSecretPictures(): boolean {
    return RemoteConfig._getBool('showSecretPictures');
  }
  static get autoPanning(): boolean {
    return RemoteConfig._getBool('autoPanning');
  }
  static get smallPictureFilter(): boolean {
    return RemoteConfig._getBool('smallPictureFilter');
  }
  static get mediumPictureFilter(): boolean {
    return RemoteConfig._getBool('mediumPictureFilter');
  }
  static get largePictureFilter(): boolean {
    return RemoteConfig._getBool('largePictureFilter');
  }
  static get coloringErrors(): boolean {
    return RemoteConfig._getBool('coloringErrors');
  }
  static get mapAvailabilityDuration(): number {
    return RemoteConfig.boundedInt('mapAvailabilityDuration');
  }
  static get timeForHint(): number {
    return RemoteConfig.boundedInt('timeForHint');
  }
  static get defaultMusic(): boolean {
    return RemoteConfig._getBool('defaultMusic');
  }
  static get defaultSound(): boolean {
    return RemoteConfig._getBool('defaultSound');
  }
  /**
   * The key on the server is unlockedBonusImageCount, so searching for the getter's name will not
   * find it.
   */
  static get lockedImageCount(): number {
    return RemoteConfig.boundedInt('unlockedBonusImageCount');
  }
  static get fontDeflateValue(): number {
    // Clamped to 0 to 0.25: 0.4 gives 0.25, -1 gives 0 and the default 0.1 stays.
    return Math.min(0.25, Math.max(0, RemoteConfig._getDouble('fontDeflateValue')));
  }
}
