/*
 * Builds small worlds, books and events with fixed defaults, and stands in for the stores and
 * picture cache the home screen's cubits read. `MemoryCatalogue` answers from its current arrays,
 * but assigning an array announces nothing: a test must also call `next` on the matching subject.
 */
import { Subject } from 'rxjs';
import { BookInfo } from '../../books/model/book_info';
import { EventModel } from '../../events/model/event_model';
import { eventJson } from '../../events/testing/event_fixtures';
import { MapData } from '../../maps/model/map_data';
import { MapDefinition } from '../../maps/model/map_definition';

/** A world ending at `endDate`, labelled `label`. */
export function world(id: number, endDate: Date, label: Record<string, string> = { en: `W${id}` }) {
  return MapData.withDefinition({
    id,
    folderId: `world${id}`,
    show: true,
    endDate,
    clickCount: 0,
    backgrounds: [],
    sceneHeight: 0,
    sceneWidth: 0,
    mapDefinition: new MapDefinition(label, 0xffffffff, 0xff00aa00),
  });
}

/**
 * The id is the length of the folder name, so 'cats' and 'dogs' both get id 4. Tell books apart by
 * folder, or use names of different lengths where ids matter.
 */
export function book(folder: string, label: Record<string, string> = { en: folder }) {
  return BookInfo.withLabel({
    id: folder.length,
    folder,
    bannerName: 'b.png',
    fbLink: `https://example.test/${folder}`,
    totalPictures: 3,
    show: true,
    isUnlocked: false,
    addedDate: new Date(2024, 0, 1),
    label,
  });
}

export function event(folder: string, endDate: string) {
  return EventModel.fromJson(eventJson({ folder, endDate }) as never);
}

/** In-memory worlds and books with a change stream the test drives. */
export class MemoryCatalogue {
  maps: MapData[] = [];
  books: BookInfo[] = [];
  readonly changes = new Subject<number>();
  readonly booksSource = {
    // A limit of 0 means no limit. The array is looked up on each call, so a replaced list is seen
    // by the next read.
    getBooks: (limit = 0) => Promise.resolve(limit > 0 ? this.books.slice(0, limit) : this.books),
    onChange: this.changes.asObservable(),
  };
  readonly mapsChanges = new Subject<number>();
  readonly mapsSource = {
    getMaps: () => Promise.resolve(this.maps),
    onChange: this.mapsChanges.asObservable(),
  };
  getBooksRepository = () => this.booksSource;
  getMapsRepository = () => this.mapsSource;
}

/** A picture cache whose answers the test sets; unknown addresses fail. */
export class FakeCache {
  readonly asked: string[] = [];
  /**
   * A promise can be stored as an answer, which lets a test decide when the cache replies.
   */
  readonly answers = new Map<string, boolean | Promise<boolean>>();
  ensureInCache(address: string): Promise<boolean> {
    this.asked.push(address);
    return Promise.resolve(this.answers.get(address) ?? false);
  }
}
