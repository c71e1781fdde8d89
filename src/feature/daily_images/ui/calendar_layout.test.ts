/*
 * Pins the numbers of the day grid and the month header: columns and cell size for a screen width,
 * grid height for a number of days, and how many months are built at once.
 */
import { describe, expect, it } from 'vitest';
import { PictureInfo } from '../../../core/models/picture_info';
import { DayDescriptor, MonthDescriptor } from '../model/month_range';
import { dayCellGridHeight, dayCellSize, dayGridColumns, monthsBuiltAtOnce } from './day_cell_grid';
import { monthCount, monthTitle } from './month_calendar_widget';

describe('the calendar layout and month header', () => {
  // With 8 between cells and 15 at each side, 390 wide gives (390 - 16 - 30) / 3 = 114.667; from
  // 601 on there are five columns.
  it.each([
    [390, 3, 114.667],
    [600, 3, 184.667],
    [601, 5, 107.8],
    [800, 5, 147.6],
  ])('a screen %i wide has %i columns of cells %f wide', (width, columns, size) => {
    expect(dayGridColumns(width)).toBe(columns);
    expect(dayCellSize(width, columns)).toBeCloseTo(size, 3);
  });

  it.each([
    ['en', 'February 2024'],
    ['de', 'Februar 2024'],
    ['fr', 'Février 2024'],
    ['uk', 'Лютий 2024 р.'],
    ['pt_BR', 'Fevereiro de 2024'],
  ])('titles the month in %s as %s', (language, title) => {
    expect(monthTitle(new Date(2024, 1, 1), language)).toBe(title);
  });

  it('counts the finished days of the listed ones', () => {
    const day = (d: number, completionRate: number) =>
      new DayDescriptor(
        d,
        new PictureInfo({
          imageName: `${d}`,
          width: 0,
          height: 0,
          addedDate: new Date(),
          completionRate,
        }),
      );
    // Only the three rates of 100 count as finished, 99 does not, and the total is the ten listed
    // days, not the 31 of March.
    const days = [100, 45, 0, 100, 99, 0, 0, 100, 1, 0].map((rate, i) => day(10 - i, rate));
    expect(monthCount(new MonthDescriptor(new Date(2024, 2, 1), days))).toBe('3/10');
  });

  it.each([
    // 390 wide: cells of 114.667, 8 apart.
    [1, 390, 114.667],
    [3, 390, 114.667],
    [4, 390, 2 * 114.667 + 8],
    [31, 390, 11 * 114.667 + 10 * 8],
    [31, 800, 7 * 147.6 + 6 * 8],
  ])('a grid of %i days on a screen %i wide is %f high', (days, width, height) => {
    expect(dayCellGridHeight(days, width)).toBeCloseTo(height, 2);
  });

  it('builds at once the months that fill the first screen, at least one', () => {
    // A 27-day month at 390 wide is 1,146 high with its bar: alone it fills an 844-high screen.
    expect(monthsBuiltAtOnce([27, 31, 30, 31, 30], 390, 844)).toBe(1);
    // Today on the 1st: a month of one day (165 high), then the full ones.
    expect(monthsBuiltAtOnce([1, 31, 30, 31], 390, 844)).toBe(2);
    // The count ends with the list even when the screen is not full: one day takes only 50 +
    // 114.667.
    expect(monthsBuiltAtOnce([1], 390, 844)).toBe(1);
    expect(monthsBuiltAtOnce([], 390, 844)).toBe(0);
  });
});
