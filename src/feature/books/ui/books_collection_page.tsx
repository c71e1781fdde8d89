/*
 * Lists the books in a grid whose content comes from a cubit owned by the page. The cubit is built
 * on the books repository, and its state decides the body: BooksCollectionReady gives one tile per
 * book, any other state the progress indicator. The scaffold with its title surrounds both.
 */
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useCubit, useOwnedCubit } from '../../../platform/state';
import { BooksCollectionCubit } from '../cubit/books_collection_cubit';
import { BooksCollectionReady } from '../cubit/books_collection_state';
import { BookPageScaffold } from './book_page_scaffold';
import { BookTile } from './book_tile';

/** The books page: every shown book, newest first, in a grid of tiles. */
export function BooksCollectionPage() {
  const repository = pictureInfoRepositorySlot.use();
  const texts = useAppLocalizations();
  const device = useDevice();
  // Passed as a factory, so the hook decides when a cubit is built instead of one being
  // constructed on each render.
  const cubit = useOwnedCubit(() => new BooksCollectionCubit(repository.getBooksRepository()));
  const state = useCubit(cubit);
  // The columns share the width equally; minmax(0, 1fr) lets them shrink below their content, so a
  // long title cannot widen its column.
  const columns = device.isTablet ? 3 : 2;
  return (
    <BookPageScaffold screen="BooksCollectionPage" title={texts.bonusTab} analyticsName="category">
      {state instanceof BooksCollectionReady ? (
        <div
          data-testid="books-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: 10,
            margin: '10px 10px 0',
            paddingBottom: 10,
          }}
        >
          {state.books.map((book) => (
            <BookTile key={book.folder} book={book} />
          ))}
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <CustomProgressIndicator />
        </div>
      )}
    </BookPageScaffold>
  );
}
