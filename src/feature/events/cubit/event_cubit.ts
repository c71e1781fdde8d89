import type { PictureInfo } from '../../../core/models/picture_info';
import { Cubit } from '../../../platform/state/cubit';
import { EventModel, EventStatusX, Milestone } from '../model/event_model';
import type { EventPictureStore } from '../services/event_service';
import {
  EventInitialize,
  EventProgressUpdated,
  EventRewardUnlocked,
  EventUpdated,
  type EventState,
} from './event_state';

/** The event page: loads the stored pictures and rewards, recounts and announces milestones. */
export class EventCubit extends Cubit<EventState> {
  constructor(
    private readonly event: EventModel,
    private readonly pictures: EventPictureStore,
  ) {
    super(new EventInitialize());
  }

  async initialize(): Promise<void> {
    const stored = await this.pictures.getEventPictures(EventStatusX.eventImageTagName(this.event));
    const rewards = await this.pictures.getEventRewardPictures(
      EventStatusX.eventRewardTagName(this.event),
    );
    const model = this.updateRewardedImages(this.updateImages(this.event, stored), rewards);
    this.emit(new EventUpdated(model, EventStatusX.progress(model)));
  }

  /** Recounts after a return from coloring; a milestone counts only when hit exactly. */
  async refresh(): Promise<void> {
    if (this.isClosed) return;
    const current = this.state;
    if (!(current instanceof EventUpdated)) return;
    const stored = await this.pictures.getEventPictures(
      EventStatusX.eventImageTagName(current.event),
    );
    const count = stored.filter((p) => p.completionRate >= 100).length;
    if (count === EventStatusX.progress(current.event)) return;
    const index = current.event.milestones.findIndex((m) => m.level === count);
    if (index >= 0) this.emit(new EventRewardUnlocked(current.event, count, index));
    this.emit(new EventProgressUpdated(this.updateImages(current.event, stored), count));
  }

  /** The model with each picture replaced by the stored one of the same image name. */
  updateImages(event: EventModel, stored: readonly PictureInfo[]): EventModel {
    const images = [...event.images];
    for (const picture of stored) {
      const at = images.findIndex((p) => p.imageName === picture.imageName);
      if (at >= 0) images[at] = picture;
    }
    return event.copyWith({ images });
  }

  /** The model with each milestone's reward replaced by the stored one of the same image name. */
  updateRewardedImages(event: EventModel, stored: readonly PictureInfo[]): EventModel {
    const milestones = [...event.milestones];
    for (const picture of stored) {
      const at = milestones.findIndex((m) => m.image.imageName === picture.imageName);
      if (at >= 0) milestones[at] = new Milestone(milestones[at]!.level, picture);
    }
    return event.copyWith({ milestones });
  }
}
