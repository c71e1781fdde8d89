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
    const candidates: string[] = [];
    for (let i = 0; i < pool; i++) if (!stored.has(String(i))) candidates.push(String(i));
    const wanted = Math.min(candidates.length, daily - unopened);
    const today = now();
    const addedDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    for (let n = 0; n < wanted; n++) {
      const at = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
      const imageName = String(Number(candidates[at]));
      const picture = PictureInfo.secret({ addedDate, imageName });
      console.info(`${LOG}: Unlock secret daily image ${picture.imagePath}`);
      if (!(await repository.getPictureInfo(imageName, PictureType.secret)))
        await repository.updateInfo(picture);
      candidates.splice(at, 1);
    }
  },
};
