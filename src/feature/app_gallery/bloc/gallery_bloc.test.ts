/*
 * Drives GalleryBloc through a picture store that the test controls by hand, so reads can be held
 * back, failed or overtaken by a new count. A typical test creates the store and the bloc, emits a
 * count to start the first read, answers the pending reads and then compares the recorded windows
 * and the shown ids. The bloc has to exist before a count is emitted, since the subject does not
 * replay earlier values. The pure merge and ordering functions are also tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { PictureInfo } from '../../../core/models/picture_info';
import {
  DailyBonusPictureInfoFilter,
  EventRewardPictureInfoFilter,
  type PictureInfoFilter,
} from '../../../core/models/picture_info_filter';
import { PictureType as T } from '../../../core/models/picture_type';
import { Milestone } from '../../events/model/event_model';
import {
  GalleryBloc,
  mergeExtraPictures,
  orderImages,
  type GalleryRepository,
} from './gallery_bloc';
import { EmptyState, LibraryInitialState, LibrarySuccessState } from './gallery_state';

/**
 * Shared by the whole module, so ids stay unique across tests; expectations compare with created
 * pictures, never with fixed ids.
 */
let nextId = 1;
/**
 * The day defaults to the id about to be used, so pictures made later are also dated later; days
 * past the end of January roll over into the following months. A test on date order passes its own
 * day.
 */
const picture = (type = T.online, day = nextId) =>
  new PictureInfo({
    id: nextId++,
    imageName: `p${nextId}`,
    width: 32,
    height: 32,
    addedDate: new Date(2024, 0, day),
    type,
  });
/**
 * The pictures come out in ascending id and, by default, ascending date.
 */
const many = (n: number, type = T.online) => Array.from({ length: n }, () => picture(type));

interface Call {
  filter: PictureInfoFilter;
  limit: number;
  offset: number;
  /**
   * Set by both answer and fail, and it is what takes a call off the pending list.
   */
  settled: boolean;
  answer(rows?: PictureInfo[]): void;
  fail(error: Error): void;
}

/**
 * A picture store whose answers come only when the test gives them, in any order. Unanswered
 * reads are listed in `pending`; `rows` answers each window from a fixed list.
 */
class StoreDouble implements GalleryRepository {
  /**
   * A plain Subject emits synchronously, so the bloc has already reacted when next returns.
   */
  readonly counts = new Subject<number>();
  readonly calls: Call[] = [];
  readonly extraRows: PictureInfo[] = [];
  constructor(
    public rows: PictureInfo[] = [],
    private readonly extraFilter?: PictureInfoFilter,
  ) {}
  /**
   * Derived from calls, so clearing calls also forgets unanswered reads; tests answer those first.
   */
  get pending() {
    return this.calls.filter((c) => !c.settled);
  }
  getImages(filter: PictureInfoFilter, window: { limit?: number; offset?: number } = {}) {
    const { limit = 0, offset = 0 } = window;
    // Extras are matched by object identity, resolve at once and are not recorded, so calls holds
    // the main filter's windows alone. The bloc and the store must be given the same filter
    // instance.
    if (filter === this.extraFilter) return Promise.resolve([...this.extraRows]);
    return new Promise<PictureInfo[]>((resolve, reject) => {
      const call: Call = {
        filter,
        limit,
        offset,
        settled: false,
        answer: (rows?: PictureInfo[]) => {
          call.settled = true;
          // The rows are looked up when the answer is given, not when the read was asked, so a
          // test may change them in between. A limit of 0 returns the whole list.
          resolve(rows ?? (limit > 0 ? this.rows.slice(offset, offset + limit) : [...this.rows]));
        },
        fail: (error: Error) => {
          call.settled = true;
          reject(error);
        },
      };
      this.calls.push(call);
    });
  }
  getCountOfImages() {
    return this.counts;
  }
  updateInfo = vi.fn((p: PictureInfo) => Promise.resolve(p));
}

/**
 * A timer fires after the queued promise callbacks, which gives the bloc time to take in an answer
 * and ask its next read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * No field is read from it in these tests; it serves as an identity.
 */
const filter = {} as PictureInfoFilter;

async function answerAll(store: StoreDouble) {
  // The loop settles after each answer because the next read is asked only once the previous one
  // is finished. The cap of 20 rounds keeps a bloc that asks forever from hanging the test.
  for (let guard = 0; guard < 20 && store.pending.length > 0; guard++) {
    store.pending[0]!.answer();
    await settle();
  }
}

/**
 * Outside the success state the state object itself is returned, so a failed comparison shows
 * which state was reached.
 */
const shown = (bloc: GalleryBloc) =>
  bloc.state instanceof LibrarySuccessState ? bloc.state.pictures.map((p) => p.id) : bloc.state;

describe('window arithmetic', () => {
  // A build triggers a read from index requested - 250 on. The window starts at requested and its
  // size is the larger of 500 and index - requested + 500. With 1000 requested, index 1400 gives
  // 900 and so 1900 requested, while index 749 lies just below 750 and asks nothing.
  it.each([
    // total, requested before, tile index built, expected window (offset, limit), requested after
    [1200, 500, 250, [500, 500], 1000],
    [1200, 1000, 750, [1000, 500], 1500],
    [3000, 1000, 1400, [1000, 900], 1900],
    [3000, 1000, 749, null, 1000],
  ] as const)(
    '%i pictures, requested %i: building %i asks %j',
    async (total, before, index, window, after) => {
      const store = new StoreDouble(many(total));
      const bloc = new GalleryBloc(store, filter);
      store.counts.next(total);
      await answerAll(store);
      expect(bloc.requested).toBe(500);
      // Each step builds the lowest index that triggers a read, which adds exactly 500.
      while (bloc.requested < before) bloc.onTileBuild(bloc.requested - 250);
      await answerAll(store);
      store.calls.length = 0;
      bloc.onTileBuild(index);
      // No wait is needed: with the queue idle, the store is asked within the onTileBuild call
      // itself.
      expect(store.calls.map((c) => [c.offset, c.limit])).toEqual(window ? [window] : []);
      expect(bloc.requested).toBe(after);
      await answerAll(store);
      // More may be requested than exists, as with 1500 of 1200; the held list ends at the total.
      expect(bloc.pictures.length).toBe(Math.min(total, after));
    },
  );

  it('an empty filter: EmptyState at the first count and no read at all', () => {
    const store = new StoreDouble();
    const bloc = new GalleryBloc(store, filter);
    expect(bloc.state).toBeInstanceOf(LibraryInitialState);
    store.counts.next(0);
    expect(bloc.state).toBeInstanceOf(EmptyState);
    // Zero without an extra filter is decided from the count alone, before a read is queued.
    expect(store.calls).toEqual([]);
  });

  it('a change after 1,000 requested reloads rows 0 to 999, replacing the held list', async () => {
    const store = new StoreDouble(many(1200));
    const bloc = new GalleryBloc(store, filter);
    store.counts.next(1200);
    bloc.onTileBuild(250);
    await answerAll(store);
    // One picture is replaced and the count stays 1200, so the emission itself, not a different
    // number, must cause the reload.
    store.rows = [picture(), ...store.rows.slice(1)];
    store.calls.length = 0;
    store.counts.next(1200);
    expect(store.calls.map((c) => [c.offset, c.limit])).toEqual([[0, 1000]]);
    await answerAll(store);
    expect(bloc.pictures.length).toBe(1000);
    // Identity shows that the held list was replaced; appending would have kept the old first
    // picture.
    expect(bloc.pictures[0]).toBe(store.rows[0]);
  });

  it('a read asked before the first count is dropped', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const store = new StoreDouble(many(3));
    const bloc = new GalleryBloc(store, filter);
    // The total is still -1 here, so the call resolves without queueing and the await can't hang.
    await bloc.fetchFilteredPictures(0, 500);
    expect(store.calls).toEqual([]);
    expect(info).toHaveBeenCalledWith(
      'brenza.GalleryBloc: totalImagesCount was not initialized yet',
    );
    info.mockRestore();
  });
});

describe('answers out of order', () => {
  it('reads one window at a time, in the order asked', async () => {
    const store = new StoreDouble(many(1200));
    const bloc = new GalleryBloc(store, filter);
    store.counts.next(1200);
    bloc.onTileBuild(300);
    bloc.onTileBuild(800);
    // Only the first read is asked of the store until it answers.
    expect(store.calls.map((c) => c.offset)).toEqual([0]);
    // requested advances when a window is queued, not when it is answered, so the second build
    // asks for 1000 onward instead of repeating 500.
    expect(bloc.requested).toBe(1500);
    await answerAll(store);
    expect(store.calls.map((c) => c.offset)).toEqual([0, 500, 1000]);
    expect(shown(bloc)).toEqual(store.rows.map((p) => p.id));
  });

  it('a reload replaces windows still waiting and leaves no hole', async () => {
    const store = new StoreDouble(many(1200));
    const bloc = new GalleryBloc(store, filter);
    store.counts.next(1200);
    bloc.onTileBuild(300); // window 500..999 waits behind the first read
    store.counts.next(1200); // a change: reload 0..999
    await answerAll(store);
    // The dropped window 500 to 999 is never asked by itself, because the reload's limit is the
    // 1000 already requested.
    expect(store.calls.map((c) => [c.offset, c.limit])).toEqual([
      [0, 500],
      [0, 1000],
    ]);
    expect(shown(bloc)).toEqual(store.rows.slice(0, 1000).map((p) => p.id));
    // Nothing is asked twice: the next window starts at 1000.
    bloc.onTileBuild(800);
    expect(store.calls.at(-1)).toMatchObject({ offset: 1000, limit: 500 });
  });

  it('a window landing after a reload that covered it repeats no tile', async () => {
    const store = new StoreDouble(many(800));
    const bloc = new GalleryBloc(store, filter);
    store.counts.next(800);
    await answerAll(store);
    bloc.onTileBuild(300); // window 500..999 is being read
    store.counts.next(800); // reload 0..999 waits behind it
    // The only unanswered call is the window; the reload is not asked of the store until this one
    // settles.
    const window = store.pending[0]!;
    // The window was read before a new picture was put first: its rows come one place early.
    const added = picture();
    const before = [...store.rows];
    store.rows = [added, ...before];
    // With one picture put in front, offset 500 holds what was row 499. That row is already held
    // from the first read, so the answer overlaps by one.
    window.answer(before.slice(499, 800));
    await settle();
    await answerAll(store);
    const ids = shown(bloc) as number[];
    expect(new Set(ids).size).toBe(ids.length);
    // The reload then reads 0 to 999 and brings in the added picture, 801 in total.
    expect(ids).toEqual(store.rows.map((p) => p.id));
  });

  // The zero empties the list at once, and the ten rows answered later must not bring it back.
  it('a count of zero arriving during a read ends empty', async () => {
    const store = new StoreDouble(many(10));
    const bloc = new GalleryBloc(store, filter);
    store.counts.next(10);
    store.counts.next(0);
    await answerAll(store);
    expect(bloc.state).toBeInstanceOf(EmptyState);
  });
});

describe('extra pictures', () => {
  it('the reward list shows daily-bonus pictures while no event reward exists', async () => {
    const extra = new DailyBonusPictureInfoFilter();
    const store = new StoreDouble([], extra);
    store.extraRows.push(...many(2, T.premium));
    const bloc = new GalleryBloc(store, new EventRewardPictureInfoFilter('', true), extra);
    store.counts.next(0);
    // Nothing is pending, as a zero count skips the main read. The extras resolve in a microtask
    // queued before this await continues, so the state is ready on the next line.
    await answerAll(store);
    expect(shown(bloc)).toEqual(store.extraRows.map((p) => p.id));
    // With an extra filter the total becomes the merged length, replacing the count of 0.
    expect(bloc.total).toBe(2);
  });

  it('is empty only when both filters are', async () => {
    const extra = new DailyBonusPictureInfoFilter();
    const store = new StoreDouble([], extra);
    const bloc = new GalleryBloc(store, filter, extra);
    store.counts.next(0);
    await answerAll(store);
    // Having an extra filter keeps a zero count from ending early, so emptiness is decided after
    // the merge.
    expect(bloc.state).toBeInstanceOf(EmptyState);
  });

  it('a second window does not add the extras again', async () => {
    const extra = new DailyBonusPictureInfoFilter();
    const rows = many(700);
    const store = new StoreDouble(rows, extra);
    store.extraRows.push(picture(T.premium, 1));
    const bloc = new GalleryBloc(store, filter, extra);
    store.counts.next(700);
    await answerAll(store);
    bloc.onTileBuild(400);
    await answerAll(store);
    const ids = shown(bloc) as number[];
    // 700 rows plus one extra. The extras are read again with the second window, and the merge
    // starts from the bare rows, so the first merge leaves no copy behind.
    expect(ids.length).toBe(701);
    expect(new Set(ids).size).toBe(701);
    expect(bloc.total).toBe(701);
  });

  it('goes into the milestone positions', async () => {
    const event = many(12, T.event);
    const rewards = many(2, T.eventReward);
    const extra = new EventRewardPictureInfoFilter('e', false);
    const store = new StoreDouble(event, extra);
    store.extraRows.push(...rewards);
    const milestones = [new Milestone(5, rewards[0]!), new Milestone(10, rewards[1]!)];
    const bloc = new GalleryBloc(store, filter, extra, milestones);
    store.counts.next(12);
    await answerAll(store);
    // The second reward's level is 10, but it lands at index 11 because the first reward has
    // already moved the later pictures by one.
    expect(shown(bloc)).toEqual(
      [
        ...event.slice(0, 5),
        rewards[0]!,
        ...event.slice(5, 10),
        rewards[1]!,
        ...event.slice(10),
      ].map((p) => p.id),
    );
    expect(bloc.total).toBe(14);
  });
});

describe('merge and order', () => {
  const labels = (list: PictureInfo[], names: Map<PictureInfo, string>) =>
    list.map((p) => names.get(p)).join(' ');

  // Slots count from 1 and every seventh takes a secret while ordinary pictures remain: 13 and 2
  // put secrets in slots 7 and 14, with the last ordinary one in 15. Once the ordinary pictures
  // run out, the leftover secrets follow at the end, as with 3 and 2.
  it.each([
    [13, 2, 'o o o o o o s1 o o o o o o s2 o'],
    [3, 2, 'o o o s1 s2'],
    [6, 1, 'o o o o o o s1'],
    [0, 2, 's1 s2'],
  ])('%i ordinary and %i secret pictures', (ordinary, secret, expected) => {
    const names = new Map<PictureInfo, string>();
    const list = [...many(ordinary).map((p) => (names.set(p, 'o'), p))];
    many(secret, T.secret).forEach((p, i) => {
      names.set(p, `s${i + 1}`);
      list.splice(i, 0, p); // secrets first in the input: their place comes only from the rule
    });
    expect(labels(orderImages(list), names)).toBe(expected);
  });

  // A position is the level plus the number of extras already placed, so 5 and 10 become 5 and 11.
  // A skipped milestone uses up no extra: after -1 is passed over, level 2 still takes the first
  // one.
  it.each([
    // list length, milestone levels, extras, expected extra positions
    [12, [5, 10], 2, [5, 11]],
    [3, [5], 1, []], // beyond the end: skipped
    [3, [3], 1, [3]], // at the very end: placed
    [4, [0, 0, 0], 2, [0, 1]], // more milestones than extras
    [4, [-1, 2], 1, [2]],
  ])('%i pictures, milestones %j, %i extras', (length, levels, count, positions) => {
    const list = many(length);
    const extras = many(count, T.eventReward);
    const merged = mergeExtraPictures(
      list,
      extras,
      levels.map((l, i) => new Milestone(l, extras[i % count]!)),
    );
    const at = merged.flatMap((p, i) => (p.type === T.eventReward ? [i] : []));
    expect(at).toEqual(positions);
  });

  it('without milestones the merge is by date, oldest first', () => {
    const a = picture(T.online, 3);
    const b = picture(T.online, 1);
    const c = picture(T.premium, 2);
    // Creation order is a, b, c while the dates are 3, 1, 2, so a sort by id would fail here.
    expect(mergeExtraPictures([a, b], [c]).map((p) => p.id)).toEqual([b.id, c.id, a.id]);
  });
});

describe('failures', () => {
  it('a failed read keeps the list and the next count loads it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new StoreDouble(many(5));
    const bloc = new GalleryBloc(store, filter);
    store.counts.next(5);
    store.pending[0]!.fail(new Error('store gone'));
    // The rejection has to pass through the read queue before the state and the log can be
    // checked.
    await settle();
    expect(bloc.state).toBeInstanceOf(LibraryInitialState);
    expect(error).toHaveBeenCalled();
    // The failed read left requested at 500, so this count asks for 0 to 499 again.
    store.counts.next(5);
    await answerAll(store);
    expect(bloc.pictures.length).toBe(5);
    error.mockRestore();
  });

  it('answers after close change nothing; the favourite swap stores the flipped copy', async () => {
    const store = new StoreDouble(many(5));
    const bloc = new GalleryBloc(store, filter);
    store.counts.next(5);
    // The swap goes straight to the store and does not wait for the picture read still pending.
    await bloc.swapFavoriteState(store.rows[0]!);
    expect(store.updateInfo.mock.calls[0]![0].isFavorite).toBe(true);
    // The first read is deliberately unanswered at this point, so its answer below arrives at a
    // closed bloc.
    await bloc.close();
    await answerAll(store);
    expect(bloc.state).toBeInstanceOf(LibraryInitialState);
    // Closing must also release the count subscription, or later counts would keep reaching the
    // bloc.
    expect(store.counts.observed).toBe(false);
  });
});
