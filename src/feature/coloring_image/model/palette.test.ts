/*
 * Checks the path from picture cells to a palette: ids are handed out in a fixed order, colors are
 * grouped and counted from a one-row pixel state, and the resulting palette is searched and
 * compared. Generator tests build their input with row, while palette tests skip the generator and
 * use paletteOf, which sets the counts directly. The tests share only constants and these two
 * helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Pixel } from '../../../pixel_grid/src/model/pixel';
import { PixelState } from '../../../pixel_grid/src/model/pixel_state';
import { IdGenerator } from './id_generator';
import { Palette } from './palette';
import { calculateGrayColor, PaletteGenerator } from './palette_generator';
import { PaletteItem } from './palette_item';

const [blue, red, green] = [0xff0000ff, 0xffff0000, 0xff00ff00];

/**
 * Cells lie along x with y = 0, so the index of an argument is the x used in change records.
 */
function row(...cells: Pixel[]): PixelState {
  return new PixelState(cells.length, 1, cells);
}

/** A palette of items (color, remaining count) with ids 1, 2, … */
function paletteOf(...items: [number, number][]): Palette {
  // The count doubles as the total, and the gray is black, which is what getGray is expected to
  // return for blue further down.
  return new Palette(
    new Map(items.map(([c, n], i) => [c, new PaletteItem(String(i + 1), n, n, c, 0xff000000)])),
  );
}

describe('IdGenerator', () => {
  it('runs 1 … 99, A … Z, A1 … Z9 and then fails', () => {
    const gen = new IdGenerator();
    // 99 numbers + 26 letters + 26 × 9 pairs make 359 ids, so index 98 is the last number, 99 is
    // A, 125 is A1 and 134 is B1.
    const ids = Array.from({ length: 359 }, () => gen.generateNewId());
    expect([ids[0], ids[98], ids[99], ids[124], ids[125], ids[134], ids[358]]).toEqual([
      '1',
      '99',
      'A',
      'Z',
      'A1',
      'B1',
      'Z9',
    ]);
    expect(new Set(ids).size).toBe(359);
    expect(() => gen.generateNewId()).toThrow(new Error('Run out of new id'));
  });

  it('skips ids already taken', () => {
    const gen = new IdGenerator(new Set(['1', '3']));
    expect([gen.generateNewId(), gen.generateNewId()]).toEqual(['2', '4']);
  });
});

describe('PaletteGenerator', () => {
  it('orders colors by first appearance and counts what is left and what there is', () => {
    // The last two cells have alpha 0 and get no entry. The final one shares its RGB with red, yet
    // red's total stays 1.
    const state = row(
      new Pixel(blue),
      new Pixel(red, true),
      new Pixel(blue),
      new Pixel(green),
      new Pixel(0),
      new Pixel(0x00ff0000),
    );
    const items = new PaletteGenerator(state).palette.palette;
    expect(items.map((i) => [i.id, i.color, i.count, i.total])).toEqual([
      ['1', blue, 2, 2],
      ['2', red, 0, 1],
      ['3', green, 1, 1],
    ]);
  });

  it('keeps the insertion order for colors whose keys look like small integers', () => {
    // A plain object would list such integer-like keys in ascending order, putting 0xff000001
    // first; a Map keeps the order of insertion.
    const state = row(new Pixel(0xff000002), new Pixel(0xff000001));
    expect(new PaletteGenerator(state).palette.palette.map((i) => i.id)).toEqual(['1', '2']);
  });

  it('gives the 100th color A and fails on the 360th', () => {
    const colors = (n: number) =>
      row(...Array.from({ length: n }, (_, i) => new Pixel(0xff000000 + i)));
    expect(new PaletteGenerator(colors(126)).palette.getPixelIds().slice(98)).toEqual([
      '99',
      ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''),
      'A1',
    ]);
    // Ids are assigned while the constructor builds the map, so the failure comes from new itself.
    expect(() => new PaletteGenerator(colors(360))).toThrow('Run out of new id');
  });

  it('has no first available item when the picture is finished', () => {
    const gen = new PaletteGenerator(row(new Pixel(blue, true), new Pixel(red, true)));
    expect(gen.firstAvailableItem).toBeUndefined();
    expect(gen.palette.palette.map((i) => i.total)).toEqual([1, 1]);
  });

  it('lowers counts for correct cells only, leaving handed-out palettes alone', () => {
    const gen = new PaletteGenerator(row(new Pixel(blue), new Pixel(blue), new Pixel(red)));
    const before = gen.palette;
    // Only the first record counts, taking blue from 2 to 1. The second cell is a mistake and not
    // unveiled, and the color of the third is not in the map.
    gen.updatePixel([
      [0, 0, new Pixel(blue, true)],
      [2, 0, new Pixel(red, false, true)],
      [3, 0, new Pixel(0xff123456, true)],
    ]);
    expect(gen.palette.palette.map((i) => i.count)).toEqual([1, 1]);
    // The earlier palette holds its own copy of the map, and updatePixel replaces items instead of
    // changing them, so it still shows 2.
    expect(before.palette.map((i) => i.count)).toEqual([2, 1]);
    expect(gen.firstAvailableItem?.color).toBe(blue);
  });
});

describe('gray levels', () => {
  // White has luminance 1, and floor(0.5 × 255) = 127 = 0x7f. The alpha byte is carried over, as
  // the 0x80 row shows.
  it.each([
    [0xffffffff, 0xff7f7f7f],
    [0xff000000, 0xff000000],
    [0x80ffffff, 0x807f7f7f],
    // Red: luminance 0.2126 → floor(27.1) = 27.
    [0xffff0000, 0xff1b1b1b],
  ])('gray of %s is %s', (color, gray) => {
    expect(calculateGrayColor(color)).toBe(gray);
  });
});

describe('Palette', () => {
  it('answers the default gray for a color it lacks', () => {
    expect(paletteOf([blue, 1]).getGray(red)).toBe(0xff9e9e9e);
    expect(paletteOf([blue, 1]).getGray(blue)).toBe(0xff000000);
  });

  it.each([
    // items (color, remaining), asked color, after, before
    [
      'a middle color',
      [
        [blue, 1],
        [red, 1],
        [green, 1],
      ],
      red,
      green,
      blue,
    ],
    [
      'a finished color',
      [
        [blue, 1],
        [red, 0],
        [green, 1],
      ],
      red,
      green,
      blue,
    ],
    [
      'skipping finished ones',
      [
        [blue, 1],
        [red, 0],
        [green, 1],
        [0xff111111, 0],
      ],
      blue,
      green,
      undefined,
    ],
    [
      'the last unfinished one',
      [
        [blue, 1],
        [red, 1],
        [green, 0],
      ],
      red,
      undefined,
      blue,
    ],
    ['a color outside the palette', [[blue, 1]], red, undefined, undefined],
  ] as [string, [number, number][], number, number | undefined, number | undefined][])(
    'finds the neighbours of %s',
    (_label, items, color, after, before) => {
      const palette = paletteOf(...items);
      // The asked color marks the position even at count 0: with blue 1, red 0, green 1, asking
      // for red passes it and returns green. A color outside the palette is never passed, so the
      // result is undefined.
      expect(palette.getItemAfter(color)?.color).toBe(after);
      expect(palette.getItemBefore(color)?.color).toBe(before);
    },
  );

  it('compares by items, ignoring totals', () => {
    const a = new Palette(new Map([[blue, new PaletteItem('1', 2, 5, blue, 0xff000000)]]));
    const b = new Palette(new Map([[blue, new PaletteItem('1', 2, 9, blue, 0xff000000)]]));
    expect(a.equals(b)).toBe(true);
    // Lowering the count from 2 to 1 is enough to make the palettes differ, unlike the totals 5
    // and 9 above.
    expect(a.equals(a.copyWith(new Map([[blue, a.palette[0].copyWith({ count: 1 })]])))).toBe(
      false,
    );
    expect(new Palette().isEmpty).toBe(true);
  });
});
