/*
 * Describes which pictures a screen wants, one class per kind of list. A filter carries its
 * criteria as readonly fields and fetches nothing itself. Once rows are there, postProcessImages
 * gives them their final order and returns a new array, leaving the input as it was. The import is
 * for types only, so it loads nothing at run time.
 */
import type { PictureInfo } from './picture_info';
import { PictureSizeFilter } from './picture_size_filter';
import { PictureType } from './picture_type';

/** A list of pictures a screen shows; the repository turns it into a store query. */
export abstract class PictureInfoFilter {
  /** The rows as the screen shows them; only the category list reorders. */
  postProcessImages(images: readonly PictureInfo[]): PictureInfo[] {
    return [...images];
  }
}

/**
 * Classes without fields look the same to TypeScript's structural typing, so they can only be told
 * apart at run time, for example with instanceof.
 */
export class CompletedPictureInfoFilter extends PictureInfoFilter {}

export class DailyBonusPictureInfoFilter extends PictureInfoFilter {}

export class EventRewardPictureInfoFilter extends PictureInfoFilter {
  constructor(
    readonly tagName: string,
    readonly onlyUnlocked: boolean,
  ) {
    super();
  }
}

export class EventPictureInfoFilter extends PictureInfoFilter {
  constructor(readonly tagName: string) {
    super();
  }
}

export class BonusPictureInfoFilter extends PictureInfoFilter {
  constructor(readonly bookCode: string) {
    super();
  }
}

export class CategoryPictureInfoFilter extends PictureInfoFilter {
  constructor(
    readonly tagName: string,
    readonly sizeFilter: PictureSizeFilter,
  ) {
    super();
  }

  /** Runs of online pictures, each followed by one rewarded (or rewarded premium) and one premium. */
  override postProcessImages(images: readonly PictureInfo[]): PictureInfo[] {
    const online: PictureInfo[] = [];
    const rewarded: PictureInfo[] = [];
    const rewardedPremium: PictureInfo[] = [];
    const premium: PictureInfo[] = [];
    // Sorts into four queues, keeping the order within each. Pictures of any other kind are
    // dropped.
    for (const p of images) {
      if (p.type === PictureType.online) online.push(p);
      else if (p.type === PictureType.forRewarded) rewarded.push(p);
      else if (p.type === PictureType.forRewardedPremium) rewardedPremium.push(p);
      else if (p.type === PictureType.premium) premium.push(p);
    }
    // Four online pictures use runs of 3, giving 3 and then 1. With none, run is 0, but the main
    // loop is then never entered.
    const run = online.length >= 5 ? 5 : online.length >= 3 ? 3 : online.length;
    const out: PictureInfo[] = [];
    let o = 0;
    let r = 0;
    let m = 0;
    let p = 0;
    // Rewarded premium pictures get a turn only once the rewarded ones are used up.
    const takeRewarded = () => {
      if (r < rewarded.length) out.push(rewarded[r++]!);
      else if (m < rewardedPremium.length) out.push(rewardedPremium[m++]!);
    };
    const takePremium = () => {
      if (p < premium.length) out.push(premium[p++]!);
    };
    while (o < online.length) {
      for (let i = 0; i < run && o < online.length; i++) out.push(online[o++]!);
      takeRewarded();
      takePremium();
    }
    // Leftovers alternate without online pictures between them. Each pass takes at least one, so
    // the loop ends.
    while (r < rewarded.length || m < rewardedPremium.length || p < premium.length) {
      takeRewarded();
      takePremium();
    }
    return out;
  }
}

export class DailyPictureInfoFilter extends PictureInfoFilter {
  constructor(readonly month: Date) {
    super();
  }

  /**
   * The month's bounds in milliseconds, both included: the date moved to day 1 (its time of
   * day kept) up to the month's last day at 23:59:59 (its milliseconds kept).
   */
  get bounds(): { readonly from: number; readonly to: number } {
    // Works on copies, because the setters would otherwise change the filter's own month.
    const start = new Date(this.month.getTime());
    start.setDate(1);
    const end = new Date(this.month.getTime());
    // Day 0 of the next month is the last day of this one: 15 February 2024 gives 29 February.
    // Passing both in one call keeps 31 January from spilling into March.
    end.setMonth(end.getMonth() + 1, 0);
    end.setHours(23, 59, 59);
    return { from: start.getTime(), to: end.getTime() };
  }
}

export class MyWorkPictureInfoFilter extends PictureInfoFilter {
  constructor(
    readonly completed: boolean,
    readonly inProgress: boolean,
  ) {
    super();
  }

  /**
   * Shared instances; the first flag is completed, the second in progress.
   */
  static readonly all = new MyWorkPictureInfoFilter(true, true);
  static readonly ongoing = new MyWorkPictureInfoFilter(false, true);
  static readonly completedOnly = new MyWorkPictureInfoFilter(true, false);
}

export class PictureFromGalleryInfoFilter extends PictureInfoFilter {}

export class FavoritesPictureInfoFilter extends PictureInfoFilter {}

export class LibraryPictureInfoFilter extends PictureInfoFilter {
  constructor(readonly sizeFilter: PictureSizeFilter) {
    super();
  }
}
