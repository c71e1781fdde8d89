/*
 * Checks how picture records are built, copied, compared and read from catalogue items, and how
 * each kind maps to a relative path and a web address. Addresses depend on RemoteConfig, shared
 * state that each test gets freshly installed with a known server base and that is reset
 * afterwards. The path and parsing cases are tables: one row holds an input and its expected
 * results, and one body runs them. Rejection tables keep wrong JSON types, which give a TypeError,
 * apart from bad values, which are matched by message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DefaultsOnlyRemoteConfigBackend } from '../../platform/cloud/remote_config_backend';
import { RemoteConfig, remoteConfigDefaults } from '../providers/remote_config';
import { getPictureTypeByPath, PictureInfo } from './picture_info';
import { PictureTag } from './picture_tag';
import { PictureType, PictureTypeExt, pictureTypes } from './picture_type';

const BASE = 'https://pics.test/Brenza2/';

// The url getter reads the server base from RemoteConfig when it is called, so the base must be
// installed before any test asks for an address.
beforeEach(() => {
  const backend = new DefaultsOnlyRemoteConfigBackend();
  void backend.setDefaults(remoteConfigDefaults());
  backend.activate({ picturesServer: BASE });
  RemoteConfig.installBackend(backend);
});
// A fresh backend replaces the one holding BASE, so the test address does not leak past a test.
afterEach(() => RemoteConfig.installBackend(new DefaultsOnlyRemoteConfigBackend()));

/**
 * Months count from 0, so this is 10 January 2024 at local midnight. Being local, it prints as
 * 2024-01-10 00:00:00.000 in whatever time zone the tests run.
 */
const added = new Date(2024, 0, 10);

describe('PictureType', () => {
  it('has thirteen kinds with stored indexes and codes', () => {
    // The number of a kind is what dbType holds and what the constructor turns back into a kind.
    // Renumbering would make existing records change kind, so this list pins each number to its
    // code.
    expect(pictureTypes.map((t) => [t, PictureTypeExt.code(t)])).toEqual([
      [0, 'U'],
      [1, 'O'],
      [2, 'M'],
      [3, 'R'],
      [4, 'P'],
      [5, 'I'],
      [6, 'D'],
      [7, 'B'],
      [8, 'E'],
      [9, 'G'],
      [10, 'S'],
      [11, 'DR'],
      [12, 'MAP'],
    ]);
    expect(PictureTypeExt.toString(PictureType.forRewarded)).toBe('PictureType.forRewarded');
  });

  it('reads codes; "U", "MAP" and others give unknown', () => {
    // These two kinds are left out because their codes do not read back: both "U" and "MAP" give
    // unknown, as the next loop checks.
    for (const t of pictureTypes.filter(
      (t) => t !== PictureType.unknown && t !== PictureType.maps,
    )) {
      expect(PictureTypeExt.fromString(PictureTypeExt.code(t))).toBe(t);
    }
    // The lower-case "o" shows that codes are case-sensitive, since "O" is online.
    for (const code of ['U', 'MAP', 'X', '', 'o'])
      expect(PictureTypeExt.fromString(code)).toBe(PictureType.unknown);
  });
});

describe('PictureInfo', () => {
  it('takes the kind from a non-zero dbType, else from type', () => {
    // The two sources disagree on purpose: index 7 is bonus while type says online, and the index
    // wins.
    const a = new PictureInfo({
      addedDate: added,
      imageName: 'x',
      width: 1,
      height: 1,
      dbType: 7,
      type: PictureType.online,
    });
    expect(a.type).toBe(PictureType.bonus);
    const b = new PictureInfo({
      addedDate: added,
      imageName: 'x',
      width: 1,
      height: 1,
      type: PictureType.online,
    });
    // With no dbType given, the field is filled from the kind, so online yields 1 and the two
    // never differ.
    expect(b.dbType).toBe(1);
    // The last index is 12, so 13 is the first one out of range. It must throw rather than fall
    // back to unknown.
    expect(
      () => new PictureInfo({ addedDate: added, imageName: 'x', width: 1, height: 1, dbType: 13 }),
    ).toThrow(RangeError);
  });

  it('builds the named kinds', () => {
    const designer = PictureInfo.designer({ width: 16, height: 16, imageName: 'd1' });
    expect(designer.type).toBe(PictureType.designer);
    expect(designer.designerColorList).toEqual(['0xff000000']);
    // Both dates come from the same moment, which means a new drawing counts as touched from the
    // start.
    expect(designer.lastTouched?.getTime()).toBe(designer.addedDate.getTime());
    const imported = PictureInfo.imported({ width: 32, height: 32, imageName: 'i1' });
    expect(imported.lastTouched?.getTime()).toBe(imported.addedDate.getTime());
    expect(PictureInfo.daily({ addedDate: added, imageName: '5' }).type).toBe(PictureType.daily);
    // Daily and secret pictures are made without a known size, and 0 stands for that.
    expect(PictureInfo.secret({ addedDate: added, imageName: '5' }).width).toBe(0);
  });

  // The rows without a folder of their own show the two-character rule: "ab12" goes under "ab",
  // while the one-letter "a" is its own folder. The asset row shows that the flag overrides the
  // kind's folder, and the last row that only the address is percent-encoded, not the path.
  it.each([
    // kind, image name, asset, path, address
    [PictureType.online, 'ab12', false, 'ab/ab12.png', `${BASE}images/ab/ab12.png`],
    [PictureType.forRewardedPremium, 'cd1', false, 'cd/cd1.png', `${BASE}images/cd/cd1.png`],
    [PictureType.forRewarded, 'a', false, 'a/a.png', `${BASE}images/a/a.png`],
    [PictureType.premium, 'pq', false, 'pq/pq.png', `${BASE}images/pq/pq.png`],
    [PictureType.unknown, 'zz9', false, 'zz/zz9.png', `${BASE}images/zz/zz9.png`],
    [PictureType.imported, 'i1', false, 'imported/i1.jpg', `${BASE}images/imported/i1.jpg`],
    [PictureType.designer, 'd1', false, 'designer/d1.jpg', `${BASE}images/designer/d1.jpg`],
    [PictureType.daily, '17', false, 'daily/17.png', `${BASE}images/daily/17.png`],
    [PictureType.bonus, 'b12/pic', false, 'bonus/b12/pic.png', `${BASE}bonus/b12/pic.png`],
    [PictureType.event, 'ev/one', false, 'events/ev/one.png', `${BASE}events/ev/one.png`],
    [PictureType.eventReward, 'ev/2', false, 'events/ev/2.png', `${BASE}events/ev/2.png`],
    [PictureType.secret, '42', false, 'special/42.png', `${BASE}special/42.png`],
    [
      PictureType.maps,
      'forest/tree',
      false,
      'maps/forest/tree.png',
      `${BASE}/maps/forest/tree.png`,
    ],
    [PictureType.online, 'x', true, 'assets/buildin/x.png', `${BASE}images/assets/buildin/x.png`],
    [PictureType.online, 'a b#c', false, 'a /a b#c.png', `${BASE}images/a%20/a%20b%23c.png`],
  ])('kind %i named %s (asset %s) lives at %s and %s', (type, imageName, isAsset, path, url) => {
    const p = new PictureInfo({ addedDate: added, imageName, width: 1, height: 1, type, isAsset });
    expect(p.imagePath).toBe(path);
    expect(p.url).toBe(url);
  });

  it('is remote for every kind but unknown, imported and drawings', () => {
    // Every kind outside this list must be remote, so a newly added kind is expected to be remote
    // unless it is put here.
    const local = [PictureType.unknown, PictureType.imported, PictureType.designer];
    for (const type of pictureTypes) {
      const p = new PictureInfo({ addedDate: added, imageName: 'x1', width: 1, height: 1, type });
      expect(p.isRemote).toBe(!local.includes(type));
    }
  });

  it('is new for two days until touched', () => {
    // No lastTouched is given, so only the age decides until the last check.
    const p = new PictureInfo({ addedDate: added, imageName: 'x', width: 1, height: 1 });
    const hour = 3600_000;
    // 47 hours is 1.96 days, cut to 1, which is below 2; 48 hours is exactly 2 and no longer new.
    expect(p.isNew(new Date(added.getTime() + 47 * hour))).toBe(true);
    expect(p.isNew(new Date(added.getTime() + 48 * hour))).toBe(false);
    // A date added in the future gives a negative age, here -4 whole days, and still counts as
    // new.
    expect(p.isNew(new Date(added.getTime() - 100 * hour))).toBe(true);
    expect(p.copyWith({ lastTouched: added }).isNew(added)).toBe(false);
  });

  it('copies with changes, keeping identity and clearing lastTouched when given none', () => {
    // Nearly every value differs from its default, so a field that copyWith forgot to carry over
    // would show up below.
    const p = new PictureInfo({
      id: 9,
      addedDate: added,
      imageName: 'x',
      width: 4,
      height: 5,
      type: PictureType.bonus,
      isAsset: true,
      lastTouched: added,
      isUnlocked: true,
    });
    // The original gets a tag so that the empty list on the copy proves tags are not carried over.
    p.tags.add(new PictureTag({ name: 'a', type: 0 }));
    const c = p.copyWith({ completionRate: 50 });
    expect([c.id, c.type, c.isAsset, c.width, c.height, c.isUnlocked, c.completionRate]).toEqual([
      9,
      PictureType.bonus,
      true,
      4,
      5,
      true,
      50,
    ]);
    // Leaving lastTouched out keeps the old date, whereas the explicit null in the last check
    // clears it.
    expect(c.lastTouched?.getTime()).toBe(added.getTime());
    expect(c.tags.items).toEqual([]);
    expect(c.tags.hasChanges).toBe(false);
    expect(p.copyWith({ lastTouched: null }).lastTouched).toBeNull();
  });

  it('compares the listed fields only, an absent lastTouched as year 0', () => {
    // The extra values are spread last, so they override the shared ones and each comparison
    // differs only in what it names.
    const make = (extra: Partial<ConstructorParameters<typeof PictureInfo>[0]> = {}) =>
      new PictureInfo({ addedDate: added, imageName: 'x', width: 1, height: 1, ...extra });
    // These three fields are not part of the comparison, so records that differ in them are still
    // equal.
    expect(
      make().equals(
        make({ isUnlocked: true, secretPictureClickedCount: 3, designerColorList: ['0x1'] }),
      ),
    ).toBe(true);
    expect(make().equals(make({ isDeleted: true }))).toBe(false);
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 0 can only be set
    // afterwards with setFullYear.
    const year0 = new Date(2000, 0, 1);
    year0.setFullYear(0, 0, 1);
    expect(make().equals(make({ lastTouched: year0 }))).toBe(true);
    // The values print in the same order as they are compared: the 0 after the two sizes is dbType
    // and the next one completionRate. The missing lastTouched shows as year 0.
    expect(make().toString()).toMatch(
      /^PictureInfo\(0, x, 1, 1, 0, 0, false, false, 2024-01-10 00:00:00\.000, 0000-01-01 00:00:00\.000, \[\], false\)$/,
    );
  });
});

describe('PictureInfo.fromJson', () => {
  // Rows cover the long and short keys, a null long key falling back to the short one, and the
  // asset flag. An explicit "a" beats the "assets/" prefix in both directions: 0 turns it off, 2
  // or true turns it on. Width and height default to 0.
  it.each([
    [{ name: 'online/ab12.png', width: 64, height: 64 }, PictureType.online, 'ab12', false, 64, 64],
    [{ n: 'rewarded/r1.png', w: 8, h: 9 }, PictureType.forRewarded, 'r1', false, 8, 9],
    [{ n: 'rewardedP/m1.png' }, PictureType.forRewardedPremium, 'm1', false, 0, 0],
    [{ name: 'premium/p1.png', width: null, w: 3 }, PictureType.premium, 'p1', false, 3, 0],
    [{ name: 'assets/online/x.png' }, PictureType.online, 'x', true, 0, 0],
    [{ name: 'assets/online/x.png', a: 0 }, PictureType.online, 'x', false, 0, 0],
    [{ name: 'online/x.png', a: 2 }, PictureType.online, 'x', true, 0, 0],
    [{ name: 'online/x.png', a: true }, PictureType.online, 'x', true, 0, 0],
    [{ name: 'b12/pic.png', type: 'B' }, PictureType.bonus, 'b12/pic', false, 0, 0],
    [{ n: 'whatever/17.png', t: 'D' }, PictureType.daily, '17', false, 0, 0],
    [{ name: null, n: 'online/.hidden', t: 'O' }, PictureType.online, '.hidden', false, 0, 0],
    [{ name: 'online/a.b.c.png' }, PictureType.online, 'a.b.c', false, 0, 0],
  ])('reads %j', (item, type, imageName, isAsset, width, height) => {
    const p = PictureInfo.fromJson(item, { addedDate: added });
    expect([p.type, p.imageName, p.isAsset, p.width, p.height]).toEqual([
      type,
      imageName,
      isAsset,
      width,
      height,
    ]);
    // The same Date object is expected, not an equal copy.
    expect(p.addedDate).toBe(added);
  });

  it('forces a kind and a folder', () => {
    // The code "MAP" is not readable from an item, so a map picture has to have its kind forced by
    // the caller.
    const world = PictureInfo.fromJson(
      { name: 'tree.png' },
      { forcedImageType: PictureType.maps, forcedFolderName: 'forest' },
    );
    expect([world.imageName, world.imagePath, world.url]).toEqual([
      'forest/tree',
      'maps/forest/tree.png',
      `${BASE}/maps/forest/tree.png`,
    ]);
    // Only the last part of "deep/1.png" survives; the forced folder replaces "deep".
    const event = PictureInfo.fromJson({ name: 'deep/1.png', t: 'G' }, { forcedFolderName: 'ev' });
    expect([event.type, event.imageName]).toEqual([PictureType.eventReward, 'ev/1']);
  });

  it.each([
    [{}, 'Invalid picture info, name must be specified'],
    [{ name: '' }, 'Invalid picture info, name must be specified'],
    [{ name: 'online/' }, 'Invalid picture info, name cannot be empty'],
    [{ name: 'x.png', type: 'MAP' }, 'Invalid picture info, unknown type: MAP'],
    [{ name: 'x.png', t: 'U' }, 'Invalid picture info, unknown type: U'],
    [{ name: 'misc/x.png' }, 'Invalid picture info, cannot detect picture type'],
  ])('rejects %j with "%s"', (item, message) => {
    // A string given to toThrow matches when the message contains it.
    expect(() => PictureInfo.fromJson(item)).toThrow(message);
  });

  it.each([
    [{ name: 5 }],
    [{ name: 'online/x.png', a: 'yes' }],
    [{ name: 'online/x.png', width: 1.5 }],
    [{ name: 'online/x.png', type: 1 }],
    [{ name: 'online/x.png', tags: ['a', 3] }],
  ])('fails %j as a type error', (item) => {
    expect(() => PictureInfo.fromJson(item)).toThrow(TypeError);
  });

  // Bonus is used throughout because it keeps the folders of its name, so a bad part would end up
  // in the path.
  it.each([
    [{ name: 'bonus/../../x.png', t: 'B' }],
    [{ name: '/etc/x.png', t: 'B' }],
    [{ name: 'b1\\x.png', t: 'B' }],
    [{ name: 'b1//x.png', t: 'B' }],
  ])('refuses a name that would leave its folder: %j', (item) => {
    expect(() => PictureInfo.fromJson(item)).toThrow(/^Invalid picture info, unsafe name: /);
  });

  it('refuses a forced folder that would leave its folder', () => {
    // The name itself is fine here, so the failure can only come from the folder check.
    expect(() =>
      PictureInfo.fromJson(
        { name: 'x.png' },
        { forcedImageType: PictureType.maps, forcedFolderName: '../up' },
      ),
    ).toThrow('Invalid picture info, unsafe folder: ../up');
  });

  it('reads tags from the long or the short key, in order', () => {
    // "_B_book" loses its prefix, which becomes kind 1, and the first letter is raised to "Book".
    const p = PictureInfo.fromJson({ name: 'online/x.png', tg: ['animals', '_B_book'] });
    expect(p.tags.items.map((t) => [t.name, t.type])).toEqual([
      ['Animals', 0],
      ['Book', 1],
    ]);
    // Tags added while parsing count as a change, unlike the untouched list of a copy.
    expect(p.tags.hasChanges).toBe(true);
  });
});

describe('getPictureTypeByPath', () => {
  // An event path counts as a reward only when its last part is all digits, so "12" and "a12"
  // differ. Built-in assets carry no hint of their kind and give unknown.
  it.each([
    ['imported/a.jpg', PictureType.imported],
    ['daily/3.png', PictureType.daily],
    ['bonus/b/x.png', PictureType.bonus],
    ['special/4.png', PictureType.secret],
    ['events/ev/12', PictureType.eventReward],
    ['events/ev/a12', PictureType.event],
    ['assets/buildin/pic_195.png', PictureType.unknown],
  ])('%s is %i', (path, type) => expect(getPictureTypeByPath(path)).toBe(type));
});
