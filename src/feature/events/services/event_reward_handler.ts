import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureType } from '../../../core/models/picture_type';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type { Clock } from '../../../platform/timers/clock';
import { EventRewardUnlocked, type EventState } from '../cubit/event_state';
import { EventStatusX, type EventModel } from '../model/event_model';
import { payEventCompletionCoins } from './event_coin_grant';

export const MILESTONE_DIALOG_DELAY_MS = 4000;

/** The picture-store calls the reward handling makes. */
export interface RewardPictureStore {
  getPictureInfo(imageName: string, type: PictureType): Promise<PictureInfo | null>;
  updateInfo(picture: PictureInfo): Promise<PictureInfo>;
}

export interface EventRewardHandlerDeps {
  readonly pictures: RewardPictureStore;
  readonly appState: AppStateRepository;
  readonly clock: Clock;
  readonly enableCoins: () => boolean;
  /** Opens the milestone or completed dialog; only called while the list is shown. */
  readonly openDialog: (event: EventModel, milestoneIndex: number, picture: PictureInfo) => void;
}

/**
 * What the event grid does when a milestone is reached: unlock the reward on its stored record,
 * pay the completion coins at once, and open the dialog 4 s later if the grid is still shown.
 */
export class EventRewardHandler {
  private readonly timers = new Set<unknown>();
  private disposed = false;

  constructor(private readonly deps: EventRewardHandlerDeps) {}

  static isNewUnlock(previous: EventState, next: EventState): next is EventRewardUnlocked {
    return next instanceof EventRewardUnlocked && next.completedCount !== previous.completedCount;
  }

  async onStateChange(previous: EventState, next: EventState): Promise<void> {
    if (!EventRewardHandler.isNewUnlock(previous, next)) return;
    const event = next.event;
    const index = next.milestoneIndex;
    const reward = event.milestones[index]?.image;
    if (!reward) return;
    // The page's copy may be older than the store (a reward colored during the visit).
    const stored = (await this.deps.pictures.getPictureInfo(reward.imageName, reward.type)) ?? reward;
    const unlocked = stored.copyWith({ isUnlocked: true });
    try {
      await this.deps.pictures.updateInfo(unlocked);
    } catch (error) {
      console.error('Storing the unlocked reward failed', error);
      return;
    }
    if (index === 2) {
      payEventCompletionCoins(this.deps.appState, unlocked.id, {
        enableCoins: this.deps.enableCoins(),
        isOver: EventStatusX.isOver(event, this.deps.clock.now()),
      });
    }
    if (this.disposed) return;
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) this.deps.openDialog(event, index, unlocked);
    }, MILESTONE_DIALOG_DELAY_MS);
    this.timers.add(handle);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) this.deps.clock.clearTimeout(t);
    this.timers.clear();
  }
}
