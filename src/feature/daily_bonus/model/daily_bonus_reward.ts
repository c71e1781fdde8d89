import type { PictureInfo } from '../../../core/models/picture_info';
import { DailyBonusRewardType } from '../../../core/models/daily_bonus_reward_type';
import { valueEquals } from '../../../platform/state';

export { DailyBonusRewardType };

export function dailyBonusRewardTypeToString(type: DailyBonusRewardType): string {
  return `DailyBonusRewardType.${DailyBonusRewardType[type]}`;
}

export class BombsReward {
  readonly kind = DailyBonusRewardType.bombs;
  constructor(readonly amount: number) {}
  equals(other: unknown): boolean {
    return other instanceof BombsReward && other.amount === this.amount;
  }
}

export class RocketsReward {
  readonly kind = DailyBonusRewardType.rockets;
  constructor(readonly amount: number) {}
  equals(other: unknown): boolean {
    return other instanceof RocketsReward && other.amount === this.amount;
  }
}

export class ImageReward {
  readonly kind = DailyBonusRewardType.image;
  constructor(readonly pictures: readonly PictureInfo[]) {}
  equals(other: unknown): boolean {
    return (
      other instanceof ImageReward &&
      valueEquals(
        this.pictures.map((p) => p.imageName),
        other.pictures.map((p) => p.imageName),
      )
    );
  }
}

export type DailyBonusReward = BombsReward | RocketsReward | ImageReward;

/**
 * Milliseconds from showing a booster reward until its fly-in ends and the stock is raised:
 * the fly-in starts 2200 ms in, and lasts 400 ms per flying icon (half the amount from 10 on)
 * plus 1300 ms.
 */
export function grantDelayMs(amount: number): number {
  const icons = amount <= 9 ? amount : Math.trunc(amount / 2);
  return icons * 400 + 1300 + 2200;
}

/** Pictures are unlocked this long after the reward is shown. */
export const imageGrantDelayMs = 1300;
