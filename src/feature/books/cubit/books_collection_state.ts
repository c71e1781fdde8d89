/*
 * Tells a list not read yet from one that was read, which may be empty. Ready states compare their
 * books pairwise, so a changed order makes them unequal.
 */
import type { BookInfo } from '../model/book_info';

export class BooksCollectionInitial {
  readonly kind = 'initial';
  equals(other: unknown): boolean {
    return other instanceof BooksCollectionInitial;
  }
}

export class BooksCollectionReady {
  readonly kind = 'ready';
  constructor(readonly books: readonly BookInfo[]) {}
  /**
   * The length check is needed because every() is true for an empty list.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BooksCollectionReady &&
      other.books.length === this.books.length &&
      other.books.every((b, i) => b.equals(this.books[i]))
    );
  }
}

export type BooksCollectionState = BooksCollectionInitial | BooksCollectionReady;
