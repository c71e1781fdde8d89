import { PictureInfo } from '../../core/models/picture_info';
import { PictureType } from '../../core/models/picture_type';
import { RemoteConfig } from '../../core/providers/remote_config';
import type { PictureInfoRepository } from '../../core/repositories/picture_info_repository';

const LOG = 'brenza.SecretPictureCubit';

export interface SecretImageBuilderOptions {
  /** Uniform in [0, 1): picks among the names not yet handed out. */
  readonly random?: () => number;
  readonly now?: () => Date;
}

type SecretPictures = Pick<
  PictureInfoRepository,
  'getPictureInfosByPictureType' | 'getUnopendSecretPictureCount' | 'getPictureInfo' | 'updateInfo'
>;

/** Adds the day's surprise pictures from the server's numbered pool. */
export const SecretImageBuilder = {
  /**
   * Tops the unopened secret pictures up to the daily count with names never handed out
   * before, one stored record at a time. A store failure ends the run; earlier ones stay.
   */
  async todaySecretImages(
    repository: SecretPictures,
    { random = Math.random, now = () => new Date() }: SecretImageBuilderOptions = {},
  ): Promise<void> {
    const pool = RemoteConfig.specialImageCount;
    const daily = RemoteConfig.dailySpecialImageCount;
    const stored = new Set(await repository.getPictureInfosByPictureType(PictureType.secret));
    const unopened = await repository.getUnopendSecretPictureCount();
    const names = SecretImageBuilder.drawNames(pool, stored, daily - unopened, random);
    const today = now();
    const addedDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    for (const imageName of names) {
      const picture = PictureInfo.secret({ addedDate, imageName });
      console.info(`${LOG}: Unlock secret daily image ${picture.imagePath}`);
      if (!(await repository.getPictureInfo(imageName, PictureType.secret)))
        await repository.updateInfo(picture);
    }
  },

  /**
   * Up to `wanted` distinct names of the pool 0 ..< `pool` that are not in `taken`, without
   * listing the pool (it may be huge): random draws, a bounded number of them, then a walk
   * from a random start for a nearly used-up pool.
   */
  drawNames(
    pool: number,
    taken: ReadonlySet<string>,
    wanted: number,
    random: () => number,
  ): string[] {
    const free = (name: string) => !taken.has(name) && !picked.has(name);
    const picked = new Set<string>();
    const size = Math.max(0, Math.trunc(pool));
    const target = Math.max(0, Math.min(wanted, size));
    for (let attempt = 0; picked.size < target && attempt < target * 20; attempt++) {
      const name = String(Math.min(size - 1, Math.floor(random() * size)));
      if (free(name)) picked.add(name);
    }
    if (picked.size < target) {
      // Few names left: each taken name blocks one step, so the walk is bounded by them.
      const start = Math.min(size - 1, Math.floor(random() * size));
      const steps = Math.min(size, taken.size + picked.size + target);
      for (let i = 0; i < steps && picked.size < target; i++) {
        const name = String((start + i) % size);
        if (free(name)) picked.add(name);
      }
    }
    return [...picked];
  },
};
