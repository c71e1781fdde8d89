/*
 * Checks the RemoteConfig getters and the start-up fetch behind them. The getter tests install an
 * in-memory backend holding the in-app defaults plus chosen server values, then read
 * synchronously. The init tests use the local backend with a stubbed fetch and, where age matters,
 * a hand-moved clock. RemoteConfig keeps its backend in static state, so each test leaves its
 * backend installed until the hook after it puts the defaults back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DefaultsOnlyRemoteConfigBackend,
  type RemoteValue,
} from '../../platform/cloud/remote_config_backend';
import { LocalRemoteConfigBackend } from '../../platform/cloud/local_remote_config_backend';
import { LocalCrashLog } from '../../platform/cloud/crash_log';
import { LocalPerformanceMonitor } from '../../platform/cloud/performance';
import { RemoteConfig, remoteConfigDefaults } from './remote_config';

/**
 * Builds a new backend on each call, so values from an earlier call do not carry over: a key left
 * out of the argument reads as its default.
 */
function withValues(values: Record<string, RemoteValue>) {
  const backend = new DefaultsOnlyRemoteConfigBackend();
  void backend.setDefaults(remoteConfigDefaults());
  backend.activate(values);
  RemoteConfig.installBackend(backend);
}

/**
 * Makes a new Response for every call, since a body can be read only once, and records each
 * address so that a test can count the fetches.
 */
function jsonFetch(body: unknown, calls: string[] = []): typeof fetch {
  return ((url: string) => {
    calls.push(url);
    return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  }) as unknown as typeof fetch;
}

afterEach(() => withValues({}));

describe('RemoteConfig getters', () => {
  it('answers the in-app defaults', () => {
    withValues({});
    expect(RemoteConfig.picturesServer).toMatch(/^https?:\/\/.+\/Brenza2\/$/);
    // Holds because both defaults are built from the same server address; the two are separate
    // settings once a server sends values.
    expect(RemoteConfig.indexFileServer).toBe(`${RemoteConfig.picturesServer}images2.json`);
    expect(RemoteConfig.privacyPolicyUrl).toMatch(/privacy-policy-adult\.html$/);
    const table: [unknown, unknown][] = [
      [RemoteConfig.doubleBombsRewardInterval, 2],
      [RemoteConfig.doubleRocketsRewardInterval, 2],
      [RemoteConfig.tutorialEnabled, true],
      [RemoteConfig.specialImageCount, 4992],
      [RemoteConfig.dailySpecialImageCount, 3],
      [RemoteConfig.isNewToolbar, true],
      [RemoteConfig.suggestedImageSize, { sSize: 64, mSize: 128 }],
      [RemoteConfig.getAssetImagesSuggestionsDays, 3],
      [RemoteConfig.isTopBannerHide, false],
      [RemoteConfig.coloringAnimation, false],
      [RemoteConfig.enableCoins, true],
      [RemoteConfig.coinsForWelcome, 100],
      [RemoteConfig.bombsForWelcome, 10],
      [RemoteConfig.rocketsForWelcome, 5],
      [RemoteConfig.showSecretPictures, false],
      [RemoteConfig.autoPanning, true],
      [RemoteConfig.smallPictureFilter, true],
      [RemoteConfig.mediumPictureFilter, true],
      [RemoteConfig.largePictureFilter, true],
      [RemoteConfig.coloringErrors, true],
      [RemoteConfig.mapAvailabilityDuration, 11],
      [RemoteConfig.timeForHint, 8],
      [RemoteConfig.defaultMusic, true],
      [RemoteConfig.defaultSound, true],
      [RemoteConfig.lockedImageCount, 3],
      [RemoteConfig.fontDeflateValue, 0.1],
      [RemoteConfig.isExistInSkippedEvent('coloring_Color'), true],
    ];
    for (const [actual, expected] of table) expect(actual).toEqual(expected);
  });

  // Callers append file names directly to this address, so both spellings must read with exactly
  // one closing slash.
  it.each([
    ['https://pics.example/Brenza2', 'https://pics.example/Brenza2/'],
    ['https://pics.example/Brenza2/', 'https://pics.example/Brenza2/'],
  ])('picturesServer %j reads as %j', (value, expected) => {
    withValues({ picturesServer: value });
    expect(RemoteConfig.picturesServer).toBe(expected);
  });

  it.each([
    '',
    'ht tp://bad',
    '7',
    'javascript:alert(1)',
    'file:///etc/',
    '/Brenza2/',
    ' https://a/',
  ])(
    'an address %j that is no http(s) address reads as the in-app default, logged once',
    (value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const defaults = remoteConfigDefaults();
      // The same bad value goes to all three address settings, each of which must fall back to its
      // own default.
      withValues({ picturesServer: value, indexFileServer: value, privacyPolicyUrl: value });
      // The second round repeats the reads, so that the count below shows a repeated bad value is
      // not logged again.
      for (let i = 0; i < 2; i++) {
        expect(RemoteConfig.picturesServer).toBe(defaults.picturesServer);
        expect(RemoteConfig.indexFileServer).toBe(defaults.indexFileServer);
        expect(RemoteConfig.privacyPolicyUrl).toBe(defaults.privacyPolicyUrl);
      }
      // Filtered by key, because the other two address settings may log messages of their own.
      expect(
        error.mock.calls.filter((c) => String(c[0]).includes('"picturesServer"')),
      ).toHaveLength(1);
      error.mockRestore();
    },
  );

  it('a number that would make a loop, an allocation or a timer unbounded reads as the default', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Bounds belong to the key, not to integers in general: special_count accepts 1e12, while
    // daily_special_count already refuses 1e9. The timeForHint row with 30 shows that a value
    // within bounds is kept and not replaced by 8.
    const table: [string, RemoteValue, () => number, number][] = [
      ['daily_special_count', 1e9, () => RemoteConfig.dailySpecialImageCount, 3],
      ['daily_special_count', -1, () => RemoteConfig.dailySpecialImageCount, 3],
      ['special_count', -5, () => RemoteConfig.specialImageCount, 4992],
      ['special_count', 1e12, () => RemoteConfig.specialImageCount, 1e12],
      ['timeForHint', 1e10, () => RemoteConfig.timeForHint, 8],
      ['timeForHint', -1, () => RemoteConfig.timeForHint, 8],
      ['timeForHint', 30, () => RemoteConfig.timeForHint, 30],
    ];
    for (const [key, value, read, expected] of table) {
      withValues({ [key]: value });
      // Key and value are compared along with the result so that a failing row names itself.
      expect([key, value, read()]).toEqual([key, value, expected]);
    }
    // A cycle length of 0 is no loop: it is read as it stands.
    withValues({ col_scr_double_bombs: 0 });
    expect(RemoteConfig.doubleBombsRewardInterval).toBe(0);
    error.mockRestore();
  });

  // Unlike the bounded integers, an outlying value here moves to the nearest limit, not to the
  // default: 0.4 becomes 0.25, where the default is 0.1.
  it.each([
    [0.4, 0.25],
    [-1, 0],
    [0.1, 0.1],
  ])('fontDeflateValue %d is clamped to %d', (value, expected) => {
    withValues({ fontDeflateValue: value });
    expect(RemoteConfig.fontDeflateValue).toBe(expected);
  });

  it('suppresses exactly the listed events, case-sensitive', () => {
    // A server list replaces the default list and is not merged with it, so coloring_Color has to
    // be named again to stay suppressed.
    withValues({ skipped_events: '["coloring_Color","canvas_OK"]' });
    expect(RemoteConfig.isExistInSkippedEvent('canvas_OK')).toBe(true);
    expect(RemoteConfig.isExistInSkippedEvent('coloring_Color')).toBe(true);
    expect(RemoteConfig.isExistInSkippedEvent('coloring_color')).toBe(false);
    expect(RemoteConfig.isExistInSkippedEvent('coloring_Pencil')).toBe(false);
  });

  it('reads size thresholds from their texts', () => {
    withValues({ suggestedImageSize: '{"sSize":"48","mSize":"96"}' });
    expect(RemoteConfig.suggestedImageSize).toEqual({ sSize: 48, mSize: 96 });
  });

  // The last row is valid JSON with a usable sSize, yet the whole map falls back: 48 is not
  // combined with the default mSize of 128.
  it.each([
    ['skipped_events', 'not json'],
    ['skipped_events', '{"a":1}'],
    ['suggestedImageSize', '[1,2]'],
    ['suggestedImageSize', '{"sSize":"big","mSize":"96"}'],
    ['suggestedImageSize', '{"sSize":"48"}'],
  ])('a malformed %s (%s) reads as the in-app default', (key, value) => {
    withValues({ [key]: value });
    if (key === 'skipped_events')
      expect(RemoteConfig.isExistInSkippedEvent('coloring_Color')).toBe(true);
    else expect(RemoteConfig.suggestedImageSize).toEqual({ sSize: 64, mSize: 128 });
  });
});

describe('RemoteConfig.init', () => {
  it('goes on with the defaults and one non-fatal report when there is no network', async () => {
    const crashes = new LocalCrashLog(10, null);
    const backend = new LocalRemoteConfigBackend({
      address: 'http://offline.invalid/remote_config.json',
      databaseName: `rc-${Math.random()}`,
      fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch,
    });
    // Must resolve although the fetch rejects; a rejection here would fail the test before the
    // report is checked.
    await RemoteConfig.init(crashes, { backend });
    expect(crashes.records).toHaveLength(1);
    expect(crashes.records[0]!.fatal).toBe(false);
    // The defaults are handed to the backend before the fetch, so they can be read after it fails.
    expect(RemoteConfig.coinsForWelcome).toBe(100);
    expect(RemoteConfig.picturesServer).toMatch(/\/Brenza2\/$/);
  });

  it('activates server values, applies the performance switch and keeps them for the next start', async () => {
    const databaseName = `rc-${Math.random()}`;
    const calls: string[] = [];
    // The backends read this variable through the now option, so adding to it ages what an earlier
    // start stored without any real waiting.
    let clock = 1_000_000;
    const options = {
      address: 'http://server/remote_config.json',
      databaseName,
      fetch: jsonFetch(
        { coinsForWelcome: 250, perf_disable: true, skipped_events: ['a_B'] },
        calls,
      ),
      now: () => clock,
    };
    const performance = new LocalPerformanceMonitor();
    await RemoteConfig.init(new LocalCrashLog(10, null), {
      backend: new LocalRemoteConfigBackend(options),
      performance,
    });
    expect(RemoteConfig.coinsForWelcome).toBe(250);
    // The server sent a real array, while the getter parses text, so this also covers the passage
    // of a list through the backend as JSON text.
    expect(RemoteConfig.isExistInSkippedEvent('a_B')).toBe(true);
    // The setting says disable and the monitor takes enabled, so true on the server must arrive as
    // false.
    expect(performance.enabled).toBe(false);
    expect(calls).toHaveLength(1);

    // Within the hour the next start uses the stored values without fetching.
    clock += 1800_000;
    // A new backend on the same database stands for a restart: whatever it knows of the first
    // fetch comes from storage, not from the earlier object.
    await RemoteConfig.init(new LocalCrashLog(10, null), {
      backend: new LocalRemoteConfigBackend(options),
    });
    expect(calls).toHaveLength(1);
    expect(RemoteConfig.coinsForWelcome).toBe(250);

    // The clock now stands 1800 + 3600 = 5400 seconds past the first fetch, beyond the 3600-second
    // minimum, so this start fetches again.
    clock += 3600_000;
    await RemoteConfig.init(new LocalCrashLog(10, null), {
      backend: new LocalRemoteConfigBackend(options),
    });
    expect(calls).toHaveLength(2);
  });

  it('gives up a fetch after the time-out', async () => {
    // This stub settles only when its signal is aborted, so the test would hang if the backend did
    // not abort the request.
    const backend = new LocalRemoteConfigBackend({
      address: 'http://slow/remote_config.json',
      databaseName: `rc-${Math.random()}`,
      fetch: ((_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        )) as unknown as typeof fetch,
    });
    // The limits are set on the backend directly, because init would apply its own 60 seconds and
    // catch the error expected here.
    await backend.setConfigSettings({ fetchTimeoutMs: 20, minimumFetchIntervalMs: 0 });
    await expect(backend.fetchAndActivate()).rejects.toThrow(/timed out after 20 ms/);
  });
});
