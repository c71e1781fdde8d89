/*
 * Models the daily bonus as four snapshots, each carrying the day and the gift numbers opened so
 * far. There is no tag field, so consumers tell the states apart with `instanceof` before reading
 * fields such as `reward`. Equality goes by class first and then by content, so a freshly built
 * state can equal an older one.
 */
import { valueEquals } from '../../../platform/state';
import type { DailyBonusReward } from '../model/daily_bonus_reward';

abstract class DailyBonusStateBase {
  abstract readonly day: number;
  abstract readonly openedGifts: readonly number[];
  abstract equals(other: unknown): boolean;
}

/** Before the opening decision: gifts shown inactive. */
export class DailyBonusInitial extends DailyBonusStateBase {
  readonly day = 1;
  readonly openedGifts: readonly number[] = [];
  equals(other: unknown): boolean {
    return other instanceof DailyBonusInitial;
  }
}

/** The player may pick a gift. */
export class DailyBonusChooseGift extends DailyBonusStateBase {
  constructor(
    readonly day: number,
    readonly openedGifts: readonly number[],
  ) {
    super();
  }
  /** Nothing more to pick today. */
  get isLast(): boolean {
    // On day 3 with gifts [1, 2] opened this is false; a third gift makes it true. From day 7 on
    // it is true even with an empty list.
    return this.openedGifts.length >= 3 || this.day >= 7;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof DailyBonusChooseGift &&
      other.day === this.day &&
      valueEquals(other.openedGifts, this.openedGifts)
    );
  }
}

/** A gift was just opened. */
export class DailyBonusGiftOpened extends DailyBonusStateBase {
  constructor(
    readonly day: number,
    readonly openedGifts: readonly number[],
    readonly giftNumber: number,
    readonly reward: DailyBonusReward,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof DailyBonusGiftOpened &&
      other.day === this.day &&
      other.giftNumber === this.giftNumber &&
      valueEquals(other.openedGifts, this.openedGifts) &&
      valueEquals(other.reward, this.reward)
    );
  }
}

/** The day-7 reward was just given; `giftNumber` is the box drawn to show it in. */
export class DailyBonusSpecialReward extends DailyBonusStateBase {
  readonly day = 7;
  readonly openedGifts: readonly number[] = [];
  constructor(
    readonly reward: DailyBonusReward,
    readonly giftNumber: number,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    // `giftNumber` takes no part: two day-7 states with the same reward are equal whichever box
    // shows them.
    return other instanceof DailyBonusSpecialReward && valueEquals(other.reward, this.reward);
  }
}

export type DailyBonusState =
  | DailyBonusInitial
  | DailyBonusChooseGift
  | DailyBonusGiftOpened
  | DailyBonusSpecialReward;
