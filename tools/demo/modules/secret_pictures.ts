import type { DemoPicture } from '../context';
import type { DemoModule } from './module';

/** The server's pool size the app assumes by default ("special_count"). */
export const SECRET_POOL_SIZE = 4992;
const DISTINCT = 6;

/**
 * Secret pictures "special/0.png" to "special/4991.png", every name of the default pool,
 * drawn from a few distinct pictures like the daily ones.
 */
export const secretPictures: DemoModule = {
  name: 'secret pictures',
  run(context) {
    const pool: DemoPicture[] = [];
    for (let i = 0; i < DISTINCT; i++) pool.push(context.picture({ size: i % 2 === 0 ? 32 : 48 }));
    for (let n = 0; n < SECRET_POOL_SIZE; n++)
      context.writeServerPicture(`special/${n}.png`, pool[n % DISTINCT]!);
  },
};
