import type { DayDescriptor } from '../model/month_range';
import { DayCell } from './day_cell';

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
