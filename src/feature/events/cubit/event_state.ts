import type { EventModel } from '../model/event_model';

/** The event page's states; compared by value over their members. */
export class EventState {
  constructor(readonly completedCount: number) {}
}

export class EventInitialize extends EventState {
  constructor() {
    super(0);
  }
}

export class EventUpdated extends EventState {
  constructor(
    readonly event: EventModel,
    completedCount: number,
  ) {
    super(completedCount);
  }
}

/** The finished count changed. */
export class EventProgressUpdated extends EventUpdated {}

/** A milestone was just reached. */
export class EventRewardUnlocked extends EventUpdated {
  constructor(
    event: EventModel,
    completedCount: number,
    readonly milestoneIndex: number,
  ) {
    super(event, completedCount);
  }
}
