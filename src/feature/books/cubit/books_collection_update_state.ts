/*
 * The states of BooksCollectionUpdateCubit: loading until update() settles, then either the book
 * found or not found. Loading and not found are equal by class alone; two ready states are equal
 * only when their books are.
 */
import type { BookInfo } from '../model/book_info';

export class BooksCollectionUpdateLoading {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof BooksCollectionUpdateLoading;
  }
}

export class BooksCollectionUpdateReady {
  readonly kind = 'ready';
  constructor(readonly book: BookInfo) {}
  equals(other: unknown): boolean {
    return other instanceof BooksCollectionUpdateReady && other.book.equals(this.book);
  }
}

export class BooksCollectionUpdateNotFound {
  readonly kind = 'notFound';
  equals(other: unknown): boolean {
    return other instanceof BooksCollectionUpdateNotFound;
  }
}

export type BooksCollectionUpdateState =
  BooksCollectionUpdateLoading | BooksCollectionUpdateReady | BooksCollectionUpdateNotFound;
