/*
 * Keeps a list of books in step with the repository. Construction subscribes to changes and starts
 * a first read; a successful read ends in a new ready state.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '../../../platform/state';
import type { BooksRepository } from '../repositories/books_repository';
import {
  BooksCollectionInitial,
  BooksCollectionReady,
  type BooksCollectionState,
} from './books_collection_state';

/** The shown books, newest first, refreshed on every change of the stored books. */
export class BooksCollectionCubit extends Cubit<BooksCollectionState> {
  private readonly subscription: Subscription;

  constructor(private readonly repository: Pick<BooksRepository, 'getBooks' | 'onChange'>) {
    super(new BooksCollectionInitial());
    // Subscribed before the first read, so a change during that read triggers another one.
    this.subscription = repository.onChange.subscribe(() => void this.refresh());
    void this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      this.emit(new BooksCollectionReady(await this.repository.getBooks()));
    } catch (error) {
      // No state is emitted here, so a failed read leaves the earlier list standing.
      console.error('BooksCollectionCubit: reading the books failed', error);
    }
  }

  override close(): void | Promise<void> {
    this.subscription.unsubscribe();
    return super.close();
  }
}
