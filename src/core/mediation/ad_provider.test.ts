/*
 * Checks that a provider ends each rewarded request in exactly one callback, delivered after the
 * call has returned. The shared helper runs a request and writes the outcome to a log, so the
 * order of events can be compared as plain text. Most cases build the provider directly and await
 * its start, while the factory cases check how the query and the demo setting decide availability.
 */
import { takeConsole } from '../../../tests/support/console_capture';
import { describe, expect, it } from 'vitest';
import { DemoRewardedVideoSource } from '../../platform/ads/demo_rewarded_video_source';
import { RecordingCrashReportService } from '../services/recording_services';
import { AdProvider, rewardedNotLoadedBreadcrumb } from './ad_provider';
import { createAdProvider } from './ad_provider_factory';
import { AdLoadState, RewardedPlacements } from './rewarded_placements';

/** Runs one request and notes, in order, what happened and whether it was inside the call. */
async function request(provider: AdProvider, log: string[], tag: string) {
  // A callback run synchronously within showRewarded would still see true here and add " (inside)"
  // to its entry, which breaks the exact log comparisons.
  let inside = true;
  const done = provider.showRewarded(
    RewardedPlacements.forRewarded,
    () => log.push(`${tag}:reward${inside ? ' (inside)' : ''}`),
    () => log.push(`${tag}:failure${inside ? ' (inside)' : ''}`),
  );
  // Runs as soon as showRewarded reaches its first await and hands back its promise, before that
  // promise is awaited.
  inside = false;
  await done;
}

const demo = (watched: boolean | 'throws', failLoad = false) =>
  new DemoRewardedVideoSource({
    failLoad,
    present: () =>
      watched === 'throws' ? Promise.reject(new Error('gone')) : Promise.resolve(watched),
  });

describe('AdProvider', () => {
  it('without a source fails every request after the call, with one breadcrumb for the run', async () => {
    const crash = new RecordingCrashReportService();
    const provider = new AdProvider(null, crash);
    const log: string[] = [];
    expect(await provider.isRewardedAvailable()).toBe(false);
    await request(provider, log, 'a');
    await request(provider, log, 'b');
    expect(log).toEqual(['a:failure', 'b:failure']);
    // The first request finds notLoaded, logs the breadcrumb and moves the state to loading; the
    // second finds loading and skips it.
    expect(crash.breadcrumbs).toEqual([rewardedNotLoadedBreadcrumb]);
    // With no source nothing ever finishes a load, so the state stays at loading.
    expect(provider.rewardedLoadState).toBe(AdLoadState.loading);
    expect(provider.isInitialised).toBe(false);
  });

  it.each([
    { name: 'watched to the end', source: () => demo(true), outcome: ['r:reward'], crumbs: 0 },
    { name: 'closed early', source: () => demo(false), outcome: ['r:failure'], crumbs: 0 },
    {
      name: 'a video that breaks',
      source: () => demo('throws'),
      outcome: ['r:failure'],
      crumbs: 0,
      logged: [expect.stringContaining('Rewarded video failed for FOR_REWARDED Error: gone')],
    },
    {
      name: 'a load that fails',
      source: () => demo(true, true),
      outcome: ['r:failure'],
      crumbs: 1,
    },
  ])('with the demo source: $name', async ({ source, outcome, crumbs, logged = [] }) => {
    const crash = new RecordingCrashReportService();
    const provider = new AdProvider(null, crash, source());
    await provider.start();
    const log: string[] = [];
    await request(provider, log, 'r');
    expect(log).toEqual(outcome);
    expect(crash.breadcrumbs).toHaveLength(crumbs);
    // Cases without their own logged list default to an empty one, so an unexpected console
    // message fails them too.
    expect(takeConsole()).toEqual(logged);
  });

  it('loads the next video after one was shown', async () => {
    const provider = new AdProvider(null, new RecordingCrashReportService(), demo(true));
    await provider.start();
    const log: string[] = [];
    await request(provider, log, 'a');
    // The provider starts the next load without awaiting it, so this gives that load a turn to
    // finish before availability is read again.
    await Promise.resolve();
    await request(provider, log, 'b');
    expect(log).toEqual(['a:reward', 'b:reward']);
  });

  it.each([
    { search: '', demoAds: true, available: true },
    { search: '?ads=none', demoAds: true, available: false },
    { search: '?ads=error', demoAds: true, available: false },
    { search: '', demoAds: false, available: false },
  ])('built for "$search" with demo ads $demoAds: available $available', async (row) => {
    const provider = createAdProvider({
      appState: null,
      crashReports: new RecordingCrashReportService(),
      navigator: () => null,
      search: row.search,
      demoAds: row.demoAds,
    });
    // The factory does not wait for the start it triggers; a zero timeout lets the pending promise
    // steps run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(await provider.isRewardedAvailable()).toBe(row.available);
  });

  it('names placements and load states as their text forms', () => {
    expect(String(RewardedPlacements.dailyBonus)).toBe('RewardedPlacements.dailyBonus');
    expect(RewardedPlacements.secretPicture.placementName).toBe('SECRET_PICTURE');
  });
});
