// Where rewarded videos come from. The app ships no ad network; a source is optional.

/** How one shown video ended. */
export type RewardedVideoOutcome = 'rewarded' | 'dismissed';

export interface RewardedVideoSource {
  /** Readies the source; false when it cannot serve videos at all. */
  initialize(): Promise<boolean>;
  /** Loads one video; false when none could be loaded. */
  load(): Promise<boolean>;
  /** Shows the loaded video for that placement name and reports how it ended. */
  show(placementName: string): Promise<RewardedVideoOutcome>;
}
