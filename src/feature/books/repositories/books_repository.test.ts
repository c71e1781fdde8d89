/*
 * Runs the books repository and the real provider against a real store, with fakes for the server
 * and the picture table. Each case puts answers into the fake server under the address the
 * provider will ask for, calls the repository, and then looks at the books, the rows, the log or
 * the requests made. The list cases cover order, merging, refusal of bad lists and change counts.
 * The picture cases cover the first download, later answers from the store and books made from a
 * bare folder name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { Store } from '../../../store';
import { BookInfo } from '../model/book_info';
import { BooksProvider, type ImagesInfoSource } from './books_provider';
import { BooksRepository, type BookPictureStore } from './books_repository';
import { bookInfoBinding } from './book_info_binding';

const LIST = `${RemoteConfig.picturesServer}bonus/bonus.json`;
const bookFile = (folder: string) => `${RemoteConfig.picturesServer}bonus/${folder}/bonus.json`;

/**
 * Carries `status` because the provider recognises a 404 by that property, not by the class or the
 * message.
 */
class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** A server of texts and lists by address; unknown addresses answer 404. */
class FakeServer implements ImagesInfoSource {
  /**
   * Answers by address: an Error value is a failed request, and a key holding undefined is an
   * answer without a body, which differs from a missing key.
   */
  files: Record<string, unknown> = {};
  asked: string[] = [];

  /**
   * An arrow property, so it keeps its `this` when `setup` hands it to the provider as a bare
   * function.
   */
  fetchText = (address: string): Promise<string | undefined> => {
    this.asked.push(address);
    // `in` tests for the key, not the value, so an address set to undefined gets past this line
    // and is answered with no body.
    if (!(address in this.files)) return Promise.reject(new HttpStatusError(404));
    const value = this.files[address];
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(value === undefined ? undefined : JSON.stringify(value));
  };

  async fetchImagesInfoFromServer(
    address: string,
    baseDate: Date,
    mapper: (item: Record<string, unknown>) => Record<string, unknown> = (i) => i,
  ): Promise<PictureInfo[]> {
    const text = await this.fetchText(address);
    if (!text) return [];
    // Gives the pictures dates one millisecond apart, the last one in the file being the newest.
    return (JSON.parse(text) as Record<string, unknown>[]).map((item, i) =>
      PictureInfo.fromJson(mapper(item), { addedDate: new Date(baseDate.getTime() + i) }),
    );
  }
}

class MemoryPictures implements BookPictureStore {
  rows: PictureInfo[] = [];
  getBonusPictures(folder: string): Promise<PictureInfo[]> {
    // The slash in the prefix keeps 'alpha' from matching a folder such as 'alphabet'. `filter`
    // makes a new array, so the sort leaves `rows` in insertion order.
    return Promise.resolve(
      this.rows
        .filter((p) => p.type === PictureType.bonus && p.imageName.startsWith(`${folder}/`))
        .sort((a, b) => b.addedDate.getTime() - a.addedDate.getTime()),
    );
  }
  addNewPictures(pictures: readonly PictureInfo[]): Promise<void> {
    // A picture whose name is already there is skipped and the old row stays.
    for (const p of pictures)
      if (!this.rows.some((r) => r.imageName === p.imageName)) this.rows.push(p);
    return Promise.resolve();
  }
}

/**
 * A valid list entry in the server's own key names; `extra` adds keys or replaces good values with
 * bad ones.
 */
const entry = (show = true, extra: Record<string, unknown> = {}) => ({
  label: { en: 'Title', de: 'Titel' },
  show,
  fb: 'https://example.org/page',
  num_pictures: 2,
  ...extra,
});

let stores: Store[] = [];
// Closes the stores even when a case failed halfway, then empties the list for the next case.
afterEach(() => {
  for (const s of stores) s.close();
  stores = [];
});

async function setup() {
  // The random name keeps the rows of one case out of the next.
  const store = await Store.attach(`books-test-${Math.random()}`);
  stores.push(store);
  const server = new FakeServer();
  const pictures = new MemoryPictures();
  const logs: string[] = [];
  const provider = new BooksProvider({
    fetchText: server.fetchText,
    images: server,
    log: (m) => logs.push(m),
  });
  // One provider serves as both list and picture source, and the provider and the repository write
  // to the same `logs`.
  const repo = new BooksRepository(store, pictures, provider, provider, (m) => logs.push(m));
  return { store, server, pictures, repo, logs };
}

describe('books list', () => {
  it('stores the list in file order with year-1 dates a millisecond apart', async () => {
    const { server, repo, logs } = await setup();
    server.files[LIST] = {
      bonus: {
        alpha: entry(),
        beta: entry(true, { banner_name: 'cover.webp' }),
        'a/../b': entry(),
      },
    };
    await repo.updateBooksListFromServer();
    const books = await repo.getBooks();
    expect(books.map((b) => b.folder)).toEqual(['alpha', 'beta']);
    const [a, b] = books as [BookInfo, BookInfo];
    // Year 1 must be read back as 1: the Date constructor takes years 0 to 99 as 1900 to 1999, so
    // a date built the plain way would give 1901.
    expect([
      a.addedDate!.getFullYear(),
      a.addedDate!.getMonth(),
      a.addedDate!.getDate(),
      a.addedDate!.getHours(),
    ]).toEqual([1, 0, 1, 0]);
    // The date steps back by the number of books already taken: 0 for alpha, 1 for beta. The later
    // entry is the older one, so newest first gives the file's order.
    expect(a.addedDate!.getTime() - b.addedDate!.getTime()).toBe(1);
    expect([a.isUnlocked, b.bannerName, a.bannerName]).toEqual([false, 'cover.webp', null]);
    expect(logs.join()).toContain('"a/../b"');
    expect((await repo.getBooks(1)).map((x) => x.folder)).toEqual(['alpha']);
  });

  it('keeps the player unlock first and shown when the server hides the book', async () => {
    const { server, repo } = await setup();
    server.files[LIST] = { bonus: { alpha: entry(), beta: entry() } };
    await repo.updateBooksListFromServer();
    const beta = (await repo.getBookByFolder('beta'))!;
    // The 2025 date is what moves beta ahead of alpha, as both had dates in year 1.
    const unlocked = await repo.unlockBook(beta, new Date(2025, 0, 1));
    expect([unlocked.isUnlocked, unlocked.show]).toEqual([true, true]);

    server.files[LIST] = {
      bonus: { alpha: entry(false), beta: entry(false, { label: { en: 'New' } }) },
    };
    await repo.updateBooksListFromServer();
    const books = await repo.getBooks();
    // Alpha is locked and takes the server's `show: false`, so it drops out. Beta is unlocked, so
    // it stays shown and still receives the new title.
    expect(books.map((b) => [b.folder, b.isUnlocked, b.getLocalizedLabel('en')])).toEqual([
      ['beta', true, 'New'],
    ]);
    expect(await repo.getBookByFolder('alpha')).toBeNull();
    expect((await repo.getBookByFolder('alpha', { showHidden: true }))?.show).toBe(false);
  });

  it('starts a book claimed unlocked by the list as locked; a wrong type fails the whole list', async () => {
    const { server, repo, store } = await setup();
    server.files[LIST] = { bonus: { alpha: entry(true, { isUnlocked: true }) } };
    await repo.updateBooksListFromServer();
    expect((await repo.getBookByFolder('alpha'))!.isUnlocked).toBe(false);

    // `show: undefined` disappears in `JSON.stringify`, so that case stands for an entry without
    // the key.
    for (const bad of [
      { isUnlocked: 'yes' },
      { num_pictures: 2.5 },
      { show: undefined },
      { label: 'x' },
    ]) {
      // The bad entry follows a good one, to prove that zeta is not stored before omega fails.
      server.files[LIST] = { bonus: { zeta: entry(true), omega: entry(true, bad) } };
      await expect(repo.updateBooksListFromServer()).rejects.toThrow();
    }
    // The whole list is read before the write transaction opens, so the row from the first update
    // is all there is.
    expect((await store.box(bookInfoBinding).getAll()).map((b) => b.folder)).toEqual(['alpha']);
  });

  it.each([
    ['a 404', undefined],
    ['a failed request', new Error('offline')],
    ['no body', 'no body'],
  ])('treats %s of the list as no list', async (_, answer) => {
    const { server, repo, store } = await setup();
    // A 404 needs no setup, since the address is then simply absent from `files`.
    if (answer === 'no body') server.files[LIST] = undefined;
    else if (answer !== undefined) server.files[LIST] = answer;
    await repo.updateBooksListFromServer();
    expect(await store.box(bookInfoBinding).count()).toBe(0);
  });

  it('reports the number of shown books, then each change of it', async () => {
    const { server, repo } = await setup();
    // Resolves after three counts have arrived; with fewer it stays pending and the case times
    // out.
    const counts = firstValueFrom(repo.onChange.pipe(take(3), toArray()));
    // Lets the first count of 0 be read before the update writes. The second pause likewise keeps
    // the update and the unlock as separate counts.
    await new Promise((r) => setTimeout(r, 20));
    server.files[LIST] = { bonus: { alpha: entry(), beta: entry(false) } };
    await repo.updateBooksListFromServer();
    await new Promise((r) => setTimeout(r, 20));
    // Beta is hidden, so it is found just with `showHidden`. Unlocking also shows it, which takes
    // the count from 1 to 2.
    await repo.unlockBook((await repo.getBookByFolder('beta', { showHidden: true }))!);
    expect(await counts).toEqual([0, 1, 2]);
  });
});

describe('book pictures', () => {
  const items = [
    { n: 'one.png', t: 'B', w: 16, h: 16 },
    { n: 'two.png', t: 'B', w: 16, h: 16 },
  ];

  it('fetches a book once, in file order, then answers from the store', async () => {
    const { server, pictures, repo } = await setup();
    server.files[bookFile('alpha')] = items;
    const first = await repo.getBonusPictures('alpha');
    expect(first.map((p) => [p.imageName, p.type])).toEqual([
      ['alpha/one', PictureType.bonus],
      ['alpha/two', PictureType.bonus],
    ]);
    // The file extension is dropped from the image name but kept in the address.
    expect(first[0]!.url).toBe(`${RemoteConfig.picturesServer}bonus/alpha/one.png`);
    expect(pictures.rows).toHaveLength(2);

    // The server's file now has a third picture; it must not appear, because the stored two answer
    // without a request.
    server.files[bookFile('alpha')] = [...items, { n: 'three.png', t: 'B' }];
    server.asked = [];
    const again = await repo.getBonusPictures('alpha');
    // Sorted before comparing, since stored pictures come back newest first while the first call
    // gave the file's order.
    expect(again.map((p) => p.imageName).sort()).toEqual(['alpha/one', 'alpha/two']);
    expect(server.asked).toEqual([]);
  });

  it('fails on a 404 of the book file and gives nothing for an empty answer', async () => {
    const { server, repo } = await setup();
    // Unlike the list, a book's own file has no fallback: the 404 reaches the caller.
    await expect(repo.getBonusPictures('gone')).rejects.toMatchObject({ status: 404 });
    server.files[bookFile('empty')] = [];
    expect(await repo.getBonusPictures('empty')).toEqual([]);
    // A folder without pictures makes no book.
    expect(await repo.addNewBookFromFolder('empty')).toBeNull();
  });

  it('makes an unlocked book from a folder that only its link names', async () => {
    const { server, repo, logs } = await setup();
    server.files[bookFile('secret')] = items;
    const now = new Date(2025, 5, 1);
    const book = (await repo.addNewBookFromFolder('secret', now))!;
    // The 2 is the number of pictures downloaded, as no list entry states a total here.
    expect([book.folder, book.totalPictures, book.isUnlocked, book.show, book.bannerName]).toEqual([
      'secret',
      2,
      true,
      true,
      'defaultBannerCover.webp',
    ]);
    expect((await repo.getBooks())[0]!.folder).toBe('secret');
    // The folder already has a shown book, so nothing is made. The next call is refused by the
    // name check before any request.
    expect(await repo.addNewBookFromFolder('secret')).toBeNull();
    expect(await repo.addNewBookFromFolder('../etc')).toBeNull();
    expect(logs.join()).toContain('not a plain name');
  });
});
