/*
 * Tests how MapCubit loads a world, retries, completes and shares it. setup builds a world with a
 * controlled cache and returns make, which can open several cubits on that same world, each with a
 * record of its emitted states. With cache.auto off, downloads wait in cache.pending until a test
 * resolves them; with it on, awaiting started is enough. The stores are collected in a shared list
 * and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Store } from '../../../store';
import { MapCubit } from './map_cubit';
import {
  MapIsEmpty,
  MapStateCompleted,
  MapStateLoaded,
  MapStateLoadingProgress,
  type MapState,
} from './map_state';
import { ControlledCache, worldData, worldFixture } from './map_test_fixture';
import { mapPictureBinding } from '../repositories/map_bindings';

const stores: Store[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a store closed after one test is
  // not closed again after the next.
  for (const s of stores.splice(0)) s.close();
});

async function setup(data?: unknown) {
  const world = await worldFixture(data);
  stores.push(world.store);
  const cache = new ControlledCache();
  const logs: string[] = [];
  const make = () => {
    const cubit = new MapCubit(cache, null, world.mapId, world.repository, {
      log: (m) => logs.push(m),
    });
    const states: MapState[] = [];
    // Records what is emitted from here on. The initial progress of 0 is therefore checked through
    // cubit.state and does not show up in states.
    cubit.stream.subscribe((s) => states.push(s));
    return { cubit, states };
  };
  return { ...world, cache, logs, make };
}

/**
 * A zero timer fires after the promise callbacks already queued, so pending await chains can
 * advance before the test looks again.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function until(check: () => boolean) {
  // Allows up to 200 turns of the event loop. The expect after the loop makes a condition that
  // never comes true fail here, not in some later check.
  for (let i = 0; i < 200 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

const progressOf = (states: MapState[]) =>
  states.filter((s) => s instanceof MapStateLoadingProgress).map((s) => s.progress);

describe('MapCubit loading', () => {
  it('reports 0.1, 0.2 and then one step per download in list order, whatever order they finish in', async () => {
    const { make, cache } = await setup();
    const { cubit, states } = make();
    expect(cubit.state).toEqual(new MapStateLoadingProgress(0));
    await until(() => cache.pending.length === 15);
    // Tiles first, then pictures in placement order.
    expect(cache.pending.slice(0, 3).map((p) => p.address.split('/').slice(-2).join('/'))).toEqual([
      'forest/t1.png',
      'forest/t2.png',
      'forest/t3.png',
    ]);
    expect(cache.pending[3]!.address).toMatch(/maps\/forest\/p1\.png$/);
    // The last ones finish first: nothing is counted until those ahead of them are done.
    for (const p of cache.pending.slice(5).reverse()) p.resolve();
    await flush();
    // Ten of the fifteen downloads are done by now, but the five ahead of them hold back the
    // count.
    expect(progressOf(states)).toEqual([0.1, 0.2]);
    cache.pending[0]!.resolve();
    cache.pending[1]!.resolve();
    await flush();
    // Two more steps: 0.2 + 0.8 / 15, about 0.253, and 0.2 + 1.6 / 15, about 0.307. The third
    // download is still open and blocks the ten finished ones.
    expect(progressOf(states)).toHaveLength(4);
    for (const p of cache.pending.slice(2, 5)) p.resolve();
    await until(() => states.at(-1) instanceof MapStateLoaded);
    // 3 tiles and 12 pictures share the remaining 0.8 evenly, ending at 0.2 + 0.8 = 1. toEqual
    // compares exactly, so the cubit must arrive at the same floating-point values, not just close
    // ones.
    const steps = Array.from({ length: 15 }, (_, i) => 0.2 + (0.8 * (i + 1)) / 15);
    expect(progressOf(states)).toEqual([0.1, 0.2, ...steps]);
    expect(steps.at(-1)).toBe(1);
    const loaded = cubit.state as MapStateLoaded;
    expect(loaded.placedPictures).toEqual([]);
    expect(loaded.nextPicture!.name).toBe('place1');
    expect([loaded.completedCount, loaded.totalCount]).toEqual([0, 12]);
    expect([loaded.sceneWidth, loaded.sceneHeight]).toEqual([3072, 1536]);
    expect(loaded.backgroundUrls).toHaveLength(3);
  });

  // Each row holds a name, the data file and the ending of the address that fails, null meaning
  // that none does. undefined as data stands for the missing file.
  it.each([
    ['one of twelve downloads fails', worldData(12), '/p12.png'],
    ['the data file has no tiles', worldData(12, []), null],
    ['the data file is missing', undefined, null],
    ['the data file is malformed', { images: [{ n: 'x' }], background: ['t'] }, null],
  ])('shows the empty view when %s', async (_, data, failing) => {
    const world = await setup(data ?? worldData(12));
    // The missing-file row starts from valid data and then deletes the file. The data file is
    // taken to be the second key of files, so the order in which the fixture adds its files
    // matters.
    if (data === undefined) delete world.files[Object.keys(world.files)[1]!];
    world.cache.auto = true;
    world.cache.failing = (address) => failing !== null && address.endsWith(failing);
    const { cubit, states } = world.make();
    await cubit.started;
    expect(states.at(-1)).toBeInstanceOf(MapIsEmpty);
    expect(states.some((s) => s instanceof MapStateLoaded)).toBe(false);
  });

  it('retries after an empty view and ignores a retry while a load runs', async () => {
    const world = await setup(worldData(12, []));
    world.cache.auto = true;
    const { cubit, states } = world.make();
    await cubit.started;
    expect(cubit.state).toBeInstanceOf(MapIsEmpty);
    world.files[Object.keys(world.files)[1]!] = worldData(12);
    // Switched off so that the retry waits on its downloads and is still running when the second
    // tap comes.
    world.cache.auto = false;
    const retry = cubit.reLoadMap();
    await until(() => world.cache.pending.length === 15);
    await cubit.reLoadMap(); // a second tap on RETRY while the first runs
    const dataFetches = world.fetches.filter((f) => f.endsWith('data2.json')).length;
    // One fetch from the first attempt and one from the retry; a third would mean the second tap
    // had started its own load.
    expect(dataFetches).toBe(2);
    expect(world.cache.requested).toHaveLength(15);
    for (const p of world.cache.pending) p.resolve();
    await retry;
    expect(states.at(-1)).toBeInstanceOf(MapStateLoaded);
    // One stored row for each of the 12 pictures, without duplicates after two attempts.
    expect(await world.store.box(mapPictureBinding).count()).toBe(12);
  });

  it('goes straight to the completed view when every picture is finished', async () => {
    const world = await setup();
    world.cache.auto = true;
    const first = world.make();
    await first.cubit.started;
    first.cubit.close();
    await world.complete(...Array.from({ length: 12 }, (_, i) => `p${i + 1}`));
    const { cubit } = world.make();
    await cubit.started;
    expect(cubit.state).toBeInstanceOf(MapStateCompleted);
    expect((cubit.state as MapStateCompleted).pictures).toHaveLength(12);
    // Later openings take the images from the cache only: no data file again.
    expect(world.fetches.filter((f) => f.endsWith('data2.json'))).toHaveLength(1);
  });

  it('keeps the loading view and logs when the world is not stored', async () => {
    const world = await setup();
    // Built by hand because make uses the fixture's own id. started still resolves for the unknown
    // id 999, so awaiting it does not hang.
    const cubit = new MapCubit(world.cache, null, 999, world.repository, {
      log: (m) => world.logs.push(m),
    });
    await cubit.started;
    expect(cubit.state).toEqual(new MapStateLoadingProgress(0));
    expect(world.logs).toContain('MapCubit: Map not found in database with id 999');
  });
});

describe('MapCubit progress', () => {
  async function loaded() {
    const world = await setup();
    world.cache.auto = true;
    const made = world.make();
    await made.cubit.started;
    return { ...world, ...made };
  }

  it('draws finished pictures only up to the first unfinished one, counting all', async () => {
    const { cubit, complete } = await loaded();
    await complete('p1', 'p3');
    await cubit.refresh();
    const s = cubit.state as MapStateLoaded;
    // p3 is finished but p2 is not, so drawing stops after place1 while the count below includes
    // both.
    expect(s.placedPictures.map((p) => p.name)).toEqual(['place1']);
    expect(s.nextPicture!.name).toBe('place2');
    expect([s.completedCount, s.totalCount]).toEqual([2, 12]);
  });

  it('emits every refresh, even without a change', async () => {
    const { cubit, states } = await loaded();
    const before = states.length;
    await cubit.refresh();
    await cubit.refresh();
    expect(states.length).toBe(before + 2);
  });

  it('stays completed: no refresh emits after it, also one that was under way', async () => {
    const { cubit, states } = await loaded();
    // Left unawaited, so this refresh is still under way when the completed state is emitted.
    const late = cubit.refresh();
    cubit.emitMapCompleted();
    await late;
    await cubit.refresh();
    expect(states.at(-1)).toBeInstanceOf(MapStateCompleted);
    expect(cubit.state).toBeInstanceOf(MapStateCompleted);
  });

  it('passes the placements to the world picture renderer and shares its bytes', async () => {
    const world = await setup();
    world.cache.auto = true;
    const shared: [Uint8Array, string][] = [];
    let input: unknown;
    const cubit = new MapCubit(world.cache, null, world.mapId, world.repository, {
      // Keeps the argument for the checks below, then returns a single byte that can be recognized
      // in the share call.
      renderFinalMap: async (i) => ((input = i), new Uint8Array([7])),
      share: async (png, text) => void shared.push([png, text]),
    });
    await cubit.started;
    await cubit.sharePreview('Look what I made!');
    expect(shared).toEqual([[new Uint8Array([7]), 'Look what I made!']]);
    const { tiles, pictures, placements } = input as {
      tiles: unknown[];
      pictures: unknown[];
      placements: { xOffset: number }[];
    };
    // No picture is finished in this world, yet the renderer gets all 12 of them along with the 3
    // tiles.
    expect([tiles.length, pictures.length, placements[2]!.xOffset]).toEqual([3, 12, 200]);
  });
});
