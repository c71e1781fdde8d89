/*
 * Starts loading one book's pictures as soon as it is constructed and reduces the outcome to a
 * state. The pictures themselves are not passed on; only whether there were any decides between
 * ready and empty.
 */
import { Cubit } from '../../../platform/state';
import type { BookInfo } from '../model/book_info';
import type { BooksRepository } from '../repositories/books_repository';
import {
  BookScreenEmpty,
  BookScreenError,
  BookScreenLoading,
  BookScreenReady,
  type BookScreenState,
} from './book_screen_state';

/** Gets the book's pictures (downloading them the first time) and says how that went. */
export class BookScreenCubit extends Cubit<BookScreenState> {
  /**
   * Settles after the final state is emitted. A failed load fulfils it too, because the rejection
   * is turned into the error state.
   */
  readonly loaded: Promise<void>;

  constructor(
    readonly book: BookInfo,
    repository: Pick<BooksRepository, 'getBonusPictures'>,
  ) {
    super(new BookScreenLoading());
    this.loaded = repository.getBonusPictures(book.folder).then(
      (pictures) =>
        this.emit(pictures.length === 0 ? new BookScreenEmpty() : new BookScreenReady()),
      (error: unknown) => {
        console.error(`BookScreenCubit: the pictures of "${book.folder}" failed`, error);
        this.emit(new BookScreenError());
      },
    );
  }
}
