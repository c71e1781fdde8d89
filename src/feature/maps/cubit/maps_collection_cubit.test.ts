/*
 * Exercises the worlds list cubit with a real store and repository, faking only the server. Each
 * setup begins with an empty file table, so the cubit first settles on the empty state; a test
 * then fills the table and merges it through the cubit's retry or directly through the repository.
 * Store changes reach the cubit asynchronously, which is why the tests pause before reading its
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from '../../../store';
import { MapProvider } from '../repositories/map_provider';
import { mapsBaseAddress } from '../repositories/maps_addresses';
import { MapsRepository } from '../repositories/maps_repository';
import { MapsCollectionCubit } from './maps_collection_cubit';
import {
  MapsCollectionIsEmpty,
  MapsCollectionReady,
  type MapsCollectionState,
} from './maps_collection_state';

const INDEX = `${mapsBaseAddress()}/maps.json`;
const entry = (en: string) => ({ label: { en }, textColor: 0, buttonColor: 0, show: true });
const stores: Store[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so no store is closed twice.
  for (const s of stores.splice(0)) s.close();
});

async function setup() {
  const store = await Store.attach(`maps-collection-${Math.random()}`);
  stores.push(store);
  const files: Record<string, unknown> = {};
  let indexFetches = 0;
  // Holds the resolver of the latest waiting request only; a second held request would overwrite
  // the first, which could then never be released.
  let answer: ((v: unknown) => void) | null = null;
  let hold = false;
  const repository = new MapsRepository(
    store,
    new MapProvider(async (address) => {
      // Counted before the hold and the lookup, so waiting and failed requests are included.
      if (address === INDEX) indexFetches++;
      // The table is read after the wait, so entries added while a request is held are still
      // served.
      if (hold) await new Promise((r) => (answer = r));
      if (!(address in files)) throw new Error('404');
      return files[address];
    }),
  );
  const logs: string[] = [];
  const cubit = new MapsCollectionCubit(repository, () => 11, (m) => logs.push(m));
  const states: MapsCollectionState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  await cubit.started;
  // The change stream's first reading, after which every store change is heard.
  await new Promise((r) => setTimeout(r, 50));
  return {
    files,
    repository,
    cubit,
    states,
    logs,
    // A getter, because a plain property would copy the count as it stood when setup returned.
    get indexFetches() {
      return indexFetches;
    },
    holdServer: () => (hold = true),
    // Clearing `hold` first lets a request that has not reached the wait yet pass straight
    // through.
    release: () => ((hold = false), answer?.(undefined)),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 100));

describe('MapsCollectionCubit', () => {
  it('shows the offline view, and the worlds after a retry once the server lists them', async () => {
    const t = await setup();
    expect(t.cubit.state).toBeInstanceOf(MapsCollectionIsEmpty);
    t.files[INDEX] = { maps: { forest: entry('Forest'), sea: entry('Sea') }, active: 'sea' };
    await t.cubit.fetchMaps();
    await flush();
    const ready = t.cubit.state as MapsCollectionReady;
    // The active world leads, although the index lists forest first.
    expect(ready.maps.map((m) => m.folderId)).toEqual(['sea', 'forest']);
    // The store change and the retry's own refresh each emit the list.
    expect(t.states.filter((s) => s instanceof MapsCollectionReady).length).toBeGreaterThanOrEqual(2);
  });

  it('ends a retry on a failed index without a change, logged', async () => {
    const t = await setup();
    await t.cubit.fetchMaps(); // the index answers 404
    expect(t.cubit.state).toBeInstanceOf(MapsCollectionIsEmpty);
    expect(t.logs.join()).toContain('did not merge');
  });

  it('runs one retry at a time', async () => {
    const t = await setup();
    t.files[INDEX] = { maps: { forest: entry('Forest') } };
    t.holdServer();
    const first = t.cubit.fetchMaps();
    // Returns at once because the first call set its flag synchronously. If this call waited for
    // the server, the test would hang, since the release comes after it.
    await t.cubit.fetchMaps();
    t.release();
    await first;
    expect(t.indexFetches).toBe(1);
  });

  it('follows changes of the stored worlds until closed', async () => {
    const t = await setup();
    t.files[INDEX] = { maps: { forest: entry('Forest') } };
    await t.repository.updateMapsFromServer(11);
    await flush();
    expect(t.cubit.state).toBeInstanceOf(MapsCollectionReady);
    t.cubit.close();
    const count = t.states.length;
    // Adding a second world makes this merge a real store change, so an unchanged count shows that
    // the closed cubit ignored it.
    t.files[INDEX] = { maps: { forest: entry('Forest'), sea: entry('Sea') } };
    await t.repository.updateMapsFromServer(11);
    await flush();
    expect(t.states.length).toBe(count);
  });
});
