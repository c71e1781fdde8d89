/*
 * Runs the category and tutorial banner cubits against hand-written repositories whose answers
 * each test scripts. The category test pushes counts through a Subject and records the emitted
 * states in order. The banner tests call refresh once per table row and look at the final state,
 * and a last test closes the cubit while its read is still pending.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { CategoryInfo } from '../../../core/models/category_info';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureSizeFilter } from '../../../core/models/picture_size_filter';
import { CategoryCubit } from './category_cubit';
import { CategoryEmptyState, CategoryErrorState, CategoryLoadedState } from './category_state';
import { TUTORIAL_PICTURE_PATH, TutorialBannerCubit } from './tutorial_banner_cubit';
import {
  TutorialBannerError,
  TutorialBannerLoading,
  TutorialBannerStartNewImage,
  TutorialBannerTouched,
  TutorialBannerTutorialImage,
} from './tutorial_banner_state';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a whole fetch
 * is over when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const pic = (name: string, completionRate = 0) =>
  new PictureInfo({
    imageName: name,
    width: 8,
    height: 8,
    addedDate: new Date(2024, 0, 1),
    completionRate,
  });

describe('CategoryCubit', () => {
  it('reads the categories on every completed count; empty, loaded and failed answers', async () => {
    const counts = new Subject<number>();
    // One answer is shifted off per read, so the order here must match the expected states below:
    // empty, loaded, failed.
    const answers: (() => Promise<CategoryInfo[]>)[] = [
      () => Promise.resolve([]),
      () => Promise.resolve([new CategoryInfo('Animals', 3, 1)]),
      () => Promise.reject(new Error('no store')),
    ];
    const sizes: PictureSizeFilter[] = [];
    const cubit = new CategoryCubit(
      {
        getCountOfImages: () => counts,
        getCategories: (size) => (sizes.push(size), answers.shift()!()),
      },
      new PictureSizeFilter(true, false, false),
    );
    const seen: string[] = [];
    // Listening starts before the first count, and the expected list begins with a loading state:
    // the initial state is not among the states seen.
    cubit.stream.subscribe((s) => seen.push(s.constructor.name));
    for (let i = 0; i < 3; i++) {
      counts.next(i);
      await settle();
    }
    expect(seen).toEqual([
      'CategoryLoadingState',
      'CategoryEmptyState',
      'CategoryLoadingState',
      'CategoryLoadedState',
      'CategoryLoadingState',
      'CategoryErrorState',
    ]);
    expect(cubit.state).toEqual(new CategoryErrorState('no store'));
    expect(sizes.every((s) => s.showSmall && !s.showMedium)).toBe(true);
    await cubit.close();
    // Closing must drop the cubit's subscription, which was the only one on this Subject.
    expect(counts.observed).toBe(false);
    expect(new CategoryLoadedState([]).equals(new CategoryEmptyState())).toBe(false);
  });
});

describe('TutorialBannerCubit', () => {
  const tutorial = pic('pic_195');
  const fresh = pic('fresh');
  // Each row gives the title, the last touched picture, the tutorial row, the random new picture,
  // the expected state class and the expected picture name, null where no picture is offered.
  it.each([
    [
      'nothing touched, tutorial present',
      null,
      tutorial,
      fresh,
      TutorialBannerTutorialImage,
      'pic_195',
    ],
    ['nothing touched, no tutorial', null, null, fresh, TutorialBannerError, null],
    ['last touched unfinished', pic('half', 40), tutorial, fresh, TutorialBannerTouched, 'half'],
    [
      'last touched finished',
      pic('done', 100),
      tutorial,
      fresh,
      TutorialBannerStartNewImage,
      'fresh',
    ],
    ['finished and nothing new left', pic('done', 100), tutorial, null, TutorialBannerError, null],
  ])('%s', async (_, last, tutorialRow, randomRow, type, name) => {
    const paths: string[] = [];
    const cubit = new TutorialBannerCubit(
      {
        getLastTouched: () => Promise.resolve(last),
        getPictureInfoByPath: (path) => (paths.push(path), Promise.resolve(tutorialRow)),
        getRandomNew: () => Promise.resolve(randomRow),
      },
      { getEncodedImageBytes: () => Promise.reject(new Error('no file')) },
    );
    await cubit.refresh();
    expect(cubit.state).toBeInstanceOf(type);
    if (name) expect((cubit.state as TutorialBannerTouched).picture.imageName).toBe(name);
    // The image source rejects in these rows, so a ready state must still appear, with null in
    // place of the bytes.
    if (name) expect((cubit.state as TutorialBannerTouched).bytes).toBeNull();
    // The lookup by path belongs to the branch where nothing was touched, and it must ask for
    // exactly the tutorial picture.
    if (!last) expect(paths).toEqual([TUTORIAL_PICTURE_PATH]);
  });

  it('emits nothing into a closed holder', async () => {
    let release!: (p: PictureInfo) => void;
    const cubit = new TutorialBannerCubit(
      {
        // Keeps the resolver so that the test decides when the read ends.
        getLastTouched: () => new Promise((r) => (release = r)),
        getPictureInfoByPath: () => Promise.resolve(null),
        getRandomNew: () => Promise.resolve(null),
      },
      { getEncodedImageBytes: () => Promise.resolve(new Uint8Array([1])) },
    );
    const done = cubit.refresh();
    // The close has to come before release: the unfinished picture would otherwise lead to a
    // touched state instead of the loading one expected below.
    await cubit.close();
    release(pic('half', 40));
    await done;
    expect(cubit.state).toBeInstanceOf(TutorialBannerLoading);
  });
});
