/*
 * Drives EventRewardHandler through pairs of previous and next states and checks what reaches the
 * picture store, the coin balance and the dialog callback. Every test calls setup, which fills a
 * memory store with the event's pictures, opens an app state under its own database name and stops
 * time in a fake clock. Storing and paying finish within the awaited onStateChange call, while
 * dialogs appear when the test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureType } from '../../../core/models/picture_type';
import { openAppStateRepository } from '../../../app_repositories';
import { FakeClock } from '../../../platform/timers/clock';
import { EventProgressUpdated, EventRewardUnlocked, EventUpdated } from '../cubit/event_state';
import { EventModel } from '../model/event_model';
import { eventJson, MemoryEventPictures } from '../testing/event_fixtures';
import { EventRewardHandler, MILESTONE_DIALOG_DELAY_MS } from './event_reward_handler';

/** The memory store with the two calls the reward handling makes. */
class RewardStore extends MemoryEventPictures {
  /**
   * Records each write, so a test can tell "nothing stored" from "stored the same values".
   */
  updates: PictureInfo[] = [];
  getPictureInfo(imageName: string, type: PictureType): Promise<PictureInfo | null> {
    const row = this.rows.get(imageName);
    // A row of another type counts as not found, even if the name matches.
    return Promise.resolve(row && row.type === type ? row : null);
  }
  updateInfo(picture: PictureInfo): Promise<PictureInfo> {
    this.updates.push(picture);
    // The row must already exist, which setup guarantees by adding the event's images and
    // milestone images first.
    const known = this.rows.get(picture.imageName)!;
    // Tags of the old row are merged into the incoming picture before it replaces that row, so an
    // update does not lose them.
    picture.tags.addAll(known.tags.items);
    this.rows.set(picture.imageName, picture);
    return Promise.resolve(picture);
  }
}

let n = 0;
/**
 * Months count from zero, so this is noon on 1 May 2024, while the fixture event runs to 31 May.
 */
const NOW = new Date(2024, 4, 1, 12);

async function setup(options: { enableCoins?: boolean; now?: Date } = {}) {
  const databaseName = `reward-${++n}-${Math.random()}`;
  const appState = await openAppStateRepository({ databaseName });
  const store = new RewardStore();
  const event = EventModel.fromJson(eventJson());
  await store.addNewPictures(event.images);
  await store.addNewPictures(event.milestones.map((m) => m.image));
  const clock = new FakeClock(options.now ?? NOW);
  const dialogs: { index: number; picture: PictureInfo }[] = [];
  // Handlers made here share one store, app state and clock, which lets a test run two side by
  // side or open a second one later.
  const make = () =>
    new EventRewardHandler({
      pictures: store,
      appState,
      clock,
      enableCoins: () => options.enableCoins ?? true,
      openDialog: (_e, index, picture) => dialogs.push({ index, picture }),
    });
  return { appState, databaseName, store, event, clock, dialogs, make };
}

const unlocked = (event: EventModel, count: number, index: number) =>
  new EventRewardUnlocked(event, count, index);
const before = (event: EventModel, count: number) => new EventUpdated(event, count);

describe('EventRewardHandler', () => {
  it('unlocks the stored record, keeping progress saved after the page read it', async () => {
    const { store, event, make } = await setup();
    // Coloring after the event model was read leaves the model's copy behind the store; writing
    // that copy back would lose the 40.
    store.color(event.milestones[1]!.image.imageName, 40);
    await make().onStateChange(before(event, 5), unlocked(event, 6, 1));
    const row = store.rows.get(event.milestones[1]!.image.imageName)!;
    expect([row.isUnlocked, row.completionRate]).toEqual([true, 40]);
  });

  it('ignores states that are not a new unlock', async () => {
    const { store, event, make } = await setup();
    const handler = make();
    // Both states hold count 6, so nothing new was reached.
    await handler.onStateChange(before(event, 6), unlocked(event, 6, 1));
    // The count does rise here, but the next state is not an EventRewardUnlocked.
    await handler.onStateChange(before(event, 5), new EventProgressUpdated(event, 6));
    expect(store.updates).toHaveLength(0);
  });

  it('pays 100 coins once for the last milestone, over overlapping handlers and a later completion', async () => {
    const { appState, databaseName, store, event, make } = await setup();
    const id = String(store.rows.get(event.milestones[2]!.image.imageName)!.id);
    // Both handlers pass their store awaits before paying, so the picture id in the coin list is
    // what stops the second payment.
    await Promise.all([
      make().onStateChange(before(event, 9), unlocked(event, 10, 2)),
      make().onStateChange(before(event, 9), unlocked(event, 10, 2)),
    ]);
    await make().onStateChange(before(event, 9), unlocked(event, 10, 2));
    // The balance starts at 100, and one payment of 100 makes 200.
    expect(appState.coinsCount).toBe(200);
    expect(appState.eventImageListForCoin).toEqual([id]);
    await appState.flush();
    // Reading through a second repository after the flush shows that coins and list were both
    // persisted.
    const reopened = await openAppStateRepository({ databaseName });
    expect([reopened.coinsCount, reopened.eventImageListForCoin]).toEqual([200, [id]]);
  });

  it('pays at once, so closing the page during the wait keeps the coins', async () => {
    const { appState, event, clock, dialogs, make } = await setup();
    const handler = make();
    await handler.onStateChange(before(event, 9), unlocked(event, 10, 2));
    // Disposing after the await cancels the waiting dialog but comes too late to affect the
    // payment.
    handler.dispose();
    clock.advance(MILESTONE_DIALOG_DELAY_MS * 2);
    expect(appState.coinsCount).toBe(200);
    expect(dialogs).toHaveLength(0);
  });

  it.each([
    ['coins off', { enableCoins: false }],
    ['the event over', { now: new Date(2024, 5, 2) }],
  ])('pays nothing with %s', async (_name, options) => {
    const { appState, event, make } = await setup(options);
    await make().onStateChange(before(event, 9), unlocked(event, 10, 2));
    // 100 is the untouched starting balance; the empty list shows the picture was not marked as
    // paid either.
    expect(appState.coinsCount).toBe(100);
    expect(appState.eventImageListForCoin).toEqual([]);
  });

  it('opens the dialog 4 s after storing, only while the list is shown', async () => {
    const { event, clock, dialogs, make } = await setup();
    const handler = make();
    await handler.onStateChange(before(event, 2), unlocked(event, 3, 0));
    // One millisecond short of the delay pins the exact moment: closed at 3999 ms, open at 4000.
    clock.advance(MILESTONE_DIALOG_DELAY_MS - 1);
    expect(dialogs).toHaveLength(0);
    clock.advance(1);
    expect(dialogs.map((d) => [d.index, d.picture.isUnlocked])).toEqual([[0, true]]);

    const gone = make();
    await gone.onStateChange(before(event, 5), unlocked(event, 6, 1));
    clock.advance(1000);
    gone.dispose();
    // This handler had 3000 ms left when disposed, so 4000 more would have opened its dialog; the
    // count stays at the first handler's one.
    clock.advance(MILESTONE_DIALOG_DELAY_MS);
    expect(dialogs).toHaveLength(1);
  });
});
