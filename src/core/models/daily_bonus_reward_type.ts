/** The kinds of a daily-bonus gift; stored as their index. */
export enum DailyBonusRewardType {
  bombs = 0,
  rockets = 1,
  image = 2,
}

export const dailyBonusRewardTypes: readonly DailyBonusRewardType[] = [0, 1, 2];
