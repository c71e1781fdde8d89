import type { ReactElement } from 'react';
import type { RewardedVideoSource } from '../../platform/ads/rewarded_video_source';
import { createProviderSlot } from '../../platform/state';
import type { AppStateRepository } from '../repositories/app_state_repository';
import type { CrashReportService } from '../services/crash_report_service';
import { AdLoadState, type RewardedPlacements } from './rewarded_placements';

export const rewardedNotLoadedBreadcrumb = 'Rewarded ad not loaded, retrying';

function runCallback(name: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error(`Rewarded ${name} callback failed`, error);
  }
}

/**
 * The one door to rewarded videos and the banner area. Without a started video source it is
 * never initialised, so every request ends in its failure callback.
 */
export class AdProvider {
  private initialised = false;
  private rewardedState = AdLoadState.notLoaded;

  constructor(
    readonly appState: AppStateRepository | null,
    private readonly crashReports: CrashReportService,
    private readonly source: RewardedVideoSource | null = null,
  ) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  get rewardedLoadState(): AdLoadState {
    return this.rewardedState;
  }

  /** Starts the video source, if there is one, and loads the first video. */
  async start(): Promise<void> {
    if (!this.source || this.initialised) return;
    try {
      this.initialised = await this.source.initialize();
    } catch (error) {
      console.error('Rewarded video source failed to start', error);
    }
    if (this.initialised) await this.loadRewarded();
  }

  isRewardedAvailable(): Promise<boolean> {
    return Promise.resolve(this.initialised && this.rewardedState === AdLoadState.loaded);
  }

  /**
   * Asks for a rewarded video. Exactly one of the callbacks runs, once, and never inside this
   * call: the reward after a video watched to its end, the failure otherwise.
   */
  async showRewarded(
    placement: RewardedPlacements,
    onReward: () => void,
    onFailure: () => void,
  ): Promise<void> {
    const available = await this.isRewardedAvailable();
    if (available && this.source) {
      this.rewardedState = AdLoadState.notLoaded;
      let rewarded = false;
      try {
        rewarded = (await this.source.show(placement.placementName)) === 'rewarded';
      } catch (error) {
        console.error(`Rewarded video failed for ${placement.placementName}`, error);
      }
      void this.loadRewarded();
      runCallback(rewarded ? 'reward' : 'failure', rewarded ? onReward : onFailure);
      return;
    }
    if (this.rewardedState === AdLoadState.notLoaded) {
      await this.crashReports.log(rewardedNotLoadedBreadcrumb);
      this.rewardedState = AdLoadState.loading;
      if (this.source && this.initialised) void this.loadRewarded();
    }
    runCallback('failure', onFailure);
  }

  /** The banner area below the coloring and designer screens: always empty. */
  bannerWidget(): ReactElement {
    return <div data-testid="ad-banner" style={{ width: 0, height: 0 }} />;
  }

  private async loadRewarded(): Promise<void> {
    if (!this.source) return;
    this.rewardedState = AdLoadState.loading;
    let loaded = false;
    try {
      loaded = await this.source.load();
    } catch (error) {
      console.error('Rewarded video failed to load', error);
    }
    this.rewardedState = loaded ? AdLoadState.loaded : AdLoadState.notLoaded;
  }
}

export const adProviderSlot = createProviderSlot<AdProvider>('AdProvider');
