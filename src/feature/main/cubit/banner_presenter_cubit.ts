/*
 * Works out which changing pages the home carousel shows. The cubit reads worlds and books from
 * the catalogue, asks the cache for their pictures and folds the results into one immutable state,
 * which homeBanners turns into an ordered list. The parts arrive independently: init brings worlds
 * and then a book, onEventUpdated the event, and a subscription later book changes. Each therefore
 * writes just its own field, on top of the state current at that moment. A world is listed even if
 * its picture failed to load, while an event or book needs a cached one.
 */
import type { Subscription, Observable } from 'rxjs';
import { BonusBannerModel } from '../../../core/models/bonus_banner_model';
import { MainCacheManager } from '../../../core/providers/main_cache_manager';
import { Cubit } from '../../../platform/state';
import type { BookInfo } from '../../books/model/book_info';
import { EventStatusX, type EventModel } from '../../events/model/event_model';
import type { MapData } from '../../maps/model/map_data';
import { MapDataExtension } from '../../maps/model/map_data_extension';
import { mapsBaseAddress } from '../../maps/repositories/maps_addresses';

/** What the banners need of the books. */
export interface BannerBooksSource {
  getBooks(limit?: number): Promise<BookInfo[]>;
  readonly onChange: Observable<unknown>;
}

/** What the banners need of the worlds. */
export interface BannerMapsSource {
  getMaps(): Promise<MapData[]>;
  /** The stored worlds when first read and after every change, where the source tells them. */
  readonly onChange?: Observable<unknown>;
}

/** The catalogue, as far as the banners read it. */
export interface BannerCatalogue {
  getBooksRepository(): BannerBooksSource;
  getMapsRepository(): BannerMapsSource;
}

/** Brings an address into the shared picture cache; false on any failure. */
export interface BannerCache {
  ensureInCache(address: string): Promise<boolean>;
}

/** A world with the address of its home banner. */
export class MapsFetchedBannersResult {
  constructor(
    readonly map: MapData,
    readonly bannerUrl: string,
  ) {}

  /**
   * Looks at the address and at the world's id, folder and end date; worlds that differ elsewhere
   * count as equal. The dates are compared as numbers because two Date objects are never equal
   * with ===.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MapsFetchedBannersResult &&
      other.bannerUrl === this.bannerUrl &&
      other.map.id === this.map.id &&
      other.map.folderId === this.map.folderId &&
      other.map.endDate.getTime() === this.map.endDate.getTime()
    );
  }
}

type Maybe<T> = T | null;

/** Which of the changing home banners exist. */
export class BannerPresenterState {
  /**
   * The defaults are the state before anything is loaded, for which homeBanners gives daily,
   * social and mapOffline.
   */
  constructor(
    readonly event: Maybe<EventModel> = null,
    readonly mapBanners: readonly MapsFetchedBannersResult[] = [],
    readonly bonusBanner: Maybe<BonusBannerModel> = null,
  ) {}

  /** A passed argument replaces its field, also with null; a left-out one keeps it. */
  copyWith(changes: {
    event?: Maybe<EventModel>;
    mapBanners?: readonly MapsFetchedBannersResult[];
    bonusBanner?: Maybe<BonusBannerModel>;
  }): BannerPresenterState {
    // The in operator tells a key that was passed from one left out, so { event: undefined }
    // clears the event just as null does. mapBanners is never null, so undefined keeps the old
    // list and an empty array replaces it.
    return new BannerPresenterState(
      'event' in changes ? (changes.event ?? null) : this.event,
      changes.mapBanners ?? this.mapBanners,
      'bonusBanner' in changes ? (changes.bonusBanner ?? null) : this.bonusBanner,
    );
  }

  /**
   * Clears the event alone; world and book banners stay.
   */
  copyWithNull(): BannerPresenterState {
    return new BannerPresenterState(null, this.mapBanners, this.bonusBanner);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BannerPresenterState)) return false;
    // Null equals just null. Otherwise the left value's own equals decides, and it may be given
    // null.
    const same = (a: { equals(o: unknown): boolean } | null, b: unknown) =>
      a === null ? b === null : a.equals(b);
    // The lengths are compared as well, since every alone would accept a list that is merely the
    // start of the other. Order counts too.
    return (
      same(this.event, other.event) &&
      same(this.bonusBanner, other.bonusBanner) &&
      this.mapBanners.length === other.mapBanners.length &&
      this.mapBanners.every((m, i) => m.equals(other.mapBanners[i]))
    );
  }
}

/** The home banner of a world, under the world files' base. */
export function mapHomeBannerAddress(map: MapData): string {
  // Encoding keeps the folder id within one path segment: a/b becomes a%2Fb.
  return `${mapsBaseAddress()}${encodeURIComponent(map.folderId)}/bannerHome.png`;
}

/**
 * The world banners of the worlds still running: every download starts at once; each world
 * is listed whatever its download gave, in the worlds' order.
 */
export async function fetchMapBanners(
  maps: readonly MapData[],
  cache: BannerCache,
  now: Date = new Date(),
): Promise<MapsFetchedBannersResult[]> {
  // A world that ends at this very millisecond still counts as running.
  const running = maps.filter((m) => m.endDate.getTime() >= now.getTime());
  // Promise.all gives the results in the order of the worlds, not in the order the downloads
  // finish.
  return Promise.all(
    running.map(async (map) => {
      const address = mapHomeBannerAddress(map);
      // The answer is dropped, but the wait is kept, so the list is ready when the slowest
      // download ends. The catch matters because a single rejection would fail the whole list.
      await cache.ensureInCache(address).catch(() => false);
      return new MapsFetchedBannersResult(map, address);
    }),
  );
}

export class BannerPresenterCubit extends Cubit<BannerPresenterState> {
  readonly booksRepository: BannerBooksSource;
  private readonly bookChanges: Subscription;

  /**
   * The clock is passed as a function because each check needs the time of that moment, not of
   * construction.
   */
  constructor(
    private readonly pictureInfoRepository: BannerCatalogue,
    private readonly cache: BannerCache = MainCacheManager,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new BannerPresenterState());
    this.booksRepository = pictureInfoRepository.getBooksRepository();
    this.bookChanges = this.booksRepository.onChange.subscribe(() => {
      void this.fetchBooksBanners().then((banner) => {
        // Read after the fetch, so comparison and copy use the current state. An equal banner is
        // not emitted, which spares listeners a pointless update; null is compared apart, having
        // no equals.
        const now = this.state.bonusBanner;
        const same = banner === null ? now === null : banner.equals(now);
        if (!same) this.emit(this.state.copyWith({ bonusBanner: banner }));
      });
    });
  }

  /**
   * The worlds are emitted without waiting for the book. The state is read anew after each wait,
   * so an event that arrives while the downloads run is kept.
   */
  async init(): Promise<void> {
    const mapBanners = await this.fetchMapBanners();
    this.emit(this.state.copyWith({ mapBanners }));
    const bonusBanner = await this.fetchBooksBanners();
    this.emit(this.state.copyWith({ bonusBanner }));
  }

  fetchMapBanners(): Promise<MapsFetchedBannersResult[]> {
    // Takes the time again after the worlds were read, so one that ended meanwhile still drops
    // out.
    return this.mapsToFetchBanners().then((maps) => fetchMapBanners(maps, this.cache, this.now()));
  }

  async mapsToFetchBanners(): Promise<MapData[]> {
    const now = this.now();
    const maps = await this.pictureInfoRepository
      .getMapsRepository()
      .getMaps()
      .catch((error: unknown) => {
        // A failed read is treated as having no worlds: init goes on to the book, and the carousel
        // shows mapOffline.
        console.error('Home banners: the worlds cannot be read', error);
        return [] as MapData[];
      });
    return maps.filter((m) => !MapDataExtension.hasEnded(m, now));
  }

  async fetchBooksBanners(): Promise<BonusBannerModel | null> {
    let book: BookInfo | undefined;
    try {
      // Asks for one book; with an empty list, book stays undefined and is handled below.
      [book] = await this.booksRepository.getBooks(1);
    } catch (error) {
      console.error('Home banners: the books cannot be read', error);
      // Null also removes a banner shown earlier, as both callers write the result into the state.
      return null;
    }
    if (!book) return null;
    const address = book.getTopBannerPath;
    // Unlike the world banners, a picture that could not be cached means no banner at all.
    if (!(await this.cache.ensureInCache(address).catch(() => false))) return null;
    return new BonusBannerModel(book.label['en'] ?? '', address, book.fbLink);
  }

  async onEventUpdated(event: EventModel | null): Promise<void> {
    // An absent or finished event clears the field at once, without asking the cache.
    if (!event || EventStatusX.isOver(event, this.now())) {
      this.emit(this.state.copyWithNull());
      return;
    }
    const cached = await this.cache.ensureInCache(event.bannerTopUrl).catch(() => false);
    // If the picture could not be cached, this also takes away an event shown before. The other
    // banners come from the state as it is after the wait.
    this.emit(this.state.copyWith({ event: cached ? event : null }));
  }

  override close(): void {
    // Ends the subscription first, so a later book change starts no further fetch for a closed
    // cubit.
    this.bookChanges.unsubscribe();
    super.close();
  }
}

/** One page of the home carousel. */
export type HomeBanner =
  | { readonly kind: 'daily' }
  | { readonly kind: 'social' }
  | { readonly kind: 'event'; readonly event: EventModel }
  | { readonly kind: 'map'; readonly banner: MapsFetchedBannersResult }
  | { readonly kind: 'mapOffline' }
  | { readonly kind: 'bonus'; readonly banner: BonusBannerModel };

/** The carousel's pages for a state, in their fixed order. */
export function homeBanners(state: BannerPresenterState): HomeBanner[] {
  // These two pages are in every list. With an event, two worlds and a book the result is daily,
  // social, event, map, map, bonus.
  const list: HomeBanner[] = [{ kind: 'daily' }, { kind: 'social' }];
  if (state.event) list.push({ kind: 'event', event: state.event });
  // An empty list does not tell why it is empty: worlds not read yet, a failed read and no running
  // world all lead here.
  if (state.mapBanners.length === 0) list.push({ kind: 'mapOffline' });
  else for (const banner of state.mapBanners) list.push({ kind: 'map', banner });
  if (state.bonusBanner) list.push({ kind: 'bonus', banner: state.bonusBanner });
  return list;
}
