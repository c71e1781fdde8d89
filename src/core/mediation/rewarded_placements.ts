/** The offer a rewarded-video request belongs to. */
export class RewardedPlacements {
  static readonly forRewarded = new RewardedPlacements('forRewarded', 'FOR_REWARDED');
  static readonly dailyBonus = new RewardedPlacements('dailyBonus', 'DAILY_BONUS');
  static readonly secretPicture = new RewardedPlacements('secretPicture', 'SECRET_PICTURE');

  private constructor(
    readonly name: string,
    readonly placementName: string,
  ) {}

  toString(): string {
    return `RewardedPlacements.${this.name}`;
  }
}

/** The load state of the rewarded video. */
export enum AdLoadState {
  notLoaded = 'notLoaded',
  loading = 'loading',
  loaded = 'loaded',
}

export function adLoadStateToString(state: AdLoadState): string {
  return `AdLoadState.${state}`;
}
