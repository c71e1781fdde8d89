import { useMemo } from 'react';
import { useAppTheme } from '../../../core/themes/theme_provider';
import type { DayDescriptor } from '../model/month_range';
import { DayCell, prefitDayCellLabels } from './day_cell';

const GAP = 8;
const SIDE = 15;

/** 3 columns up to 600 px of screen width, else 5. */
export function dayGridColumns(screenWidth: number): number {
  return screenWidth <= 600 ? 3 : 5;
}

/** The side of a day cell for that screen width and column count. */
export function dayCellSize(screenWidth: number, columns: number): number {
  return (screenWidth - (columns - 1) * GAP - 2 * SIDE) / columns;
}

/** The height of the grid of that many days: whole rows of cells, 8 apart. */
export function dayCellGridHeight(dayCount: number, screenWidth: number): number {
  const columns = dayGridColumns(screenWidth);
  const rows = Math.max(1, Math.ceil(dayCount / columns));
  return rows * dayCellSize(screenWidth, columns) + (rows - 1) * GAP;
}

/** A month's bar and the space around its grid, a little more than it takes. */
const MONTH_CHROME = 50;

/**
 * How many of the months, newest first, fill the first screen: those are built at once, the
 * later ones as they come near (the next is near at once, and comes a frame later).
 */
export function monthsBuiltAtOnce(
  dayCounts: readonly number[],
  screenWidth: number,
  screenHeight: number,
): number {
  let height = 0;
  let count = 0;
  while (count < dayCounts.length && height < screenHeight) {
    height += MONTH_CHROME + dayCellGridHeight(dayCounts[count]!, screenWidth);
    count++;
  }
  return count;
}

export interface DayCellGridProps {
  readonly days: readonly DayDescriptor[];
  readonly onDayTap: (day: DayDescriptor) => void;
  readonly screenWidth: number;
  readonly columns?: number;
}

/** The month's day cells in wrapping rows; a short month fills its first row with blanks. */
export function DayCellGrid({ days, onDayTap, screenWidth, columns }: DayCellGridProps) {
  const count = columns ?? dayGridColumns(screenWidth);
  const size = dayCellSize(screenWidth, count);
  const blanks = Math.max(0, count - days.length);
  const theme = useAppTheme();
  // The labels of the whole grid are fitted in one measurement, before any cell is built.
  useMemo(() => prefitDayCellLabels(theme, size, days), [theme, size, days]);
  return (
    <div
      data-testid="day-cell-grid"
      data-columns={count}
      style={{ display: 'flex', flexWrap: 'wrap', gap: GAP, padding: `0 ${SIDE}px` }}
    >
      {days.map((day) => (
        <DayCell key={day.day} size={size} day={day} onTap={onDayTap} />
      ))}
      {Array.from({ length: blanks }, (_, i) => (
        <div key={`blank${i}`} data-testid="day-blank" style={{ width: size, height: size }} />
      ))}
    </div>
  );
}
