/*
 * Draws one view for each state of the category cubit: a spinner, a grid, or a line of text.
 * useCubit supplies the current state, and the device decides the number of columns. The page
 * starts no read itself; the reads come from the cubit.
 */
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useCubit } from '../../../platform/state';
import type { CategoryCubit } from '../cubit/category_cubit';
import {
  CategoryEmptyState,
  CategoryErrorState,
  CategoryLoadedState,
  CategoryLoadingState,
} from '../cubit/category_state';
import { CategoryItem } from './category_item';

const centred = { textAlign: 'center' as const, padding: 24 };

/** The categories tab: a grid of category tiles, following the categories state. */
export function CategoriesPage({ cubit }: { cubit: CategoryCubit }) {
  const state = useCubit(cubit);
  const device = useDevice();
  const columns = device.isTablet ? 3 : 2;
  let content;
  if (state instanceof CategoryLoadingState) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CustomProgressIndicator />
      </div>
    );
  } else if (state instanceof CategoryLoadedState) {
    // With three columns on a tablet the template becomes "repeat(3, 1fr)", which gives equal
    // widths. Tiles are keyed by name, so names have to be unique within the list.
    content = (
      <div
        data-testid="categories-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: 10,
          padding: '0 10px 10px',
        }}
      >
        {state.categories.map((c) => (
          <CategoryItem key={c.name} category={c} />
        ))}
      </div>
    );
  } else if (state instanceof CategoryEmptyState) {
    content = <p style={centred}>No categories available.</p>;
  } else if (state instanceof CategoryErrorState) {
    content = <p style={centred}>Error: {state.message}</p>;
  } else {
    // The initial state lands here, before the first count has arrived.
    content = <p style={centred}>No data</p>;
  }
  return <div style={{ paddingTop: 8 }}>{content}</div>;
}
