/*
 * Checks a book's model on its own, without a store or a network. A small builder makes one
 * locked, shown book, and each case overrides just the fields it is about. The cases follow the
 * banner addresses, the decoding of label text, the choice of a title by language and the merge of
 * a stored book with a server one.
 */
import { describe, expect, it } from 'vitest';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { BookInfo } from './book_info';

/**
 * Overrides are spread last, so they win over the defaults, and an explicit null such as
 * `bannerName: null` replaces the default too.
 */
const book = (extra: Partial<Parameters<typeof BookInfo.withLabel>[0]> = {}) =>
  BookInfo.withLabel({
    id: 0,
    folder: 'b1',
    bannerName: 'cover.webp',
    fbLink: 'https://social/b1',
    totalPictures: 5,
    show: true,
    isUnlocked: false,
    label: { en: 'Cats', de: 'Katzen' },
    addedDate: null,
    ...extra,
  });

describe('BookInfo', () => {
  it('builds banner addresses under its folder, one encoded segment per server name', () => {
    const base = RemoteConfig.picturesServer;
    expect(book().getBannerPath).toBe(`${base}bonus/b1/cover.webp`);
    expect(book().getTopBannerPath).toBe(`${base}bonus/b1/banner.png`);
    // No default name for a list entry without one.
    expect(book({ bannerName: null }).getBannerPath).toBe(`${base}bonus/b1/null`);
    // The slashes become %2F while the dots stay, so the name cannot climb out of the book's
    // folder.
    expect(book({ bannerName: '../../x.png' }).getBannerPath).toBe(
      `${base}bonus/b1/..%2F..%2Fx.png`,
    );
  });

  it('decodes its label text, failing on other JSON and on non-JSON', () => {
    expect(BookInfo.labelFromJson('{"fr":"Chats"}')).toEqual({ fr: 'Chats' });
    expect(() => BookInfo.labelFromJson('"x"')).toThrow('Invalid JSON format for dbLabel');
    expect(() => BookInfo.labelFromJson('not json')).toThrow(SyntaxError);
  });

  it('answers the language, then English, then nothing', () => {
    expect(book().getLocalizedLabel('de')).toBe('Katzen');
    expect(book().getLocalizedLabel('ja')).toBe('Cats');
    expect(book({ label: { de: 'Katzen' } }).getLocalizedLabel('ja')).toBe('');
  });

  it('merges a server book keeping the unlock and the date', () => {
    const stored = book({ id: 4, isUnlocked: true, addedDate: new Date(2024, 1, 1) });
    const server = book({ totalPictures: 9, show: false, label: { en: 'New' }, fbLink: 'x' });
    const merged = stored.updateFromServer(server);
    // The server book says `show: false`, yet the merged one is shown because the stored book is
    // unlocked.
    expect([
      merged.id,
      merged.isUnlocked,
      merged.show,
      merged.totalPictures,
      merged.fbLink,
    ]).toEqual([4, true, true, 9, 'x']);
    expect(merged.addedDate?.getTime()).toBe(new Date(2024, 1, 1).getTime());
    expect(book().updateFromServer(server).show).toBe(false);
  });
});
