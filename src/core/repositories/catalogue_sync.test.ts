/*
 * Checks what merging a picture list may change in a store, and how the catalogue sync dates,
 * reports and locks around those merges. The merge tests send batches to one store and read the
 * rows back. The sync tests either open a repository, which starts a sync by itself, or call
 * runCatalogueSync directly with a message. The HTTP getter is shared module state, so the fake
 * server has to be in place before the sync that should use it.
 */
import { takeConsole } from '../../../tests/support/console_capture';
import { beforeEach, describe, expect, it } from 'vitest';
import { PictureInfo } from '../models/picture_info';
import { PictureTag } from '../models/picture_tag';
import { PictureType as T } from '../models/picture_type';
import { yearZero } from '../models/date_time';
import { setHttpGet } from '../providers/fetch_json_data';
import { mergeNewPictures } from './add_new_pictures';
import { runCatalogueSync, type CatalogueSyncMessage } from './catalogue_sync';
import { inProcessSyncRunner } from './catalogue_sync_runner';
import type { CatalogueSyncRunner } from './catalogue_sync_runner';
import { fakeServer, openRepository, useRemoteValues } from './testing/catalogue_fixture';
import type { Store } from '../../store';
import { appSyncRunner } from '../../app_repositories';

/**
 * The fake server finds its answer by this address. Where a repository syncs on opening, the
 * address it asks for has to be this one too.
 */
const INDEX = 'http://pics.test/Brenza2/images2.json';
/**
 * Passed as log to keep the sync from falling back to console.info.
 */
const quiet = () => {};
/**
 * Extra fields are spread last and so replace the defaults: item('a', { w: 1 }) has width 1 and
 * height 16.
 */
const item = (name: string, extra: Record<string, unknown> = {}) => ({
  name: `online/${name}.png`,
  w: 16,
  h: 16,
  ...extra,
});
/**
 * The fixed default date lets a test tell whether a later batch with another date has overwritten
 * the stored one.
 */
const read = (items: object[], date = new Date(2024, 0, 1)) =>
  items.map((i) => PictureInfo.fromJson(i as Record<string, unknown>, { addedDate: date }));

/**
 * Flattens pictures into plain values for comparison. Tags are a relation that must be loaded for
 * each picture, and they come out as kind and name, such as "0:Dogs".
 */
async function rows(store: Store) {
  const pictures = await store.box<PictureInfo>('PictureInfo').getAll();
  return Promise.all(
    pictures.map(async (p) => ({
      name: p.imageName,
      type: p.type,
      rate: p.completionRate,
      tags: (await p.tags.load()).map((t) => `${t.type}:${t.name}`),
      added: p.addedDate,
      id: p.id,
    })),
  );
}

beforeEach(() => useRemoteValues());

describe('the merge', () => {
  let store: Store;
  beforeEach(async () => {
    ({ store } = await openRepository());
  });

  it('keeps a stored picture and lets only its tags follow', async () => {
    await mergeNewPictures(store, read([item('x', { tags: ['cats'] })]), { log: quiet });
    const [x] = await store.box<PictureInfo>('PictureInfo').getAll();
    await store.box<PictureInfo>('PictureInfo').put(x!.copyWith({ completionRate: 40 }));
    // This batch differs in type, width, date and tags. Only the tags may come through, and they
    // replace the old ones: Dogs is there and Cats is gone.
    await mergeNewPictures(
      store,
      read([item('x', { t: 'P', w: 99, tags: ['dogs'] })], new Date(2030, 0, 1)),
      { log: quiet },
    );
    const [after] = await rows(store);
    expect(after).toMatchObject({ name: 'x', type: T.online, rate: 40, tags: ['0:Dogs'] });
    expect(after!.added.getTime()).toBe(new Date(2024, 0, 1).getTime());
  });

  it('does not write a picture whose tags are equal in another order', async () => {
    await mergeNewPictures(store, read([item('x', { tags: ['a', '_B_b'] })]), { log: quiet });
    const table = store.table('PictureInfo');
    const [raw] = await table.toArray();
    // Adds a field that PictureInfo does not know, directly in the table. Rewriting the picture
    // would lose it, so finding the marker afterwards shows that the row was left alone.
    await table.put({ ...raw!, marker: 1 });
    await mergeNewPictures(store, read([item('x', { tags: ['_B_b', 'a'] })]), { log: quiet });
    expect((await table.toArray())[0]!['marker']).toBe(1);
  });

  it('adds a second row for a name of another class and later compares only its own class', async () => {
    await store.box<PictureInfo>('PictureInfo').put(
      new PictureInfo({
        imageName: 'x',
        type: T.daily,
        width: 0,
        height: 0,
        addedDate: new Date(),
      }),
    );
    await mergeNewPictures(store, read([item('x', { tags: ['a'] })]), { log: quiet });
    // By now there are a daily and an online x. This merge has to find the online one, changing
    // its tag from A to B, without adding a third row or giving the daily one tags.
    await mergeNewPictures(store, read([item('x', { tags: ['b'] })]), { log: quiet });
    const all = await rows(store);
    expect(all.map((r) => [r.type, r.tags])).toEqual([
      [T.daily, []],
      [T.online, ['0:B']],
    ]);
  });

  it('takes the later duplicate at the place of the first', async () => {
    // The second a replaces the first one's data but not its position: widths 1, 16, 2 in the
    // batch end as a with 2, then b with 16.
    await mergeNewPictures(store, read([item('a', { w: 1 }), item('b'), item('a', { w: 2 })]), {
      log: quiet,
    });
    const pictures = await store.box<PictureInfo>('PictureInfo').getAll();
    expect(pictures.map((p) => [p.imageName, p.width])).toEqual([
      ['a', 2],
      ['b', 16],
    ]);
  });

  it('stores a tag once per name and kind, whatever the batch order', async () => {
    // The prefix "_B_" selects kind 1, so x and _B_x become two tags that are both named X.
    // Picture c has to reuse the tag made for a, although b's tag comes between them.
    await mergeNewPictures(
      store,
      read([item('a', { tags: ['x'] }), item('b', { tags: ['_B_x'] }), item('c', { tags: ['x'] })]),
      { log: quiet },
    );
    const tags = await store.box<PictureTag>('PictureTag').getAll();
    expect(tags.map((t) => `${t.type}:${t.name}`)).toEqual(['0:X', '1:X']);
    const byName = new Map((await rows(store)).map((r) => [r.name, r.tags]));
    expect(byName.get('c')).toEqual(['0:X']);
  });

  it('keeps a deleted row deleted', async () => {
    await mergeNewPictures(store, read([item('x')]), { log: quiet });
    const [x] = await store.box<PictureInfo>('PictureInfo').getAll();
    await store.box<PictureInfo>('PictureInfo').put(x!.copyWith({ isDeleted: true }));
    // The new tag makes this batch differ from the stored row, so the deleted mark is tested on a
    // picture the merge has reason to touch.
    await mergeNewPictures(store, read([item('x', { tags: ['new'] })]), { log: quiet });
    const [after] = await store.box<PictureInfo>('PictureInfo').getAll();
    expect(after!.isDeleted).toBe(true);
  });

  it('never reverts a picture changed while the merge runs', async () => {
    await mergeNewPictures(store, read([item('x', { tags: ['a'] })]), { log: quiet });
    const [x] = await store.box<PictureInfo>('PictureInfo').getAll();
    // Both writes are started without waiting, so their steps may interleave. Whichever finishes
    // last, the player's rate of 70 and the favourite mark have to survive.
    await Promise.all([
      mergeNewPictures(store, read([item('x', { tags: ['b'] })]), { log: quiet }),
      store
        .box<PictureInfo>('PictureInfo')
        .put(x!.copyWith({ completionRate: 70, isFavorite: true })),
    ]);
    const [after] = await store.box<PictureInfo>('PictureInfo').getAll();
    expect([after!.completionRate, after!.isFavorite]).toEqual([70, true]);
  });
});

describe('the sync', () => {
  // Three entries that give two pictures: b2 has no size and is still accepted, while "broken" is
  // skipped.
  const manifest = JSON.stringify([
    { name: 'assets/online/b1.png', w: 32, h: 32 },
    { name: 'assets/online/b2.png' },
    { name: 'broken' },
  ]);

  // Points the sync at the database of the given store, which it opens through a handle of its
  // own. The flag decides the date of new server pictures: year 0 when false, the current time
  // when true.
  function message(store: Store, initialImagesLoaded: boolean): CatalogueSyncMessage {
    return {
      initialImagesLoaded,
      databaseFile: store.directory,
      manifestContent: manifest,
      indexFileServer: INDEX,
      mapAvailabilityDuration: 11,
    };
  }

  it('stores the built-in list in year 2 without network, then the server list in year 0, then at launch time', async () => {
    const { repository, appState, store } = await openRepository({
      features: { syncRunner: appSyncRunner({ log: quiet }) },
      loadManifest: () => Promise.resolve(manifest),
    });
    // First launch: no network at all.
    expect(appState.initialImagesLoaded).toBe(false);
    let all = await rows(store);
    expect(all.map((r) => [r.name, r.added.getFullYear()])).toEqual([
      ['b1', 2],
      ['b2', 2],
    ]);
    // Item i is dated i + 1 steps into year 2, so b1 gets one step and b2 two.
    expect(all[0]!.added.getTime()).toBeLessThanOrEqual(all[1]!.added.getTime());

    // An unknown field does not disqualify s2, but the entry whose name is a number is skipped,
    // leaving two pictures.
    setHttpGet(
      fakeServer({ [INDEX]: { body: [item('s1'), item('s2', { bad: true }), { name: 5 }] } }),
    );
    const online = await runCatalogueSync(message(store, appState.initialImagesLoaded), {
      log: quiet,
      // Replaces the worlds step, so this run only handles pictures.
      updateWorlds: async () => {},
    });
    expect(online).toBe(true);
    all = await rows(store);
    expect(
      all.filter((r) => r.name.startsWith('s')).map((r) => [r.name, r.added.getTime()]),
    ).toEqual([
      ['s1', yearZero().getTime()],
      ['s2', yearZero().getTime()],
    ]);

    // The flag is now true, so new pictures take their date from this fixed clock. s1 is already
    // stored, which leaves s3 as the only new one.
    const now = new Date(2025, 5, 1, 10);
    setHttpGet(fakeServer({ [INDEX]: { body: [item('s1'), item('s3')] } }));
    await runCatalogueSync(message(store, true), {
      log: quiet,
      now: () => now,
      updateWorlds: async () => {},
    });
    const s3 = (await rows(store)).find((r) => r.name === 's3')!;
    expect(s3.added.getTime()).toBe(now.getTime());
    // The direct runs above are given no repository and cannot touch its lock, so this checks that
    // the sync started on opening released it.
    expect(repository.lock.locked).toBe(false);
  });

  it('marks the first launch that reached the server catalogue', async () => {
    const { appState } = await openRepository(
      {
        features: { syncRunner: inProcessSyncRunner({ log: quiet, updateWorlds: async () => {} }) },
        // With an empty built-in list, the mark can only come from the server's picture.
        loadManifest: () => Promise.resolve('[]'),
      },
      fakeServer({ [INDEX]: { body: [item('s1')] } }),
    );
    expect(appState.initialImagesLoaded).toBe(true);
    // The fake server knows only the catalogue address, so the event and bonus downloads fail and
    // are logged. Neither failure prevents the mark.
    expect(takeConsole()).toEqual([
      expect.stringContaining('events/event.json: TypeError: Failed to fetch'),
      expect.stringContaining('bonus/bonus.json: TypeError: Failed to fetch'),
    ]);
  });

  it('ends on a catalogue that answers 404, releasing the lock and leaving the first-load mark unset', async () => {
    const errors: unknown[] = [];
    const { repository, appState, store } = await openRepository(
      {
        features: { syncRunner: inProcessSyncRunner({ log: quiet, updateWorlds: async () => {} }) },
        loadManifest: () => Promise.resolve(manifest),
        onSyncError: (e) => errors.push(e),
      },
      fakeServer({ [INDEX]: { status: 404, body: '' } }),
    );
    expect(errors).toHaveLength(1);
    expect(appState.initialImagesLoaded).toBe(false);
    // The built-in list is merged before the server is asked, so its two pictures stay although
    // the run fails afterwards.
    expect((await rows(store)).length).toBe(2);
    expect(repository.lock.locked).toBe(false);
    // addNewPictures waits for a running sync, so a lock still held would leave this call hanging.
    // The new picture makes the third row.
    await repository.addNewPictures(read([item('later')]));
    expect((await rows(store)).length).toBe(3);
  });

  it('makes addNewPictures wait for the running sync', async () => {
    const order: string[] = [];
    // Assigned only once run is called, so finish must not be used before the sync has started.
    let finish!: () => void;
    const runner: CatalogueSyncRunner = {
      run: () =>
        new Promise<boolean>((resolve) => {
          order.push('sync start');
          finish = () => {
            order.push('sync end');
            resolve(false);
          };
        }),
    };
    const { PictureInfoRepository } = await import('./picture_info_repository');
    const base = await openRepository();
    // A second repository on the same store, whose sync lasts until finish is called. Creating it
    // is enough to start that sync.
    const held = new PictureInfoRepository(
      base.store,
      base.repository.remoteProvider,
      base.appState,
      base.crashes,
      { ...base.repository.features, syncRunner: runner },
      { loadManifest: () => Promise.resolve('[]') },
    );
    await new Promise((r) => setTimeout(r, 10));
    const adding = held.addNewPictures(read([item('e1')])).then(() => order.push('batch stored'));
    // Gives the batch time to be stored too early; if it did not wait, the order below would
    // already contain "batch stored".
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['sync start']);
    finish();
    await adding;
    expect(order).toEqual(['sync start', 'sync end', 'batch stored']);
  });
});
