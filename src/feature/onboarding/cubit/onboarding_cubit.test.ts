/*
 * Takes the onboarding state holder through loading its artboards and paging to the end, with
 * analytics, sound and the tutorial flag replaced by recorders. The file loader can be swapped to
 * return an incomplete file or to fail.
 */
import { takeConsole } from '../../../../tests/support/console_capture';
import { describe, expect, it } from 'vitest';
import {
  ANIMATION_FILES,
  type AnimationFileSpec,
} from '../../../core/widgets/animations/animation_registry';
import { artboardNames, OnboardingCubit, ONBOARDING_FILE } from './onboarding_cubit';

function setup(loadFile?: (path: string) => Promise<AnimationFileSpec>) {
  const events: string[] = [];
  let finished = 0;
  let taps = 0;
  const cubit = new OnboardingCubit({
    analytics: { userInteraction: (n) => events.push(n) },
    sound: {
      playTapSound: () => {
        taps++;
        return Promise.resolve();
      },
    } as never,
    setTutorialFinished: () => {
      finished++;
    },
    loadFile,
  });
  // The counts come from a function so that each call reads the current totals; plain numbers here
  // would stay at 0.
  return { cubit, events, counts: () => ({ finished, taps }) };
}

describe('OnboardingCubit', () => {
  it('loads the five artboards in page order', async () => {
    const { cubit } = setup();
    expect(cubit.state.isLoading).toBe(true);
    await cubit.loadAnimations();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.artBoards.map((a) => a?.name)).toEqual([...artboardNames]);
  });

  it('a missing artboard name shows the first one; a file that fails leaves the pages failed', async () => {
    const real = ANIMATION_FILES.get(ONBOARDING_FILE)!;
    // A copy without the third artboard, so the registry's own entry stays whole and page index 2
    // has to fall back.
    const partial = {
      ...real,
      artboards: real.artboards.filter((a) => a.name !== artboardNames[2]),
    };
    const a = setup(() => Promise.resolve(partial));
    await a.cubit.loadAnimations();
    expect(a.cubit.state.artBoards[2]?.name).toBe(artboardNames[0]);
    const b = setup(() => Promise.reject(new Error('broken file')));
    // The load resolves even though the file was rejected; the failure shows in the null artboards
    // and the console.
    await b.cubit.loadAnimations();
    expect(b.cubit.state).toMatchObject({
      isLoading: false,
      artBoards: [null, null, null, null, null],
    });
    // Each of the five pages says it failed.
    expect(takeConsole()).toEqual(
      artboardNames.map((name) =>
        expect.stringContaining(`Onboarding page ${name} could not be loaded Error: broken file`),
      ),
    );
  });

  it('NEXT moves on and logs the new page; the settle logs it again; the last page closes', async () => {
    const { cubit, events, counts } = setup();
    await cubit.loadAnimations();
    cubit.onDrawn();
    expect(await cubit.onMainButton()).toBe(1);
    cubit.onPageSettled(1);
    // The first event comes from `onDrawn`, the second from the button and the third from the
    // settle.
    expect(events).toEqual(['onboarding2_Page1', 'onboarding2_Page2', 'onboarding2_Page2']);
    for (const page of [2, 3, 4]) expect(await cubit.onMainButton()).toBe(page);
    expect(cubit.state.isLastPage).toBe(true);
    // Reaching the last page does not finish the tutorial; the press after it does, and returns
    // null instead of a page.
    expect(counts().finished).toBe(0);
    expect(await cubit.onMainButton()).toBeNull();
    expect(events.at(-1)).toBe('onboarding2_Close');
    // Four presses to move through the pages and one to close make five taps.
    expect(counts()).toEqual({ finished: 1, taps: 5 });
  });
});
