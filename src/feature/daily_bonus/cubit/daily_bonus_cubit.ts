/*
 * Decides what a daily bonus opening offers, draws the rewards and hands them to the grants
 * service. An opening runs init() first, which may start a new day in the stored cycle and then
 * emits either the gift choice or the day-7 reward. From the choice, openGift() leads to an opened
 * gift and next() leads back. The repository holds the day, the opened gifts and the drawn kinds,
 * so a later opening on the same date carries on from them. Boosters and pictures are not added
 * here: each reward is recorded as a pending grant and then scheduled.
 */
import type { AdProvider } from '../../../core/mediation/ad_provider';
import { RewardedPlacements } from '../../../core/mediation/rewarded_placements';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { Cubit } from '../../../platform/state';
import { isNewBonusDay, localMidnight } from '../model/bonus_day';
import {
  BombsReward,
  DailyBonusRewardType,
  ImageReward,
  RocketsReward,
  type DailyBonusReward,
} from '../model/daily_bonus_reward';
import { DailyBonusGrants, type DailyBonusPictureStore } from '../services/daily_bonus_grants';
import {
  DailyBonusChooseGift,
  DailyBonusGiftOpened,
  DailyBonusInitial,
  DailyBonusSpecialReward,
  type DailyBonusState,
} from './daily_bonus_state';

export interface DailyBonusCubitOptions {
  /** Uniform in [0, 1); draws the kinds, amounts and the day-7 gift box. */
  readonly random?: () => number;
  /**
   * Read once per init(), and also passed to the grants built by default.
   */
  readonly now?: () => Date;
  /**
   * When given, this instance is used as it is, and neither `now` nor the picture store is passed
   * on to it.
   */
  readonly grants?: DailyBonusGrants;
}

const ROCKET_AMOUNTS = [5, 10, 15] as const;
const BOMB_AMOUNTS = [5, 10, 20] as const;
/**
 * The order matters to a draw, since pick() turns a random number into an index: with all three as
 * candidates, 0.5 gives index 1, rockets.
 */
const ALL_KINDS = [
  DailyBonusRewardType.bombs,
  DailyBonusRewardType.rockets,
  DailyBonusRewardType.image,
] as const;

/** The daily bonus behind its dialog: the opening decision, the draws and the grants. */
export class DailyBonusCubit extends Cubit<DailyBonusState> {
  private readonly random: () => number;
  private readonly now: () => Date;
  private readonly grants: DailyBonusGrants;
  /**
   * True while a reward is being drawn. It is set before the first wait, so a second tap in the
   * same turn already finds it.
   */
  private drawing = false;

  constructor(
    private readonly adProvider: AdProvider,
    private readonly appState: AppStateRepository,
    private readonly pictures: DailyBonusPictureStore,
    options: DailyBonusCubitOptions = {},
  ) {
    super(new DailyBonusInitial());
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this.grants = options.grants ?? new DailyBonusGrants(appState, pictures, this.now);
  }

  /**
   * Maps [0, 1) evenly onto the indexes: 0.4 with three entries is 1.2, so index 1. The clamp
   * keeps a source that returns exactly 1, or a negative number, inside the list. The list must
   * not be empty.
   */
  private pick<T>(list: readonly T[]): T {
    const i = Math.min(list.length - 1, Math.max(0, Math.floor(this.random() * list.length)));
    return list[i]!;
  }

  /** The opening decision. On days 1 to 6 the choice state is emitted before the first wait. */
  async init(): Promise<void> {
    // One clock reading serves both the comparison and the stored date, so midnight passing in
    // between cannot split them.
    const now = this.now();
    let day = this.appState.dailyBonusDay;
    // With 0 as the fallback, a new day starts the cycle at day 1.
    if (!Number.isSafeInteger(day) || day < 0) {
      console.error(`Stored dailyBonusDay is not a day of the cycle (${String(day)}); using 0`);
      day = 0;
    }
    const newDay = isNewBonusDay(this.appState.rawValue('dailyBonusLastDate'), now);
    let opened: readonly number[];
    if (newDay) {
      // Day 6 becomes 7, and 7 or any larger stored number wraps to 1. Skipped dates do not count,
      // as the step is one however long the gap.
      day = day >= 7 ? 1 : day + 1;
      opened = [];
      // The writes are not awaited, so the choice state can go out in the same turn. Clearing the
      // drawn kinds makes each of them available again for the new day.
      void this.appState.setDailyBonusOpenedGifts([]);
      void this.appState.setDailyBonusLastDate(localMidnight(now));
      void this.appState.setDailyBonusDay(day);
      void this.appState.setDailyBonusOpenedGiftTypes([]);
    } else {
      // Numbers outside the three gifts are dropped, as they would otherwise count as opened and
      // make the first gift cost a video.
      opened = this.appState.dailyBonusOpenedGifts.filter((n) => n >= 1 && n <= 3);
    }
    if (day === 7 && newDay) {
      await this.receiveSpecialReward();
      return;
    }
    if (day >= 7) {
      // The special reward was given when the day began; this opening offers nothing. The wait
      // makes the choice state a change the dialog hears, so it closes at once.
      await Promise.resolve();
    }
    this.emit(new DailyBonusChooseGift(day, opened));
  }

  /** Opens a gift: the first of the day for free, any other through a rewarded video. */
  openGift(number: number): void {
    const state = this.state;
    // A number already opened is refused here, before any video is asked for.
    if (!(state instanceof DailyBonusChooseGift) || state.openedGifts.includes(number)) return;
    if (number < 1 || number > 3 || this.drawing) return;
    if (state.openedGifts.length === 0) {
      void this.receiveReward(number);
      return;
    }
    // The state may have changed by the time the video ends, so receiveReward() checks it again.
    // The second callback leaves the state alone, and the gift stays closed.
    void this.adProvider.showRewarded(
      RewardedPlacements.dailyBonus,
      () => void this.receiveReward(number),
      () => {},
    );
  }

  /** After a reward was shown: back to the choice. */
  next(): void {
    const state = this.state;
    if (state instanceof DailyBonusGiftOpened || state instanceof DailyBonusSpecialReward) {
      this.emit(new DailyBonusChooseGift(state.day, state.openedGifts));
    }
  }

  private async receiveReward(number: number): Promise<void> {
    const state = this.state;
    // Repeats the checks of openGift(), because a video's callback arrives here without passing
    // them again.
    if (this.drawing || !(state instanceof DailyBonusChooseGift)) return;
    if (state.openedGifts.includes(number)) return;
    this.drawing = true;
    try {
      const list = [...state.openedGifts, number];
      const reward = await this.generateReward(false);
      const grant = this.grants.prepare(reward);
      // The pending record lands in the same write batch as the opened gift.
      this.grants.record(grant);
      // Stored before the state is emitted, so a listener that reacts to the opened gift finds it
      // in the repository.
      void this.appState.setDailyBonusOpenedGifts(list);
      this.grants.schedule(grant, reward instanceof ImageReward ? reward.pictures : undefined);
      // Emitted last: if drawing, preparing or scheduling throws, the choice stays on screen and
      // the error is logged.
      this.emit(new DailyBonusGiftOpened(this.state.day, list, number, reward));
    } catch (error) {
      console.error('Daily bonus gift could not be drawn', error);
    } finally {
      this.drawing = false;
    }
  }

  /**
   * Follows the same record, schedule and emit order as a gift, but stores no opened gift, since
   * the player chose none.
   */
  private async receiveSpecialReward(): Promise<void> {
    this.drawing = true;
    try {
      const reward = await this.generateReward(true);
      const grant = this.grants.prepare(reward);
      this.grants.record(grant);
      this.grants.schedule(grant, reward instanceof ImageReward ? reward.pictures : undefined);
      // The box number is drawn after the reward and does not affect what is given.
      this.emit(new DailyBonusSpecialReward(reward, this.pick([1, 2, 3])));
    } catch (error) {
      console.error('Daily bonus special reward could not be drawn', error);
      // Without a reward the dialog still needs a state to leave the initial one, so day 7 falls
      // back to an empty choice.
      this.emit(new DailyBonusChooseGift(7, []));
    } finally {
      this.drawing = false;
    }
  }

  private async generateReward(special: boolean): Promise<DailyBonusReward> {
    // The day-7 factor: three pictures instead of one, or three times the drawn amount, such as 3
    // * 15 = 45 rockets.
    const m = special ? 3 : 1;
    const premiums = await this.pictures.getRandomPremiums(m);
    // Read after the wait for the pictures, so no wait lies between reading the list and storing
    // it with the new kind added.
    const drawn = this.appState.dailyBonusOpenedGiftTypes;
    // Leaves out kinds already drawn today, and pictures when fewer than m premiums came back.
    let candidates: DailyBonusRewardType[] = ALL_KINDS.filter(
      (k) => !drawn.includes(k) && (k !== DailyBonusRewardType.image || premiums.length >= m),
    );
    if (candidates.length === 0) candidates = [...ALL_KINDS];
    const kind = this.pick(candidates);
    void this.appState.setDailyBonusOpenedGiftTypes([...drawn, kind]);
    // The fetched premiums are the reward themselves, so this kind needs no amount draw.
    if (kind === DailyBonusRewardType.image) return new ImageReward(premiums);
    if (kind === DailyBonusRewardType.rockets) return new RocketsReward(m * this.pick(ROCKET_AMOUNTS));
    return new BombsReward(m * this.pick(BOMB_AMOUNTS));
  }
}

