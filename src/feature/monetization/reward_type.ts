/** The kinds of reward the fly-in animations show; stored by index. */
export enum RewardType {
  bombs = 0,
  rockets = 1,
  coins = 2,
}

/** "RewardType.bombs", ... */
export function rewardTypeToString(type: RewardType): string {
  return `RewardType.${RewardType[type]}`;
}

/** The kind stored at that index, or null for an index that names none. */
export function rewardTypeFromIndex(index: number): RewardType | null {
  return index === RewardType.bombs || index === RewardType.rockets || index === RewardType.coins
    ? index
    : null;
}
