import { localYearStart } from '../../../core/models/date_time';
import type { PictureInfo } from '../../../core/models/picture_info';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { BookInfo } from '../model/book_info';
import { BookDefinition } from '../model/book_definition';

/** A GET of a text: the body, nothing on a failed request, an error with status 404 for a 404. */
export type FetchText = (address: string) => Promise<string | null | undefined>;

/** The catalogue reader's list download (`fetchImagesInfoFromServer`). */
export interface ImagesInfoSource {
  fetchImagesInfoFromServer(
    address: string,
    baseDate: Date,
    mapper?: (item: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<PictureInfo[]>;
}

/** Book folders name server paths and local files: only plain names are taken. */
export const SAFE_BOOK_FOLDER = /^[A-Za-z0-9_-]{1,64}$/;

export function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404
  );
}

/** Reads the book list and the books' picture files from the picture server. */
export class BooksProvider {
  constructor(
    private readonly options: {
      fetchText?: FetchText;
      images?: ImagesInfoSource;
      log?: (message: string, name?: string) => void;
    },
  ) {}

  /** Problems go to the given log (warnings by default); `info` lines, without one, to info. */
  private log(message: string, name?: string, level: 'info' | 'warn' = 'warn'): void {
    (this.options.log ?? ((m: string) => console[level](m)))(message, name);
  }

  /** The list's text; none for a 404 or a failed request, the empty text for another failure. */
  async fetchBonusInfoFromServer(): Promise<string | null | undefined> {
    const fetchText = this.options.fetchText;
    if (!fetchText) throw new Error('BooksProvider: no text download was given');
    try {
      return await fetchText(`${RemoteConfig.picturesServer}bonus/bonus.json`);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      if (!(error instanceof Error)) throw error;
      this.log(`BooksProvider: the book list failed: ${error.message}`);
      return '';
    }
  }

  /**
   * The listed books, new and unstored, all locked, dated 1 January of year 1 and one
   * millisecond earlier for each next entry, so newest-first keeps the file's order.
   * No text, or the empty text of a failed download, is no list.
   */
  async fetchBonusInfo(): Promise<BookInfo[]> {
    const text = await this.fetchBonusInfoFromServer();
    if (!text) return [];
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('The book list is not a JSON object');
    const list = (json as Record<string, unknown>).bonus;
    if (typeof list !== 'object' || list === null || Array.isArray(list))
      throw new TypeError('The book list has no "bonus" object');
    const first = localYearStart(1);
    const books: BookInfo[] = [];
    for (const [folder, entry] of Object.entries(list)) {
      if (!SAFE_BOOK_FOLDER.test(folder)) {
        this.log(
          `BooksProvider: skipped a book with an unusable folder name: ${JSON.stringify(folder)}`,
        );
        continue;
      }
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
        throw new TypeError(`Book "${folder}" is not an object`);
      const definition = BookDefinition.fromJson({ ...(entry as Record<string, unknown>), folder });
      books.push(
        BookInfo.withLabel({
          id: 0,
          folder: definition.folder,
          label: definition.label,
          show: definition.show,
          fbLink: definition.fb,
          totalPictures: definition.numPictures,
          bannerName: definition.bannerName ?? null,
          isUnlocked: false,
          addedDate: new Date(first.getTime() - books.length),
        }),
      );
    }
    return books;
  }

  /** The pictures of one book, in the file's order; their names get the folder in front. */
  async fetchBonusImagesFromServer(folder: string, now: Date = new Date()): Promise<PictureInfo[]> {
    const images = this.options.images;
    if (!images) throw new Error('BooksProvider: no picture list reader was given');
    const address = `${RemoteConfig.picturesServer}bonus/${encodeURIComponent(folder)}/bonus.json`;
    this.log(
      `Fetching bonus pictures from server: ${address}`,
      'brenza.RemotePictureInfoProvider',
      'info',
    );
    return images.fetchImagesInfoFromServer(address, now, (item) => {
      const n = item.n;
      return typeof n === 'string' ? { ...item, n: `${folder}/${n}` } : item;
    });
  }
}
