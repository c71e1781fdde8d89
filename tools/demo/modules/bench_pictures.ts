import type { DemoPicture } from '../context';
import type { DemoModule } from './module';

export const BENCH_PICTURE_COUNT = 500;
const POOL_SIZE = 20;
const SIZES = [32, 48, 64] as const;

/** The file of bench picture i: "bench/000.png" to "bench/499.png". */
export function benchPicturePath(i: number): string {
  return `bench/${String(i).padStart(3, '0')}.png`;
}

/**
 * 500 small pictures for the tile benchmarks, outside every catalogue (no list names them),
 * drawn from a pool of twenty so the tree stays small.
 */
export const benchPictures: DemoModule = {
  name: 'bench pictures',
  run(context) {
    const pool: DemoPicture[] = [];
    for (let i = 0; i < POOL_SIZE; i++) pool.push(context.picture({ size: SIZES[i % SIZES.length]! }));
    for (let i = 0; i < BENCH_PICTURE_COUNT; i++)
      context.writeServerPicture(benchPicturePath(i), pool[i % POOL_SIZE]!);
  },
};
