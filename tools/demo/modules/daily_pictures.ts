import type { DemoPicture } from '../context';
import type { DemoModule } from './module';

/** Days the catalogue module already wrote (0 to 30). */
const FIRST_DAY = 31;
const POOL_SIZE = 8;
/** Days ahead of the generation day that still find a picture. */
const DAYS_AHEAD = 3650;

/** Day index of a date: whole days since 1 December 2023 (local midnight), plus two hours. */
export function dayIndex(date: Date): number {
  const beginning = new Date(0);
  beginning.setFullYear(2023, 11, 1);
  beginning.setHours(0, 0, 0, 0);
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return Math.floor((day.getTime() - beginning.getTime() + 7_200_000) / 86_400_000);
}

/** The day the content is generated, taken once. */
const GENERATION_DAY = new Date();

export const DAILY_LAST_DAY = dayIndex(GENERATION_DAY) + DAYS_AHEAD;

/**
 * Daily pictures "images/daily/<day>.png" for every day from the end of the catalogue's first
 * month to ten years after generation, drawn from a small pool so no day is ever missing.
 */
export const dailyPictures: DemoModule = {
  name: 'daily pictures',
  run(context) {
    const pool: DemoPicture[] = [];
    for (let i = 0; i < POOL_SIZE; i++) pool.push(context.picture({ size: i % 2 === 0 ? 32 : 48 }));
    for (let day = FIRST_DAY; day <= DAILY_LAST_DAY; day++)
      context.writeServerPicture(`images/daily/${day}.png`, pool[day % POOL_SIZE]!);
  },
};
