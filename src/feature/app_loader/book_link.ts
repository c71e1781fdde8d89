import type { BookInfo } from '../books/model/book_info';
import type { BooksRepository } from '../books/repositories/books_repository';

export type BookLinkBooks = Pick<BooksRepository, 'getBookByFolder' | 'unlockBook'>;

/** Where a book link leads. */
export type BookLinkResult =
  | { readonly kind: 'main' }
  | { readonly kind: 'collection' }
  | { readonly kind: 'update'; readonly code: string }
  | {
      readonly kind: 'book';
      readonly book: BookInfo;
      readonly showUnlockDialog: boolean;
      readonly key: string;
    }
  | { readonly kind: 'error'; readonly error: Error };

/**
 * "home" in any case is the books collection; any other code names a book folder as given.
 * A stored locked book is unlocked here and shown with its unlock dialog.
 */
export async function resolveBookLink(
  code: string,
  books: BookLinkBooks | null,
): Promise<BookLinkResult> {
  if (code === '') return { kind: 'main' };
  if (code.toLowerCase() === 'home') return { kind: 'collection' };
  try {
    if (!books) throw new Error('The catalogue is not open');
    const book = await books.getBookByFolder(code, { showHidden: true });
    if (!book) return { kind: 'update', code };
    const key = `BookScreen#${code}`;
    if (book.isUnlocked) return { kind: 'book', book, showUnlockDialog: false, key };
    return { kind: 'book', book: await books.unlockBook(book), showUnlockDialog: true, key };
  } catch (error) {
    return { kind: 'error', error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** One navigation's resolution of a book link: however often its page asks, it runs once. */
export class BookLinkResolver {
  private result: Promise<BookLinkResult> | null = null;

  constructor(readonly code: string) {}

  resolve(books: () => BookLinkBooks | null): Promise<BookLinkResult> {
    return (this.result ??= resolveBookLink(
      this.code,
      this.code === '' || this.code.toLowerCase() === 'home' ? null : books(),
    ));
  }
}
