/*
 * Holds the states the category list can be in. They are compared through equals by what they
 * carry, so two separately built states with the same data count as the same.
 */
import { listEquals } from '../../../platform/state';
import type { CategoryInfo } from '../../../core/models/category_info';

abstract class Plain {
  equals(other: unknown): boolean {
    // null needs its own test because typeof null is also 'object'. Comparing constructors keeps
    // the fieldless subclasses apart.
    return other !== null && typeof other === 'object' && other.constructor === this.constructor;
  }
}

export class CategoryInitialState extends Plain {}
export class CategoryLoadingState extends Plain {}
export class CategoryEmptyState extends Plain {}

export class CategoryLoadedState {
  constructor(readonly categories: readonly CategoryInfo[]) {}
  equals(other: unknown): boolean {
    // Only the name and the two counts are compared; a difference in another field of a category
    // is not looked at.
    return (
      other instanceof CategoryLoadedState &&
      listEquals(
        other.categories.map((c) => [c.name, c.pictureCount, c.completedCount]),
        this.categories.map((c) => [c.name, c.pictureCount, c.completedCount]),
      )
    );
  }
}

export class CategoryErrorState {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof CategoryErrorState && other.message === this.message;
  }
}

export type CategoryState =
  | CategoryInitialState
  | CategoryLoadingState
  | CategoryLoadedState
  | CategoryEmptyState
  | CategoryErrorState;
