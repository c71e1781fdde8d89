import { map, type Observable, type Subscription } from 'rxjs';
import type { ApplicationState } from '../../../core/models/application_state';
import { Cubit } from '../../../platform/state';
import type { BookInfo } from '../../books/model/book_info';
import { asEventModel, type EventModel } from '../../events/model/event_model';
import type { MapData } from '../../maps/model/map_data';
import type { BannerBooksSource, BannerMapsSource } from './banner_presenter_cubit';

/** The first five worlds of the list, for the worlds grid. */
export class MapBanners {
  constructor(
    readonly first: MapData,
    readonly second: MapData,
    readonly third: MapData,
    readonly fourth: MapData,
    readonly fifth: MapData,
  ) {}

  static fromList(maps: readonly MapData[]): MapBanners {
    if (maps.length < 5) throw new RangeError('MapBanners needs five worlds');
    return new MapBanners(maps[0]!, maps[1]!, maps[2]!, maps[3]!, maps[4]!);
  }

  get list(): readonly MapData[] {
    return [this.first, this.second, this.third, this.fourth, this.fifth];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapBanners &&
      other.list.every((m, i) => m.id === this.list[i]!.id && m.folderId === this.list[i]!.folderId)
    );
  }
}

export class SpecialState {
  constructor(
    readonly maps: MapBanners | null = null,
    readonly event: EventModel | null = null,
    readonly book: BookInfo | null = null,
  ) {}

  copyWith(changes: { book?: BookInfo | null }): SpecialState {
    return new SpecialState(this.maps, this.event, changes.book ?? this.book);
  }

  /** The same state with that worlds grid. */
  withMaps(maps: MapBanners | null): SpecialState {
    return new SpecialState(maps, this.event, this.book);
  }

  /** The same state showing that event (or none). */
  withEvent(event: EventModel | null): SpecialState {
    return new SpecialState(this.maps, event, this.book);
  }

  equals(other: unknown): boolean {
    const same = (a: { equals(o: unknown): boolean } | null, b: unknown) =>
      a === null ? b === null : a.equals(b);
    return (
      other instanceof SpecialState &&
      same(this.maps, other.maps) &&
      same(this.event, other.event) &&
      same(this.book, other.book)
    );
  }
}

/** The app state's event as it changes (the changes only, not the current one). */
export function eventChangesOf(appState: Cubit<ApplicationState>): Observable<EventModel | null> {
  return appState.stream.pipe(map((s) => asEventModel(s.event)));
}

/**
 * The special page's worlds, event and newest book. The event follows `eventChanges` when
 * given, and a page without its worlds grid reads the worlds again when they change: the
 * start-up sync may bring both only after the page was opened. A grid once shown stays.
 */
export class SpecialCubit extends Cubit<SpecialState> {
  private readonly _bookChangSubscription: Subscription;
  private readonly eventSubscription: Subscription | undefined;
  private readonly mapsSubscription: Subscription | undefined;
  private loaded = false;
  private mapsChangedWhileLoading = false;

  constructor(
    private readonly booksRepository: BannerBooksSource,
    private event: EventModel | null,
    private readonly mapsRepository: BannerMapsSource,
    eventChanges?: Observable<EventModel | null>,
  ) {
    super(new SpecialState());
    this._bookChangSubscription = booksRepository.onChange.subscribe(() => {
      void this.newestBook().then((book) => {
        if (book) this.emit(this.state.copyWith({ book }));
      });
    });
    this.eventSubscription = eventChanges?.subscribe((event) => {
      this.event = event;
      // Before the first full state, that state takes the event when it is made.
      if (this.loaded) this.emit(this.state.withEvent(event));
    });
    this.mapsSubscription = mapsRepository.onChange?.subscribe(() => {
      // A change during the first load may have come after its read: read again after it.
      if (!this.loaded) this.mapsChangedWhileLoading = true;
      else this.completeWorldsGrid();
    });
    // Read after subscribing, so that a change landing between the read and the subscription
    // is not missed.
    void this.getRewardImages();
  }

  /** Shows the worlds grid once five worlds are stored, when the page has none yet. */
  private completeWorldsGrid(): void {
    if (this.state.maps) return;
    void this.worldsGrid().then((maps) => {
      if (maps && !this.state.maps) this.emit(this.state.withMaps(maps));
    });
  }

  /** The first five worlds, or none when fewer are stored and shown. */
  private async worldsGrid(): Promise<MapBanners | null> {
    const maps = await this.mapsRepository.getMaps().catch((error: unknown) => {
      console.error('Special page: the worlds cannot be read', error);
      return [] as MapData[];
    });
    return maps.length >= 5 ? MapBanners.fromList(maps) : null;
  }

  async getRewardImages(): Promise<void> {
    const maps = await this.worldsGrid();
    const book = await this.newestBook();
    this.loaded = true;
    this.emit(new SpecialState(maps, this.event, book));
    if (this.mapsChangedWhileLoading) this.completeWorldsGrid();
  }

  private async newestBook(): Promise<BookInfo | null> {
    try {
      return (await this.booksRepository.getBooks(1))[0] ?? null;
    } catch (error) {
      console.error('Special page: the books cannot be read', error);
      return null;
    }
  }

  override close(): void {
    this._bookChangSubscription.unsubscribe();
    this.eventSubscription?.unsubscribe();
    this.mapsSubscription?.unsubscribe();
    super.close();
  }
}
