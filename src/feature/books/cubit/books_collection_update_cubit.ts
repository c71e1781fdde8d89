/*
 * Leads from a link's code to an unlocked book or to not found. Construction only sets the loading
 * state; the owner has to call update(), which checks the code, merges the server's list, looks
 * among the stored books and last tries to build the book from its folder.
 */
import { Cubit } from '../../../platform/state';
import type { BooksRepository } from '../repositories/books_repository';
import { SAFE_BOOK_FOLDER } from '../repositories/books_provider';
import {
  BooksCollectionUpdateLoading,
  BooksCollectionUpdateNotFound,
  BooksCollectionUpdateReady,
  type BooksCollectionUpdateState,
} from './books_collection_update_state';

export type BooksUpdateRepository = Pick<
  BooksRepository,
  'updateBooksListFromServer' | 'getBookByFolder' | 'unlockBook' | 'addNewBookFromFolder'
>;

/** The landing of a book link whose book is not stored: merge the list, then find or make it. */
export class BooksCollectionUpdateCubit extends Cubit<BooksCollectionUpdateState> {
  constructor(
    readonly code: string,
    private readonly repository: BooksUpdateRepository,
    private readonly log: (message: string, error?: unknown) => void = (m, e) =>
      console.error(m, e ?? ''),
  ) {
    super(new BooksCollectionUpdateLoading());
  }

  async update(): Promise<void> {
    // The code comes from a link: only a plain folder name is looked up or fetched.
    if (!SAFE_BOOK_FOLDER.test(this.code)) {
      this.log(`BooksCollectionUpdateCubit: refused the book code ${JSON.stringify(this.code)}`);
      this.emit(new BooksCollectionUpdateNotFound());
      return;
    }
    // Caught apart from the lookup below, so that a server failure still lets a stored book open.
    try {
      await this.repository.updateBooksListFromServer();
    } catch (error) {
      this.log(
        'BooksCollectionUpdateCubit: merging the book list failed; going on with the stored books',
        error,
      );
    }
    try {
      // Hidden books are included, because a link may lead to one that the collection does not
      // list.
      const known = await this.repository.getBookByFolder(this.code, { showHidden: true });
      if (known) {
        this.emit(new BooksCollectionUpdateReady(await this.repository.unlockBook(known)));
        return;
      }
      // Reached only when the merge did not bring the book in either.
      const made = await this.repository.addNewBookFromFolder(this.code);
      this.emit(made ? new BooksCollectionUpdateReady(made) : new BooksCollectionUpdateNotFound());
    } catch (error) {
      this.log(`BooksCollectionUpdateCubit: the book "${this.code}" could not be found`, error);
      // A failed lookup, unlock or creation also ends in a final state, so the screen does not
      // stay on loading.
      this.emit(new BooksCollectionUpdateNotFound());
    }
  }
}
