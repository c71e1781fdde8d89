/*
 * Turns the stream of completed-picture counts into reads of the category list. The number itself
 * is ignored: its arrival is the signal to read again, and each arrival runs from loading to
 * empty, loaded or error. The size filter stays fixed for the life of the cubit.
 */
import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../../platform/state';
import type { CategoryInfo } from '../../../core/models/category_info';
import {
  CompletedPictureInfoFilter,
  type PictureInfoFilter,
} from '../../../core/models/picture_info_filter';
import type { PictureSizeFilter } from '../../../core/models/picture_size_filter';
import {
  CategoryEmptyState,
  CategoryErrorState,
  CategoryInitialState,
  CategoryLoadedState,
  CategoryLoadingState,
  type CategoryState,
} from './category_state';

export interface CategoryRepository {
  getCountOfImages(filter: PictureInfoFilter): Observable<number>;
  getCategories(sizeFilter: PictureSizeFilter): Promise<CategoryInfo[]>;
}

/** The gallery's categories, read again whenever the number of completed pictures is counted. */
export class CategoryCubit extends Cubit<CategoryState> {
  private readonly subscription: Subscription;

  constructor(
    private readonly repository: CategoryRepository,
    readonly sizeFilter: PictureSizeFilter,
  ) {
    super(new CategoryInitialState());
    // An error from the count stream ends the subscription, as in any RxJS stream, so from then on
    // only a direct call to fetchCategories reads the list again.
    this.subscription = repository.getCountOfImages(new CompletedPictureInfoFilter()).subscribe({
      next: () => void this.fetchCategories(),
      error: (error: unknown) => this.emit(new CategoryErrorState(String(error))),
    });
  }

  async fetchCategories(): Promise<void> {
    this.emit(new CategoryLoadingState());
    try {
      const categories = await this.repository.getCategories(this.sizeFilter);
      this.emit(
        categories.length === 0 ? new CategoryEmptyState() : new CategoryLoadedState(categories),
      );
    } catch (error) {
      this.emit(new CategoryErrorState(error instanceof Error ? error.message : String(error)));
    }
  }

  override close(): void | Promise<void> {
    // Unsubscribing comes first so that no later count can start a read on a closed cubit.
    this.subscription.unsubscribe();
    return super.close();
  }
}
