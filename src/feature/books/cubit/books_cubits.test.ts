/*
 * Runs the three book cubits against a real repository opened over a fake server, so the states,
 * the stored books and pictures and the requests made can be checked together. Each test opens its
 * own repository through open(), after the remote values are set up again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { PictureType } from '../../../core/models/picture_type';
import {
  fakeServer,
  openRepository,
  useRemoteValues,
} from '../../../core/repositories/testing/catalogue_fixture';
import { takeConsole } from '../../../../tests/support/console_capture';
import type { BookInfo } from '../model/book_info';
import { BookScreenCubit } from './book_screen_cubit';
import { BookScreenEmpty, BookScreenError, BookScreenReady } from './book_screen_state';
import { BooksCollectionCubit } from './books_collection_cubit';
import { BooksCollectionReady } from './books_collection_state';
import { BooksCollectionUpdateCubit } from './books_collection_update_cubit';
import {
  BooksCollectionUpdateNotFound,
  BooksCollectionUpdateReady,
} from './books_collection_update_state';

const SERVER = 'http://pics.test/Brenza2/';
const LIST = `${SERVER}bonus/bonus.json`;
const file = (folder: string) => `${SERVER}bonus/${folder}/bonus.json`;
const entry = (show: boolean, pictures = 2) => ({
  label: { en: 'Book' },
  show,
  fb: 'https://example.org/book',
  num_pictures: pictures,
});
/**
 * Makes n picture entries named p0, p1 and so on, so pictures(3) ends with p2.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ n: `p${i}`, t: 'B', w: 16, h: 16 }));

type Files = Record<string, { status?: number; body: unknown }>;

/** The demo server has no running event. */
const NO_EVENT: Files = { [`${SERVER}events/event.json`]: { status: 404, body: '' } };

/**
 * Files given by a test override the default missing event. The calls array is handed to the fake
 * server, which lets a test check what was requested.
 */
async function open(files: Files) {
  const calls: string[] = [];
  const opened = await openRepository({}, fakeServer({ ...NO_EVENT, ...files }, calls));
  const books = opened.repository.getBooksRepository();
  return { ...opened, books, calls };
}

beforeEach(() => useRemoteValues());

describe('BooksCollectionUpdateCubit', () => {
  // The hidden book has no picture file here, so opening it has to work from the list entry alone.
  const listed = { bonus: { known: entry(true), hidden: entry(false) } };
  const base: Files = { [LIST]: { body: listed }, [file('known')]: { body: pictures(2) } };

  // Each row gives the case, the code, the server's files when the link is opened, whether the
  // list was merged beforehand, and the expected end. In the last row show is the text 'yes',
  // which BookDefinition.fromJson rejects, so the book has to come from the earlier merge.
  it.each<[string, string, Files, boolean, 'ready' | 'notFound']>([
    ['stored and listed', 'known', base, true, 'ready'],
    ['stored but hidden', 'hidden', base, true, 'ready'],
    ['listed on the server only', 'known', base, false, 'ready'],
    [
      'in neither, with a picture file',
      'fresh',
      { ...base, [file('fresh')]: { body: pictures(3) } },
      true,
      'ready',
    ],
    [
      'with an empty picture file',
      'empty',
      { ...base, [file('empty')]: { body: [] } },
      true,
      'notFound',
    ],
    [
      'whose picture file is missing (404)',
      'lost_book',
      { ...base, [file('lost_book')]: { status: 404, body: '' } },
      true,
      'notFound',
    ],
    [
      'stored, while the list merge fails',
      'known',
      { ...base, [LIST]: { body: { bonus: { known: { show: 'yes' } } } } },
      true,
      'ready',
    ],
  ])('a book %s (%s)', async (_, code, files, mergeFirst, expected) => {
    // Without a first merge the list answers 404 while opening, so the book can only arrive
    // through the list that update() fetches.
    const { books, repository } = await open(
      mergeFirst ? base : { [LIST]: { status: 404, body: '' } },
    );
    if (mergeFirst) await books.updateBooksListFromServer();
    // Now the server as the link finds it.
    const calls: string[] = [];
    const { setHttpGet } = await import('../../../core/providers/fetch_json_data');
    setHttpGet(fakeServer({ ...NO_EVENT, ...files }, calls));
    const cubit = new BooksCollectionUpdateCubit(code, books, () => {});
    await cubit.update();
    if (expected === 'ready') {
      const book = (cubit.state as BooksCollectionUpdateReady).book;
      // For the hidden book this also proves that unlocking turned show from false to true.
      expect([book.folder, book.isUnlocked, book.show]).toEqual([code, true, true]);
      // The opened book has to come first, even where another book was listed before it.
      expect((await books.getBooks(1))[0].folder).toBe(code);
    } else {
      expect(cubit.state).toBeInstanceOf(BooksCollectionUpdateNotFound);
      // A failed link must leave nothing behind: neither a book, not even a hidden one, nor any
      // bonus picture.
      expect(await books.getBookByFolder(code, { showHidden: true })).toBeNull();
      expect(await repository.getPictureInfosByPictureType(PictureType.bonus)).toEqual([]);
    }
  });

  // The codes include path separators, a percent-encoded slash and a name of 65 letters.
  it.each(['../events', 'a/b', 'x'.repeat(65), '', 'b%2Fc'])(
    'refuses the code %j at once, asking the server nothing',
    async (code) => {
      const { books, calls } = await open(base);
      // Drops the requests made while opening. The array is emptied in place because the fake
      // server keeps writing to this same one.
      calls.length = 0;
      const logs: string[] = [];
      const cubit = new BooksCollectionUpdateCubit(code, books, (m) => logs.push(m));
      await cubit.update();
      expect(cubit.state).toBeInstanceOf(BooksCollectionUpdateNotFound);
      expect(calls).toEqual([]);
      // Only the refusal is logged; a merge that had been tried and failed would have added a
      // second message.
      expect(logs).toHaveLength(1);
    },
  );
});

describe('BookScreenCubit', () => {
  // Each row gives the server's answer, the expected state, the number of pictures stored and the
  // console output. Only the 404 may log, and it leaves no pictures.
  it.each([
    ['pictures', { body: pictures(3) }, BookScreenReady, 3, []],
    ['an empty list', { body: [] }, BookScreenEmpty, 0, []],
    [
      'a 404',
      { status: 404, body: '' },
      BookScreenError,
      0,
      [expect.stringContaining('BookScreenCubit: the pictures of "b" failed HttpStatusError')],
    ],
  ])('a picture file with %s', async (_, answer, state, stored, logged) => {
    const { books, repository } = await open({
      [LIST]: { body: { bonus: {} } },
      [file('b')]: answer,
    });
    // The cast is enough because the cubit reads nothing but the folder.
    const book = { folder: 'b' } as BookInfo;
    const cubit = new BookScreenCubit(book, books);
    await cubit.loaded;
    expect(cubit.state).toBeInstanceOf(state);
    expect(await repository.getPictureInfosByPictureType(PictureType.bonus)).toHaveLength(stored);
    expect(takeConsole()).toEqual(logged);
  });
});

describe('BooksCollectionCubit', () => {
  it('lists shown books and moves an unlocked one to the front on its change', async () => {
    const { books } = await open({
      [LIST]: { body: { bonus: { first: entry(true), second: entry(true), third: entry(false) } } },
    });
    await books.updateBooksListFromServer();
    const cubit = new BooksCollectionCubit(books);
    // Gives the folders of the first ready state led by book n. The current state is tried first,
    // since the wanted one may have been emitted before this call.
    const folders = async (n: string) => {
      const wanted = (s: unknown) => s instanceof BooksCollectionReady && s.books[0]?.folder === n;
      const state = wanted(cubit.state)
        ? cubit.state
        : await firstValueFrom(cubit.stream.pipe(filter(wanted)));
      return (state as BooksCollectionReady).books.map((b) => b.folder);
    };
    expect(await folders('first')).toEqual(['first', 'second']);
    await new Promise((r) => setTimeout(r, 50)); // the change stream's first read
    // The third book is stored with show false, so it is found only with showHidden.
    await books.unlockBook((await books.getBookByFolder('third', { showHidden: true }))!);
    // Unlocking brings the hidden book into the list and puts it ahead of the two that were
    // already there, which keep their order.
    expect(await folders('third')).toEqual(['third', 'first', 'second']);
    await cubit.close();
  });
});
