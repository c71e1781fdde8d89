/*
 * Turns a book link into a screen. The effect hands the resolver a getter for the books
 * repository, which gives null while no picture repository is available, and keeps the answer in
 * state; the switch on its kind then picks the screen. Until the first answer arrives, a blank
 * coloured page is shown.
 */
import { useEffect, useState } from 'react';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { BookLinkResolver, type BookLinkResult } from '../book_link';
import { MainScreen } from '../../main/ui/main_screen';
import { PageNotFound } from './page_not_found';
import { BookScreen } from '../../books/ui/book_screen';
import { BooksCollectionPage } from '../../books/ui/books_collection_page';
import { BooksCollectionUpdateScreen } from '../../books/ui/books_collection_update_screen';

export { BookLinkResolver };

/** The page of a book link: resolved once per navigation, then the screen it leads to. */
export function BookLinkPage({ resolver }: { resolver: BookLinkResolver }) {
  const repository = pictureInfoRepositorySlot.useMaybe();
  const [result, setResult] = useState<BookLinkResult | null>(null);
  useEffect(() => {
    // The cleanup clears this, so an answer that comes after unmounting, or after a new resolver
    // or repository restarted the effect, cannot replace the newer one. A late error is still
    // logged.
    let live = true;
    void resolver
      .resolve(() => repository?.getBooksRepository() ?? null)
      .then((value) => {
        if (value.kind === 'error')
          console.error(`Book link "${resolver.code}" failed`, value.error);
        if (live) setResult(value);
      });
    return () => {
      live = false;
    };
  }, [resolver, repository]);

  if (!result)
    return (
      <div
        data-screen="BookLinkPage"
        style={{ position: 'absolute', inset: 0, background: '#F7F6FB' }}
      />
    );
  switch (result.kind) {
    case 'main':
      return <MainScreen initialGalleryTab="" />;
    case 'collection':
      return <BooksCollectionPage />;
    case 'update':
      return <BooksCollectionUpdateScreen code={result.code} />;
    case 'book':
      // A changed key makes React build a new BookScreen instead of reusing the old one with its
      // state.
      return (
        <BookScreen
          key={result.key}
          book={result.book}
          showUnlockDialog={result.showUnlockDialog}
        />
      );
    case 'error':
      return <PageNotFound location={`/bonus/${resolver.code}`} error={result.error} />;
  }
}
