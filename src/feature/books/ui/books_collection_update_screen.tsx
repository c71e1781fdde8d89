/*
 * Fetches the book behind a link code and shows the outcome: the unlock dialog when it was found,
 * a message with a way back to the books when it was not, and a progress indicator until then. The
 * screen makes one cubit from the code, starts its update from an effect and redraws from its
 * state. Leaving goes through the router, to the book's own address or to the books page.
 */
import { useEffect, useRef, useState } from 'react';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useMaybeRouter } from '../../../platform/navigation';
import { useCubit } from '../../../platform/state';
import { BooksCollectionUpdateCubit } from '../cubit/books_collection_update_cubit';
import {
  BooksCollectionUpdateNotFound,
  BooksCollectionUpdateReady,
} from '../cubit/books_collection_update_state';
import { BookUnlockDialog } from './book_unlock_dialog';
import { languageCode } from './language_code';

/** The landing of a book link for a book the app does not know yet. */
export function BooksCollectionUpdateScreen({ code }: { code: string }) {
  const repository = pictureInfoRepositorySlot.use();
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const router = useMaybeRouter();
  // The initializer form keeps one cubit across redraws; a constructor call in the body would make
  // a new one, still loading, each time.
  const [cubit] = useState(
    () => new BooksCollectionUpdateCubit(code, repository.getBooksRepository()),
  );
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // One update per holder, however often the view mounts.
  useEffect(() => {
    // The state alone is not enough of a guard: while the first update is pending it may still be
    // 'loading' when the effect runs again. The cubit is therefore marked before update() is
    // called.
    if (cubit.state.kind === 'loading' && !started.has(cubit)) {
      started.add(cubit);
      void cubit.update();
    }
  }, [cubit]);
  const state = useCubit(cubit);
  let body;
  if (state instanceof BooksCollectionUpdateReady) {
    const book = state.book;
    body = (
      <BookUnlockDialog
        label={book.getLocalizedLabel(languageCode(texts.localeName))}
        onClose={() => {
          // The dialog can call back after this screen has gone, and must not navigate then.
          // Encoding keeps the folder a single path segment: "a/b" becomes "a%2Fb".
          if (shown.current) router?.go(`/bonus/${encodeURIComponent(book.folder)}`);
        }}
      />
    );
  } else if (state instanceof BooksCollectionUpdateNotFound) {
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          gap: 16,
          ...textStyleCss(theme.textTheme.titleSmall),
        }}
      >
        <div data-testid="book-not-found">Book not found on server.</div>
        <button
          type="button"
          data-testid="book-not-found-continue"
          onClick={() => router?.go('/bonus')}
          style={{
            ...textStyleCss(theme.textTheme.labelLarge),
            background: 'none',
            border: 'none',
            padding: '10px 16px',
            cursor: 'pointer',
            color: '#3F51B5',
          }}
        >
          Continue
        </button>
      </div>
    );
  } else {
    body = (
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <CustomProgressIndicator />
      </div>
    );
  }
  return (
    <div
      data-screen="BooksCollectionUpdateScreen"
      data-code={code}
      style={{
        position: 'absolute',
        inset: 0,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {body}
    </div>
  );
}

/**
 * Kept at module level so the mark outlives a repeated mount, and weak so it does not hold
 * finished cubits in memory. Effects run after the module has loaded, so the declaration may stand
 * below its use.
 */
const started = new WeakSet<BooksCollectionUpdateCubit>();
