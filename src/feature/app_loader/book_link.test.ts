/*
 * Runs resolveBookLink and BookLinkResolver against an in-memory list of books and checks which
 * page a code leads to. The helpers build a record where just the folder and the lock vary, and
 * wrap a list of records in the two repository methods that resolving uses. Those methods log
 * their calls, so a test can also prove that no lookup was made or that a book was unlocked once.
 */
import { describe, expect, it } from 'vitest';
import { BookInfo } from '../books/model/book_info';
import { BookLinkResolver, resolveBookLink, type BookLinkBooks } from './book_link';

function book(folder: string, isUnlocked: boolean): BookInfo {
  return new BookInfo({
    id: 1,
    folder,
    bannerName: null,
    fbLink: '',
    totalPictures: 3,
    show: false,
    isUnlocked,
    dbLabel: '{}',
    addedDate: null,
  });
}

/**
 * Folders match exactly, case included, and a miss becomes null. Unlocks are logged without a
 * duplicate check, so a repeated one shows up as a second entry.
 */
function books(stored: BookInfo[]) {
  const asked: string[] = [];
  const unlocked: string[] = [];
  const repo: BookLinkBooks = {
    getBookByFolder: (folder, options) => {
      asked.push(`${folder}:${String(options?.showHidden)}`);
      return Promise.resolve(stored.find((b) => b.folder === folder) ?? null);
    },
    unlockBook: (b) => {
      unlocked.push(b.folder);
      return Promise.resolve(b.copyWith({ isUnlocked: true, show: true }));
    },
  };
  return { repo, asked, unlocked };
}

describe('resolveBookLink', () => {
  it.each([
    ['', 'main'],
    ['home', 'collection'],
    ['HOME', 'collection'],
  ])('sends the code "%s" to the %s page without a lookup', async (code, kind) => {
    const { repo, asked } = books([]);
    expect((await resolveBookLink(code, repo)).kind).toBe(kind);
    expect(asked).toEqual([]);
  });

  it('looks the folder up as given, hidden books included', async () => {
    const { repo, asked } = books([book('cats', true)]);
    expect(await resolveBookLink('Cats', repo)).toEqual({ kind: 'update', code: 'Cats' });
    expect(asked).toEqual(['Cats:true']);
  });

  it('shows an unlocked book without the dialog and unlocks a locked one with it', async () => {
    const { repo, unlocked } = books([book('garden', false), book('ocean', true)]);
    expect(await resolveBookLink('ocean', repo)).toMatchObject({
      kind: 'book',
      showUnlockDialog: false,
      key: 'BookScreen#ocean',
    });
    const garden = await resolveBookLink('garden', repo);
    expect(garden).toMatchObject({
      kind: 'book',
      showUnlockDialog: true,
      key: 'BookScreen#garden',
    });
    // The kind check narrows the union so that book can be read. The book comes from unlockBook,
    // not from the lookup, which returned it locked.
    expect(garden.kind === 'book' && garden.book.isUnlocked).toBe(true);
    expect(unlocked).toEqual(['garden']);
  });

  it('answers a logged error page, not a crash, when the lookup fails', async () => {
    const failing: BookLinkBooks = {
      getBookByFolder: () => Promise.reject(new Error('store closed')),
      unlockBook: () => Promise.reject(new Error('unused')),
    };
    expect(await resolveBookLink('garden', failing)).toMatchObject({ kind: 'error' });
    // A null repository throws inside the resolver's try block, so it ends as the same error
    // result as a rejected lookup.
    expect(await resolveBookLink('garden', null)).toMatchObject({ kind: 'error' });
  });

  it('unlocks once per navigation however often its page asks', async () => {
    const { repo, unlocked } = books([book('garden', false)]);
    const resolver = new BookLinkResolver('garden');
    // Both calls start before either finishes. The resolver keeps the promise itself, so both get
    // one result object, which toBe compares by identity.
    const [a, b] = await Promise.all([resolver.resolve(() => repo), resolver.resolve(() => repo)]);
    expect(a).toBe(b);
    expect(unlocked).toEqual(['garden']);
  });
});
