/** The kinds of reward; the index is what the settings box stores. */
export enum RewardType {
  bombs = 0,
  rockets = 1,
  coins = 2,
}

/** "RewardType.bombs" and so on. */
export function rewardTypeToString(type: RewardType): string {
  return `RewardType.${RewardType[type]}`;
}
