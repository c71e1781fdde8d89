/*
 * Exercises the worlds repository with a real store and provider, replacing only the server by a
 * table of addresses. The first group syncs the index repeatedly with chosen times and checks
 * which stored end dates, labels and show values change. The second loads one world's data file
 * and checks that it is stored completely or not at all. The last covers plain functions for
 * texts, colors and addresses. Tests change the table between syncs to play a server whose content
 * has moved on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom, take, toArray } from 'rxjs';
import { PictureTag, PictureTagType } from '../../../core/models/picture_tag';
import { PictureType } from '../../../core/models/picture_type';
import { yearZero } from '../../../core/models/date_time';
import { Store } from '../../../store';
import { MapData } from '../model/map_data';
import {
  isNeverStartedDate,
  MapDataExtension,
  remainingTimeText,
} from '../model/map_data_extension';
import { MapDefinition } from '../model/map_definition';
import { MapProvider, type FetchJsonData } from './map_provider';
import { mapsBannerBaseAddress, mapsBaseAddress } from './maps_addresses';
import { MapsRepository } from './maps_repository';
import { mapDataBinding, mapPictureBinding } from './map_bindings';

const DAY = 86_400_000;
const NOW = new Date(2025, 4, 10, 12, 0, 0);
/**
 * Three days after NOW, so a world started at LATER for 11 days ends 14 days after NOW.
 */
const LATER = new Date(NOW.getTime() + 3 * DAY);

class NotFound extends Error {}

/** Answers from a table of addresses; an unknown address answers 404. */
function serverOf(
  files: Record<string, unknown>,
): FetchJsonData & { files: Record<string, unknown> } {
  // Reads the table through fetch.files at each call, so a test can replace an entry, or the whole
  // table, between two syncs.
  const fetch = (async (address: string) => {
    // Testing with "in" separates two cases: an address that is absent throws like a 404, while
    // one present with the value undefined answers like a failed request.
    if (!(address in fetch.files)) throw new NotFound(address);
    return fetch.files[address];
  }) as FetchJsonData & { files: Record<string, unknown> };
  fetch.files = files;
  return fetch;
}

/**
 * With show undefined the key is left out altogether, which differs from an entry that has show
 * set to null.
 */
const entry = (show: boolean | undefined, label = 'Forest') => ({
  label: { en: label },
  textColor: '#FFFFFF',
  buttonColor: 4278244745,
  ...(show === undefined ? {} : { show }),
});

let stores: Store[] = [];
let dbCount = 0;
/**
 * Each call attaches a store under a new name and remembers it for afterEach to close. The
 * provider's messages go to logs instead of the console, so tests can check them.
 */
async function setup(files: Record<string, unknown>) {
  const store = await Store.attach(`maps-test-${++dbCount}-${Math.random()}`);
  stores.push(store);
  const server = serverOf(files);
  const logs: string[] = [];
  const repo = new MapsRepository(store, new MapProvider(server, (m) => logs.push(m)));
  return { store, server, repo, logs };
}

const INDEX = `${mapsBaseAddress()}/maps.json`;
const originalTz = process.env.TZ;

afterEach(() => {
  for (const s of stores) s.close();
  stores = [];
  process.env.TZ = originalTz;
});

/**
 * Reads the table through the binding and not through the repository, so hidden worlds are
 * included as well. Keying by folder is enough because folder names are unique in the store.
 */
async function stored(store: Store): Promise<Map<string, MapData>> {
  const all = await store.box(mapDataBinding).getAll();
  return new Map(all.map((w) => [w.folderId, w]));
}

describe('worlds merge', () => {
  // Of the six entries, hidden has show false, nulled has show null and '../x' has an unusable
  // name, so three worlds remain.
  it('starts default and active worlds, stores shown worlds only and skips unusable names', async () => {
    const { store, repo, logs } = await setup({
      [INDEX]: {
        maps: {
          forest: entry(true),
          sea: entry(true),
          hills: entry(true),
          hidden: entry(false),
          nulled: { ...entry(undefined), show: null },
          '../x': entry(true),
        },
        default: 'forest',
        active: 'sea',
      },
    });
    await repo.updateMapsFromServer(11, NOW);
    const worlds = await stored(store);
    // Sorted so that the check does not depend on the order in which the worlds were stored.
    expect([...worlds.keys()].sort()).toEqual(['forest', 'hills', 'sea']);
    expect(worlds.get('forest')!.endDate.getTime()).toBe(NOW.getTime() + 11 * DAY + 1000);
    expect(worlds.get('sea')!.endDate.getTime()).toBe(NOW.getTime() + 11 * DAY);
    expect(isNeverStartedDate(worlds.get('hills')!.endDate)).toBe(true);
    expect(logs.join()).toContain('"../x"');
    // The default world ends a second later, so it leads; never-started worlds come last.
    expect((await repo.getMaps()).map((w) => w.folderId)).toEqual(['forest', 'sea', 'hills']);
  });

  // The provider tests the default role before the active one, so 5 days give 432,001,000 ms and
  // not 432,000,000 ms.
  it('gives a world named both default and active the later end', async () => {
    const { store, repo } = await setup({
      [INDEX]: { maps: { forest: entry(true) }, default: 'forest', active: 'forest' },
    });
    await repo.updateMapsFromServer(5, NOW);
    expect((await stored(store)).get('forest')!.endDate.getTime()).toBe(
      NOW.getTime() + 5 * DAY + 1000,
    );
  });

  it('keeps a running end date, starts a waiting world once, and writes show changes', async () => {
    const { store, server, repo } = await setup({
      [INDEX]: { maps: { forest: entry(true), hills: entry(true) }, active: 'forest' },
    });
    await repo.updateMapsFromServer(11, NOW);
    const forestEnd = (await stored(store)).get('forest')!.endDate.getTime();

    // Forest is no longer named; hills becomes active.
    server.files[INDEX] = { maps: { forest: entry(true), hills: entry(true) }, active: 'hills' };
    // Forest has lost its role, so the index now gives it the never-started date; the stored
    // running end must win over it. Hills goes the other way, from never started to 11 days after
    // LATER.
    await repo.updateMapsFromServer(11, LATER);
    let worlds = await stored(store);
    expect(worlds.get('forest')!.endDate.getTime()).toBe(forestEnd);
    const hillsEnd = worlds.get('hills')!.endDate.getTime();
    expect(hillsEnd).toBe(LATER.getTime() + 11 * DAY);

    // The same index a day later: nothing moves although the computed end differs.
    await repo.updateMapsFromServer(11, new Date(LATER.getTime() + DAY));
    expect((await stored(store)).get('hills')!.endDate.getTime()).toBe(hillsEnd);

    // Forest hidden on a plain entry: show false and the sentinel; no longer listed.
    server.files[INDEX] = { maps: { forest: entry(false), hills: entry(true) } };
    await repo.updateMapsFromServer(11, LATER);
    worlds = await stored(store);
    expect(worlds.get('forest')!.show).toBe(false);
    expect(isNeverStartedDate(worlds.get('forest')!.endDate)).toBe(true);
    expect((await repo.getMaps()).map((w) => w.folderId)).toEqual(['hills']);
    // The record is still in the store with show false, yet the repository does not hand out a
    // hidden world, even by its id.
    expect(await repo.getMap(worlds.get('forest')!.id)).toBeNull();
    expect((await repo.getMap(worlds.get('hills')!.id))?.folderId).toBe('hills');
  });

  // Contrast to the running end date kept above: here the index label differs from the stored one,
  // and then the end date from the index is written.
  it('keeps the first label and writes the index end date at every sync while labels differ', async () => {
    const { store, server, repo } = await setup({
      [INDEX]: { maps: { forest: entry(true) }, active: 'forest' },
    });
    await repo.updateMapsFromServer(11, NOW);
    // Forest has a new label and no role, so the index end date for it is the never-started one.
    server.files[INDEX] = { maps: { forest: entry(true, 'Woods') } };
    await repo.updateMapsFromServer(11, LATER);
    const forest = (await stored(store)).get('forest')!;
    // The changed text from the server does not replace the stored label, so the two still differ
    // at the next sync.
    expect(forest.mapDefinition.label).toEqual({ en: 'Forest' });
    expect(isNeverStartedDate(forest.endDate)).toBe(true);
  });

  it('ends worlds after the in-app days when the remote days give no date', async () => {
    const { store, repo, logs } = await setup({
      [INDEX]: {
        maps: { forest: entry(true), sea: entry(true) },
        default: 'forest',
        active: 'sea',
      },
    });
    // So many days reach past the largest date a Date can hold. The provider then uses the
    // configured default, which this test expects to be 11 days, and logs the refused number.
    await repo.updateMapsFromServer(999_999_999, NOW);
    const worlds = await stored(store);
    expect(worlds.get('forest')!.endDate.getTime()).toBe(NOW.getTime() + 11 * DAY + 1000);
    expect(worlds.get('sea')!.endDate.getTime()).toBe(NOW.getTime() + 11 * DAY);
    expect(logs.join()).toContain('999999999');
  });

  it('treats a stored end date that is no date as never started', async () => {
    const { store, repo } = await setup({
      [INDEX]: { maps: { forest: entry(true), hills: entry(true) }, active: 'forest' },
    });
    // Builds a world whose end date is an invalid Date, with the same label and show value as the
    // index entry, so that the end date is the only thing wrong with it.
    const broken = (folderId: string) =>
      MapData.withDefinition({
        id: 0,
        folderId,
        show: true,
        mapDefinition: MapDefinition.fromJson(entry(true)),
        endDate: new Date(NaN),
        clickCount: 0,
        backgrounds: [],
        sceneHeight: 0,
        sceneWidth: 0,
      });
    await store.box(mapDataBinding).putMany([broken('forest'), broken('hills')]);
    await repo.updateMapsFromServer(11, NOW);
    const worlds = await stored(store);
    // The broken date does not count as running, so the active world is started as if it had been
    // waiting.
    expect(worlds.get('forest')!.endDate.getTime()).toBe(NOW.getTime() + 11 * DAY);
    // A world without a role is repaired too: the invalid date is replaced by the never-started
    // one.
    expect(Number.isNaN(worlds.get('hills')!.endDate.getTime())).toBe(false);
    expect(worlds.get('hills')!.isNeverStarted).toBe(true);
  });

  // The sentinel is written under one zone and read under another. In year 0 New York's local time
  // lies nearly five hours behind UTC, so the stored instant is not the local sentinel there.
  it('recognises a stored sentinel read under another time zone', async () => {
    process.env.TZ = 'UTC';
    const { store, server, repo } = await setup({ [INDEX]: { maps: { hills: entry(true) } } });
    await repo.updateMapsFromServer(11, NOW);
    process.env.TZ = 'America/New_York';
    // Local midnight of year 0 is another instant here (the zone's old mean time).
    const hills = (await stored(store)).get('hills')!;
    // Shows that the zone change took effect; without this difference the next check would prove
    // nothing about recognising a foreign sentinel.
    expect(hills.endDate.getTime()).not.toBe(yearZero().getTime());
    expect(hills.isNeverStarted).toBe(true);
    // Being recognised has to matter for the merge as well: the waiting world must start now and
    // not be taken for one that ended long ago.
    server.files[INDEX] = { maps: { hills: entry(true) }, active: 'hills' };
    const now = new Date();
    await repo.updateMapsFromServer(11, now);
    expect((await stored(store)).get('hills')!.endDate.getTime()).toBe(now.getTime() + 11 * DAY);
    expect(await repo.getMaps()).toHaveLength(1);
  });

  // All steps share one store, and the count at the end covers them together: not one of the five
  // answers may leave a record behind.
  it('passes a 404 of the index on and writes nothing; a failed or empty index writes nothing', async () => {
    const { store, server, repo } = await setup({});
    await expect(repo.updateMapsFromServer(11, NOW)).rejects.toBeInstanceOf(NotFound);
    // The address is now in the table with no content, which stands for a failed request; the sync
    // ends quietly instead of rejecting.
    server.files[INDEX] = undefined;
    await repo.updateMapsFromServer(11, NOW);
    // An index without maps gives no worlds, even though it names a default one.
    server.files[INDEX] = { default: 'forest' };
    await repo.updateMapsFromServer(11, NOW);
    // Here the world itself is unreadable because of its color, so the sync rejects rather than
    // skipping the entry.
    server.files[INDEX] = {
      maps: { forest: { ...entry(true), textColor: 'zz' } },
      active: 'forest',
    };
    await expect(repo.updateMapsFromServer(11, NOW)).rejects.toThrow();
    // The colors are fine this time, but the entry has no label object.
    server.files[INDEX] = { maps: { forest: { show: true, textColor: 1, buttonColor: 1 } } };
    await expect(repo.updateMapsFromServer(11, NOW)).rejects.toThrow();
    expect(await store.box(mapDataBinding).count()).toBe(0);
  });

  it('reports the number of worlds stored, then each change of it', async () => {
    const { server, repo } = await setup({ [INDEX]: { maps: { a: entry(true) } } });
    // firstValueFrom subscribes at once, before the first sync. take(3) ends the stream after
    // three reports, so the promise settles only when all of them have come.
    const counts = firstValueFrom(repo.onChange.pipe(take(3), toArray()));
    // Leaves time for the first report of 0 worlds; a sync started at once could change the count
    // before it is read.
    await new Promise((r) => setTimeout(r, 20));
    await repo.updateMapsFromServer(11, NOW);
    server.files[INDEX] = { maps: { a: entry(true), b: entry(true) } };
    // The pause keeps the two changes apart, so that 1 and 2 arrive as separate reports.
    await new Promise((r) => setTimeout(r, 20));
    await repo.updateMapsFromServer(11, NOW);
    expect(await counts).toEqual([0, 1, 2]);
  });

  it('reports worlds written right after the subscription', async () => {
    const { repo } = await setup({ [INDEX]: { maps: { a: entry(true) } } });
    // There is no pause here, so a report of 0 may or may not come first. The filter accepts both
    // and just requires that the 1 is not missed.
    const one = firstValueFrom(repo.onChange.pipe(filter((n) => n === 1)));
    await repo.updateMapsFromServer(11, NOW);
    expect(await one).toBe(1);
  });
});

describe('world data', () => {
  const DATA = `${mapsBaseAddress()}/forest/data2.json`;
  // A valid image item. The extra fields are spread last, so a test can override one value, or set
  // it to undefined, and keep the rest valid.
  const item = (n: string, extra: Record<string, unknown> = {}) => ({
    p: { n: `${n}.png`, w: 16, h: 16 },
    n,
    width: 32,
    height: 32,
    x: 12,
    y: 7.5,
    ...extra,
  });

  // Syncs an index in which forest is the default world, then returns forest as read back from the
  // store. Additional files, usually the data file, are served beside the index.
  async function storedForest(files: Record<string, unknown>) {
    const env = await setup({
      [INDEX]: { maps: { forest: entry(true) }, default: 'forest' },
      ...files,
    });
    await env.repo.updateMapsFromServer(11, NOW);
    const forest = (await env.repo.getMaps())[0]!;
    return { ...env, forest };
  }

  it('stores placements in file order with their pictures, tiles and scene size', async () => {
    const { repo, store, forest } = await storedForest({
      [DATA]: {
        images: [item('tree'), item('fox', { x: 40.25 })],
        background: ['t1', 't2'],
        sceneHeight: 480,
      },
    });
    expect(await repo.updateMapDataFromServer(forest)).toBe(true);
    // Read again from the store, so the following checks cover what was written and not what the
    // update left in the object passed in.
    const again = (await repo.getMap(forest.id))!;
    expect(again.backgrounds).toEqual(['t1', 't2']);
    // The data file has no sceneWidth, which the provider reads as 0.
    expect([again.sceneWidth, again.sceneHeight]).toEqual([0, 480]);
    // Placements load on demand, and items can be checked only after they have been fetched
    // together with their pictures.
    await MapDataExtension.loadPictures(again);
    const placements = again.pictures.items;
    expect(placements.map((p) => [p.name, p.xOffset, p.yOffset])).toEqual([
      ['tree', 12, 7.5],
      ['fox', 40.25, 7.5],
    ]);
    // The picture's name, type and address come from the folder given to the provider, not from
    // the item, which contains just the file name and size.
    const picture = placements[0]!.pictureInfo.target!;
    expect([picture.imageName, picture.type]).toEqual(['forest/tree', PictureType.maps]);
    expect(picture.url.endsWith('/maps/forest/tree.png')).toBe(true);
    const tags = await picture.tags.load();
    expect(tags.map((t) => [t.name, t.type])).toEqual([['Forest', PictureTagType.world]]);
    // Two pictures are placed and neither is finished, so the world counts as started at zero and
    // not as complete.
    expect(MapDataExtension.progressString(again)).toBe('0/2');
    expect(MapDataExtension.isCompleted(again)).toBe(false);

    // A second fetch reuses the stored tag.
    const fresh = (await repo.getMap(forest.id))!;
    fresh.pictures.clear();
    // This run creates new pictures for the same folder, and the count below shows that they were
    // linked to the existing tag instead of a second one.
    expect(await repo.updateMapDataFromServer(fresh)).toBe(true);
    expect((await store.box<PictureTag>('PictureTag').getAll()).length).toBe(1);
  });

  // All three pass the provider without an error: empty lists are valid there, and no answer
  // becomes the empty result. The repository then reports false and writes no placement.
  it.each([
    ['no background tiles', { images: [item('tree')], background: [] }, false],
    ['no placements', { images: [], background: ['t1'] }, false],
    ['no answer', undefined, false],
  ])('stores nothing for %s', async (_, data, result) => {
    const { repo, store, forest } = await storedForest({ [DATA]: data });
    expect(await repo.updateMapDataFromServer(forest)).toBe(result);
    expect(await store.box(mapPictureBinding).count()).toBe(0);
  });

  // Unlike the cases above, these reject. The first has no entry for the data address, so the
  // fetch throws; the other three fail the provider's checks on width, "n" and "background".
  it.each([
    ['a 404', {}],
    [
      'a fractional width',
      { [DATA]: { images: [item('tree', { width: 3.5 })], background: ['t'] } },
    ],
    [
      'an item without "n"',
      { [DATA]: { images: [{ ...item('tree'), n: undefined }], background: ['t'] } },
    ],
    ['no "background"', { [DATA]: { images: [item('tree')] } }],
  ])('fails on %s and stores nothing', async (_, files) => {
    // The index sync inside storedForest still succeeds, so the rejection can come only from the
    // data file.
    const { repo, store, forest } = await storedForest(files);
    await expect(repo.updateMapDataFromServer(forest)).rejects.toThrow();
    expect(await store.box(mapPictureBinding).count()).toBe(0);
  });
});

describe('world texts and colors', () => {
  const min = 60_000;
  // From two days on the text has days and hours, and zero hours leave the space behind "2d". One
  // day, 23 hours and 5 minutes are shown as 47 hours; 119 minutes stay minutes. Less than a
  // minute gives no text, and a time already past keeps its sign.
  it.each([
    [2 * DAY + 10 * min, '2d '],
    [3 * DAY + 5 * 60 * min, '3d 5h'],
    [DAY + 23 * 60 * min + 5 * min, '47h 5m'],
    [119 * min, '119m'],
    [30_000, ''],
    [-45 * min, '-45m'],
  ])('remaining time of %i ms is %j', (ms, text) => {
    expect(remainingTimeText(ms)).toBe(text);
  });

  it.each([
    ['#00D589', 0xff00d589],
    ['8000D589', 0x8000d589],
    [4278244745, 0xff00d589],
    [4278244745.9, 0xff00d589],
  ])('reads the color %j', (color, argb) => {
    const definition = MapDefinition.fromJson({
      label: { en: 'x' },
      textColor: color,
      buttonColor: color,
    });
    // Both fields get the same input, so a color read differently in one of them would show.
    expect([definition.textColor, definition.buttonColor]).toEqual([argb, argb]);
  });

  it('puts the banner on the second host name', () => {
    // Without a configured server the base uses the numeric loopback host, and the banner address
    // must then use the loopback name, with the path unchanged.
    expect(mapsBaseAddress()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Brenza2\/maps\/$/);
    const world = MapData.withDefinition({
      id: 0,
      folderId: 'forest',
      show: true,
      endDate: NOW,
      clickCount: 0,
      backgrounds: [],
      sceneHeight: 0,
      sceneWidth: 0,
      mapDefinition: new MapDefinition({ en: 'x' }, 0, 0),
    });
    expect(MapDataExtension.tailBackgroundImage(world)).toBe(
      `${mapsBannerBaseAddress()}forest/banner.png`,
    );
    expect(mapsBannerBaseAddress()).toContain('//localhost:');
    // With no placements there is nothing to count, so the text is empty and not "0/0".
    expect(MapDataExtension.progressString(world)).toBe('');
    // The world ended at NOW, three days before the time asked about.
    expect(MapDataExtension.isLocked(world, LATER)).toBe(true);
  });
});
