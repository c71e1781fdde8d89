import { map, type Observable } from 'rxjs';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { Box, Store } from '../../../store';
import { BookInfo } from '../model/book_info';
import { SAFE_BOOK_FOLDER, type BooksProvider } from './books_provider';
import { bookInfoBinding } from './book_info_binding';

/** The picture queries and the merge that books need from the picture store. */
export interface BookPictureStore {
  /** Bonus pictures whose image name starts with folder + "/", newest first. */
  getBonusPictures(folder: string): Promise<PictureInfo[]>;
  /** Stores new pictures and merges known ones by image name, keeping their progress. */
  addNewPictures(pictures: readonly PictureInfo[]): Promise<unknown>;
}

const time = (book: BookInfo) => book.addedDate?.getTime() ?? -Infinity;

/** The books in the store; plain and stateless, every call reads or writes the store. */
export class BooksRepository {
  private readonly books: Box<BookInfo>;

  constructor(
    private readonly store: Store,
    private readonly pictures: BookPictureStore,
    private readonly listProvider: BooksProvider,
    private readonly picturesProvider: BooksProvider,
    private readonly log: (message: string) => void = (m) => console.warn(m),
  ) {
    this.books = store.box(bookInfoBinding);
  }

  /** Merges the server's list: the player's unlock and the row's date stay, the rest follows the server. */
  async updateBooksListFromServer(): Promise<void> {
    const fromServer = await this.listProvider.fetchBonusInfo();
    if (fromServer.length === 0) return;
    // Read and write in one transaction: an unlock made meanwhile (a link opened at launch)
    // is either seen by the merge or made after it, never overwritten with the old row.
    await this.store.writeTx(['BookInfo'], async () => {
      const merged: BookInfo[] = [];
      for (const book of fromServer) {
        const stored = await this.findByFolder(book.folder);
        merged.push(stored ? stored.updateFromServer(book) : book);
      }
      await this.books.putMany(merged);
    });
  }

  /** Unlocks and shows the book and moves it to the front of the list. */
  async unlockBook(book: BookInfo, now: Date = new Date()): Promise<BookInfo> {
    const unlocked = book.copyWith({ isUnlocked: true, show: true, addedDate: now });
    await this.books.put(unlocked);
    return unlocked;
  }

  async getBookByFolder(
    folder: string,
    options: { showHidden?: boolean } = {},
  ): Promise<BookInfo | null> {
    const book = await this.findByFolder(folder);
    if (!book || (!book.show && !options.showHidden)) return null;
    return book;
  }

  /** Shown books, newest first; at most `limit` of them when it is above 0. */
  async getBooks(limit = 0): Promise<BookInfo[]> {
    const shown = (await this.books.getAll()).filter((b) => b.show);
    shown.sort((a, b) => time(b) - time(a) || a.id - b.id);
    return limit > 0 ? shown.slice(0, limit) : shown;
  }

  /**
   * The number of shown books, once when first read and after every change of the stored
   * books. The first read is not skipped: a write landing before it would be lost.
   */
  get onChange(): Observable<number> {
    return this.books
      .watchQuery(() => this.books.getAll())
      .pipe(map((all) => all.filter((b) => b.show).length));
  }

  /**
   * The book's stored pictures; when there are none, its pictures from the server, added to
   * the catalogue and given in the file's order. A stored book never asks the server again.
   */
  async getBonusPictures(folder: string): Promise<PictureInfo[]> {
    const stored = await this.pictures.getBonusPictures(folder);
    if (stored.length > 0) return stored;
    const fromServer = await this.picturesProvider.fetchBonusImagesFromServer(folder);
    if (fromServer.length === 0) return [];
    await this.pictures.addNewPictures(fromServer);
    return fromServer;
  }

  /** A book made from a folder that the list does not name (reached through its link). */
  async addNewBookFromFolder(folder: string, now: Date = new Date()): Promise<BookInfo | null> {
    if (!SAFE_BOOK_FOLDER.test(folder)) {
      this.log(
        `BooksRepository: refused a book folder that is not a plain name: ${JSON.stringify(folder)}`,
      );
      return null;
    }
    if (await this.getBookByFolder(folder)) return null;
    const pictures = await this.getBonusPictures(folder);
    if (pictures.length === 0) return null;
    const book = BookInfo.fromFolder(folder, pictures.length, now);
    await this.books.put(book);
    return book;
  }

  private async findByFolder(folder: string): Promise<BookInfo | undefined> {
    const record = await this.books.table.where('folder').equals(folder).first();
    return record ? this.books.fromRecords([record])[0] : undefined;
  }
}
