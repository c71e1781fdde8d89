/*
 * Tests the banner cubit and the order of the carousel with in-memory fakes. The catalogue holds
 * worlds and books, and the cache gives a prepared answer for an address. The clock stands at noon
 * on 10 May 2024, so what is running or over does not depend on the day of the run. Most cases
 * fill the fakes, drive the cubit through init, an event update or a book change, and then read
 * its state.
 */
import { describe, expect, it } from 'vitest';
import { BonusBannerModel } from '../../../core/models/bonus_banner_model';
import { mapsBaseAddress } from '../../maps/repositories/maps_addresses';
import { book, event, FakeCache, MemoryCatalogue, world } from '../testing/home_fixtures';
import {
  BannerPresenterCubit,
  BannerPresenterState,
  homeBanners,
  MapsFetchedBannersResult,
} from './banner_presenter_cubit';

/**
 * Months count from 0, so 4 is May.
 */
const NOW = new Date(2024, 4, 10, 12);
/**
 * Noon, d days from NOW: day(3) is 13 May, and day(-1) is 9 May and so already over.
 */
const day = (d: number) => new Date(2024, 4, 10 + d, 12);
/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited fetch
 * behind a book change time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const catalogue = new MemoryCatalogue();
  const cache = new FakeCache();
  // A function, so a test can fill the fakes before the cubit is built and subscribes.
  const make = () => new BannerPresenterCubit(catalogue, cache, () => NOW);
  return { catalogue, cache, make };
}

describe('BannerPresenterCubit', () => {
  it('lists running worlds in order whatever their downloads give, the ended ones out', async () => {
    const { catalogue, cache, make } = setup();
    catalogue.maps = [world(1, day(3)), world(2, day(-1)), world(3, day(1))];
    // World 1 gets no answer here and is still expected in the list.
    cache.answers.set(`${mapsBaseAddress()}world3/bannerHome.png`, true);
    const cubit = make();
    await cubit.init();
    expect(cubit.state.mapBanners.map((b) => [b.map.id, b.bannerUrl])).toEqual([
      [1, `${mapsBaseAddress()}world1/bannerHome.png`],
      [3, `${mapsBaseAddress()}world3/bannerHome.png`],
    ]);
    // Two requests for three worlds: the ended world 2 is dropped before its banner is asked for.
    expect(cache.asked).toHaveLength(2);
  });

  it('keeps the book banner only when its top banner is cached, titled by the "en" label', async () => {
    const { catalogue, cache, make } = setup();
    // The label is German only, so the expected banner below carries the fallback title.
    catalogue.books = [book('cats', { de: 'Katzen' })];
    const cubit = make();
    await cubit.init();
    expect(cubit.state.bonusBanner).toBeNull();
    cache.answers.set(catalogue.books[0]!.getTopBannerPath, true);
    await cubit.init();
    expect(cubit.state.bonusBanner).toEqual(
      new BonusBannerModel('', catalogue.books[0]!.getTopBannerPath, 'https://example.test/cats'),
    );
  });

  it('follows book changes, emitting nothing when the banner stays equal', async () => {
    const { catalogue, cache, make } = setup();
    const cats = book('cats');
    catalogue.books = [cats];
    cache.answers.set(cats.getTopBannerPath, true);
    const cubit = make();
    const seen: BannerPresenterState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    catalogue.changes.next(1);
    await flush();
    catalogue.changes.next(1);
    await flush();
    // The first change goes from no banner to one and emits. The second builds an equal banner, so
    // the count stays at 1.
    expect(seen).toHaveLength(1);
    catalogue.books = [];
    catalogue.changes.next(0);
    await flush();
    expect(cubit.state.bonusBanner).toBeNull();
    // After closing, the book returns and a change is announced, yet the banner must stay null.
    cubit.close();
    catalogue.books = [cats];
    catalogue.changes.next(1);
    await flush();
    expect(cubit.state.bonusBanner).toBeNull();
  });

  it.each([
    ['no event', null, true, false],
    ['an event that is over', event('old', '2024-05-01'), true, false],
    ['a running event whose banner cannot be had', event('spring', '2024-05-31'), false, false],
    ['a running event with its banner cached', event('spring', '2024-05-31'), true, true],
  ])('%s', async (_name, ev, cached, shown) => {
    const { cache, make } = setup();
    const cubit = make();
    if (ev) cache.answers.set(ev.bannerTopUrl, cached);
    await cubit.onEventUpdated(event('spring', '2024-05-31'));
    // Puts a running event into the state for each row, so a null at the end shows that the last
    // update removed it.
    cache.answers.set(event('spring', '2024-05-31').bannerTopUrl, true);
    await cubit.onEventUpdated(event('spring', '2024-05-31'));
    expect(cubit.state.event).not.toBeNull();
    // Sets the row's own answer again, because the spring rows share the address just set to true.
    if (ev) cache.answers.set(ev.bannerTopUrl, cached);
    await cubit.onEventUpdated(ev);
    expect(cubit.state.event !== null).toBe(shown);
  });

  it('keeps an event update that arrives while init runs', async () => {
    const { catalogue, cache, make } = setup();
    catalogue.maps = [world(1, day(3))];
    // Lets the test settle the download itself. The promise runs its callback at once, so release
    // is assigned before it is called.
    let release!: (v: boolean) => void;
    cache.answers.set(
      `${mapsBaseAddress()}world1/bannerHome.png`,
      new Promise((r) => (release = r)),
    );
    const spring = event('spring', '2024-05-31');
    cache.answers.set(spring.bannerTopUrl, true);
    const cubit = make();
    const loading = cubit.init();
    // init is still waiting for the world banner here, so the event enters the state in between.
    await cubit.onEventUpdated(spring);
    // A failed download still lists the world, hence one map banner below, and init must not
    // overwrite the event.
    release(false);
    await loading;
    expect(cubit.state.event?.folder).toBe('spring');
    expect(cubit.state.mapBanners).toHaveLength(1);
  });

  it('copyWith replaces a passed field, also with null, and keeps a left-out one', () => {
    const banner = new BonusBannerModel('t', 'u', 'l');
    const state = new BannerPresenterState(event('spring', '2024-05-31'), [], banner);
    expect(state.copyWith({ bonusBanner: null }).bonusBanner).toBeNull();
    // toBe asks for the same instance, so the field is carried over and not rebuilt.
    expect(state.copyWith({}).bonusBanner).toBe(banner);
    expect(state.copyWithNull().event).toBeNull();
    expect(state.copyWithNull().bonusBanner).toBe(banner);
  });
});

describe('homeBanners', () => {
  const spring = event('spring', '2024-05-31');
  const maps = [world(1, day(1)), world(2, day(2))].map(
    (m) => new MapsFetchedBannersResult(m, 'u'),
  );
  const bonus = new BonusBannerModel('t', 'u', 'l');
  // Joining the kinds into one string checks order and number together. Without worlds a single
  // mapOffline takes the place of the map pages.
  it.each([
    ['nothing', new BannerPresenterState(), 'daily social mapOffline'],
    ['worlds', new BannerPresenterState(null, maps), 'daily social map map'],
    [
      'everything',
      new BannerPresenterState(spring, maps, bonus),
      'daily social event map map bonus',
    ],
    [
      'event and book',
      new BannerPresenterState(spring, [], bonus),
      'daily social event mapOffline bonus',
    ],
  ])('%s', (_name, state, kinds) => {
    expect(
      homeBanners(state)
        .map((b) => b.kind)
        .join(' '),
    ).toBe(kinds);
  });
});
