/*
 * Chooses the picture for the banner from the reading history and loads its encoded image. refresh
 * shows loading, asks for the last touched picture and hands it to selectNewState, which picks the
 * tutorial, the same picture again or a random new one. Having no candidate, or a failing
 * repository, ends in the error state.
 */
import { Cubit } from '../../../platform/state';
import type { PictureInfo } from '../../../core/models/picture_info';
import {
  TutorialBannerError,
  TutorialBannerLoading,
  TutorialBannerStartNewImage,
  TutorialBannerTouched,
  TutorialBannerTutorialImage,
  type TutorialBannerState,
} from './tutorial_banner_state';

export interface TutorialBannerRepository {
  getLastTouched(): Promise<PictureInfo | null>;
  getPictureInfoByPath(path: string): Promise<PictureInfo | null>;
  getRandomNew(): Promise<PictureInfo | null>;
}

export interface EncodedImageSource {
  getEncodedImageBytes(path: string): Promise<Uint8Array>;
}

export const TUTORIAL_PICTURE_PATH = 'assets/buildin/pic_195.png';

/** Which picture the home screen offers next. */
export class TutorialBannerCubit extends Cubit<TutorialBannerState> {
  constructor(
    private readonly repository: TutorialBannerRepository,
    private readonly images: EncodedImageSource,
  ) {
    super(new TutorialBannerLoading());
  }

  async refresh(): Promise<void> {
    this.emit(new TutorialBannerLoading());
    let next: TutorialBannerState;
    try {
      next = await this.selectNewState(await this.repository.getLastTouched());
    } catch (error) {
      console.error('brenza.TutorialBannerCubit: refresh failed', error);
      next = new TutorialBannerError();
    }
    // The cubit may have been closed during the awaits above, so the result is dropped in that
    // case.
    if (!this.isClosed) this.emit(next);
  }

  async selectNewState(last: PictureInfo | null): Promise<TutorialBannerState> {
    if (!last) {
      const tutorial = await this.repository.getPictureInfoByPath(TUTORIAL_PICTURE_PATH);
      return tutorial
        ? new TutorialBannerTutorialImage(tutorial, await this.getImageBytes(tutorial))
        : new TutorialBannerError();
    }
    // A rate of 40 offers the same picture again; 100 falls through to a random new one.
    if (last.completionRate < 100) {
      return new TutorialBannerTouched(last, await this.getImageBytes(last));
    }
    const fresh = await this.repository.getRandomNew();
    return fresh
      ? new TutorialBannerStartNewImage(fresh, await this.getImageBytes(fresh))
      : new TutorialBannerError();
  }

  /**
   * A failed read becomes null here and does not reach the catch in refresh, so a picture without
   * a readable image is still offered.
   */
  async getImageBytes(picture: PictureInfo): Promise<Uint8Array | null> {
    try {
      return await this.images.getEncodedImageBytes(picture.url);
    } catch {
      return null;
    }
  }
}
