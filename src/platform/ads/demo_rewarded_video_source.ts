import type { RewardedVideoOutcome, RewardedVideoSource } from './rewarded_video_source';

export interface DemoRewardedVideoOptions {
  /** Shows the placeholder video; answers true when it was watched to its end. */
  readonly present: (placementName: string) => Promise<boolean>;
  /** Every load fails (to try the failure paths). */
  readonly failLoad?: boolean;
}

/** A stand-in video source for demos and tests: a placeholder screen with a countdown. */
export class DemoRewardedVideoSource implements RewardedVideoSource {
  constructor(private readonly options: DemoRewardedVideoOptions) {}

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  load(): Promise<boolean> {
    return Promise.resolve(!this.options.failLoad);
  }

  async show(placementName: string): Promise<RewardedVideoOutcome> {
    const watched = await this.options.present(placementName);
    return watched ? 'rewarded' : 'dismissed';
  }
}
