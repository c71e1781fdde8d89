/*
 * Pins the rules behind the gallery tiles, the picture menu, the library tab bar and picture
 * deletion as tables of inputs and expected results. One small factory builds nearly all the
 * pictures, and a fixed clock stands in for the current time, so the rows that depend on age give
 * the same answer on every run. Nothing is rendered; deletion runs against in-memory steps that
 * log their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureInfo, type PictureInfoArgs } from '../../../core/models/picture_info';
import { PictureType as T } from '../../../core/models/picture_type';
import { deletePicture } from '../services/picture_deletion';
import { libraryTabBarSizes, NO_PADDING, tabTapReport } from './library_tab_bar_rules';
import {
  calculateWidgetHeight,
  longPressAllowed,
  menuRows,
  opensOnTap,
  overlayInputs,
  tapEventName,
  tileAvailable,
  tileKind,
  tileWidth,
} from './tile_rules';

/**
 * Months count from zero, so this is noon on 10 June 2024. A picture added on 9 June is expected
 * to be new, while the factory's 1 January default is not.
 */
const now = new Date(2024, 5, 10, 12);
/**
 * The overrides are spread last and win over the defaults. The default 40 by 80 shape makes a tile
 * twice as high as it is wide.
 */
const pic = (args: Partial<PictureInfoArgs> = {}) =>
  new PictureInfo({
    imageName: 'p',
    width: 40,
    height: 80,
    addedDate: new Date(2024, 0, 1),
    ...args,
  });

describe('tile size', () => {
  // At tile width 100 the default picture gives 100 * 80 / 40 = 200. The square layout and
  // pictures without a usable size give the width itself; a plain division by a zero or NaN width
  // would yield no finite height.
  it.each([
    ['picture-shaped', pic(), false, 200],
    ['square layout', pic(), true, 100],
    [
      'a daily picture (no size)',
      PictureInfo.daily({ addedDate: now, imageName: '3' }),
      false,
      100,
    ],
    ['no width', pic({ width: 0 }), false, 100],
    ['a broken size', pic({ width: Number.NaN }), false, 100],
  ])('%s', (_, picture, square, height) => {
    expect(calculateWidgetHeight(picture, 100, square)).toBe(height);
  });

  it('phone and tablet tile widths', () => {
    expect(tileWidth(390, false)).toBe(180);
    expect(tileWidth(820, true)).toBe(260);
  });
});

describe('tile rules per kind', () => {
  const touched = new Date(2024, 5, 1);
  // Completion decides for event pictures: at 40 there is no heart and no opening without a
  // running event, at 100 both are allowed. A secret changes its kind once it has progress.
  it.each([
    // picture, kind, heart, coin, NEW (in a library list), opens with no running event, long press
    [
      'online, added yesterday',
      pic({ type: T.online, addedDate: new Date(2024, 5, 9) }),
      'image',
      true,
      false,
      true,
      true,
      true,
    ],
    ['premium, untouched', pic({ type: T.premium }), 'image', true, true, false, true, true],
    [
      'rewarded premium, touched',
      pic({ type: T.forRewardedPremium, lastTouched: touched }),
      'image',
      true,
      false,
      false,
      true,
      true,
    ],
    [
      'event at 40 %',
      pic({ type: T.event, completionRate: 40 }),
      'image',
      false,
      false,
      false,
      false,
      true,
    ],
    [
      'event finished',
      pic({ type: T.event, completionRate: 100 }),
      'image',
      true,
      false,
      false,
      true,
      true,
    ],
    [
      'event reward locked',
      pic({ type: T.eventReward }),
      'image',
      false,
      false,
      false,
      true,
      false,
    ],
    ['book picture', pic({ type: T.bonus }), 'image', false, false, false, true, true],
    [
      'daily below 100',
      pic({ type: T.daily, completionRate: 10 }),
      'dayCell',
      true,
      false,
      false,
      true,
      true,
    ],
    ['secret untouched', pic({ type: T.secret }), 'secretCovered', true, false, false, true, true],
    [
      'secret at 30 %',
      pic({ type: T.secret, completionRate: 30 }),
      'secretStarted',
      true,
      false,
      false,
      true,
      true,
    ],
  ])('%s', (_, picture, kind, heart, coin, isNew, opens, longPress) => {
    expect(tileKind(picture, false)).toBe(kind);
    const inputs = overlayInputs(picture, true, now);
    expect([inputs.favoriteAllowed, inputs.coinMark, inputs.isNew]).toEqual([heart, coin, isNew]);
    // Outside a library list the new mark stays off, even for the picture added yesterday.
    expect(overlayInputs(picture, false, now).isNew).toBe(false);
    expect(opensOnTap(picture, false)).toBe(opens);
    expect(longPressAllowed(picture, true)).toBe(longPress);
  });

  it('locked books, premium events and reward tiles', () => {
    // With false as the second argument and a limit of 3, indexes 0 to 2 are open and 3 onwards
    // locked.
    expect([0, 2, 3, 5].map((k) => tileAvailable(k, false, 3))).toEqual([true, true, false, false]);
    // Undefined is not the same as false: it leaves index 9 available despite the limit, so a
    // caller must not turn one into the other.
    expect(tileAvailable(9, undefined, 3)).toBe(true);
    expect(longPressAllowed(pic({ type: T.bonus }), false)).toBe(false);
    expect(tapEventName('home', pic({ type: T.premium }))).toBe('home_PicturePremium');
    expect(tapEventName('home', pic({ type: T.forRewarded }))).toBe('home_Picture');
    // The second argument alone changes the kind: the same reward picture is an 'image' in the
    // table above, where it is false.
    expect(tileKind(pic({ type: T.eventReward }), true)).toBe('eventReward');
  });
});

describe('picture menu rows', () => {
  const touched = new Date(2024, 5, 1);
  it.each([
    [
      'an imported photo, touched',
      pic({ type: T.imported, lastTouched: touched }),
      'restart | share | delete',
    ],
    [
      'a finished catalogue picture',
      pic({ completionRate: 100, lastTouched: touched }),
      '| restart | share | delete',
    ],
    ['a picture never opened', pic({ type: T.online }), 'continue | restart | delete'],
    [
      'a world picture at 40 %',
      pic({ type: T.maps, completionRate: 40, lastTouched: touched }),
      'continue | restart | share',
    ],
    [
      'a designer drawing at 40 %',
      pic({ type: T.designer, completionRate: 40, lastTouched: touched }),
      'continue | restart | share | delete',
    ],
  ])('%s', (_, picture, rows) => {
    // Dividers are entries of the returned list, so their position is checked too. A finished
    // picture starts with one because 'continue' is absent: '| restart | share | delete'.
    const text = menuRows(picture)
      .map((r) => (r === 'divider' ? '|' : r))
      .join(' ');
    expect(text).toBe(rows);
  });
});

describe('library tab bar', () => {
  // The carousel adds its height, 390 / 2.59 or about 150.58, to the expanded bar only, giving
  // about 255.58 against 55.15 pinned. Its padding adds 10 to both. Without tabs the pinned height
  // is 0.
  it.each([
    [
      'gallery on a phone with the carousel',
      false,
      true,
      2.59,
      { left: 10, right: 10, top: 5, bottom: 5 },
      390 / 2.59 + 45 + 50 + 10,
      45 + 0.15 + 10,
    ],
    ['my work on a phone, no carousel', false, true, null, NO_PADDING, 45 + 50, 45.15],
    ['create page: tool bar alone', false, false, null, NO_PADDING, 50, 0],
    ['tablet tabs', true, true, null, NO_PADDING, 70 + 50, 70.15],
  ])('%s', (_, isTablet, hasTabs, bannerRatio, bottomPadding, expanded, pinned) => {
    // The shortest side stays 390 even in the tablet row, so the taller tabs and larger font there
    // follow from the flag, not from the size.
    const sizes = libraryTabBarSizes({
      isTablet,
      shortestSide: 390,
      hasTabs,
      bannerRatio,
      bottomPadding,
    });
    // The heights are sums of fractions, so they are compared to six decimals rather than exactly.
    expect(sizes.expandedHeight).toBeCloseTo(expanded, 6);
    expect(sizes.pinnedHeight).toBeCloseTo(pinned, 6);
    expect(sizes.fontSize).toBe(isTablet ? 28 : 18);
  });

  it('reports a tab tap, or a crash-report line when the index is out of range', () => {
    // 'Daily' is the label of the first tab and the id of the second, so a report built from
    // labels would fail here.
    const tabs = [
      { id: 'Images', label: 'Daily' },
      { id: 'Daily', label: 'Surprises' },
    ];
    expect(tabTapReport('home', tabs, 1, 2)).toEqual({ event: 'home_Daily' });
    // The last argument bounds the index: 1 passes with 2 but not with 1, and null rejects even
    // index 0.
    expect(tabTapReport('home', tabs, 1, 1)).toEqual({
      crashLog: 'Tab index out of range home Daily',
    });
    expect(tabTapReport('home', tabs, 0, null)).toEqual({
      crashLog: 'Tab index out of range home Images',
    });
  });
});

describe('deleting a picture', () => {
  // The record goes first. If that fails the file step never runs; if the file fails the record
  // step has already completed, yet the result is still false.
  it.each([
    ['both succeed', false, false, ['record', 'file'], true],
    ['the record fails: the file stays', true, false, ['record'], false],
    ['the file fails', false, true, ['record', 'file'], false],
  ])('%s', async (_, recordFails, fileFails, steps, ok) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done: string[] = [];
    const reported: unknown[] = [];
    // The name is logged before the promise settles, so a failing step also appears in the
    // expected order.
    const step = (name: string, fails: boolean) => () => {
      done.push(name);
      return fails ? Promise.reject(new Error(`${name} gone`)) : Promise.resolve();
    };
    const result = await deletePicture(pic(), {
      pictures: { deleteImage: step('record', recordFails) },
      images: { deleteImage: step('file', fileFails) },
      reporting: { recordError: (e) => (reported.push(e), Promise.resolve()) },
    });
    expect(done).toEqual(steps);
    expect(result).toBe(ok);
    // A failed deletion resolves to false instead of throwing, and reports its error exactly once.
    expect(reported.length).toBe(ok ? 0 : 1);
    if (!ok) expect(error.mock.calls[0]![0]).toMatch(/^Image deletion failed: /);
    error.mockRestore();
  });
});
