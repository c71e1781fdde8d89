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
 * given: the start-up sync may bring the event only after the page was opened.
 */
export class SpecialCubit extends Cubit<SpecialState> {
  private readonly _bookChangSubscription: Subscription;
  private readonly eventSubscription: Subscription | undefined;
  private loaded = false;

  constructor(
    private readonly booksRepository: BannerBooksSource,
    private event: EventModel | null,
    private readonly mapsRepository: BannerMapsSource,
    eventChanges?: Observable<EventModel | null>,
  ) {
    super(new SpecialState());
    void this.getRewardImages();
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
  }

  async getRewardImages(): Promise<void> {
    const maps = await this.mapsRepository.getMaps().catch((error: unknown) => {
      console.error('Special page: the worlds cannot be read', error);
      return [] as MapData[];
    });
    const book = await this.newestBook();
    this.loaded = true;
    this.emit(
      new SpecialState(maps.length >= 5 ? MapBanners.fromList(maps) : null, this.event, book),
    );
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
    super.close();
  }
}
