/*
 * Checks that the animation registry, the asset catalogue and the artboard views agree with one
 * another. The tests look files up both directly in the map and through the asynchronous loader,
 * then find artboards by name or index and animations by index. They also pin down what happens
 * for names and files the registry does not know.
 */
import { describe, expect, it } from 'vitest';
import { allAssetPaths } from '../../../gen/assets/assets';
import {
  ANIMATION_FILES,
  AnimationLoadError,
  END_SCREEN_ARTBOARDS,
  ONBOARDING_ARTBOARDS,
  animationAt,
  artboardAt,
  artboardByName,
  loadAnimationFile,
} from './animation_registry';
import { ARTBOARD_VIEWS, artboardViewKey } from './artboard_views';

describe('animation registry', () => {
  it('holds every animation file of the catalogue, each artboard with a view of its own', () => {
    const listed = allAssetPaths.filter((p) => p.endsWith('.riv'));
    // Sorting both sides makes the order irrelevant; a path missing from either side, or listed
    // twice in the catalogue, still fails.
    expect([...ANIMATION_FILES.keys()].sort()).toEqual([...listed].sort());
    for (const file of ANIMATION_FILES.values()) {
      for (const artboard of file.artboards) {
        expect(
          ARTBOARD_VIEWS.has(artboardViewKey(file.path, artboard.name)),
          `${file.path} ${artboard.name}`,
        ).toBe(true);
        expect(artboard.animations.length).toBeGreaterThan(0);
      }
    }
  });

  it('has the artboards and animation indices the screens ask for', async () => {
    // Each entry is a file path, an artboard name and the index of an animation in that artboard.
    const asked: [string, string, number][] = [
      ['assets/animation/end_screen_animation.riv', END_SCREEN_ARTBOARDS[0], 0],
      ['assets/animation/end_screen_animation.riv', END_SCREEN_ARTBOARDS[1], 0],
      ['assets/animation/gift.riv', 'Gift_Open', 12],
      ['assets/animation/gift.riv', 'Gift_Shake', 2],
      ['assets/animation/gift.riv', 'Gift_Appear', 2],
      ['assets/animation/gift.riv', 'Bow_Appear', 0],
      ['assets/animation/gift.riv', 'Progress Bar', 0],
      ['assets/animation/sparcle.riv', 'Sparcle', 0],
      ['assets/animation/tap_pinch_drag_animations.riv', 'Tap', 0],
      ...ONBOARDING_ARTBOARDS.map((name): [string, string, number] => [
        'assets/animation/onboarding_v2.riv',
        name,
        0,
      ]),
    ];
    for (const [path, name, index] of asked) {
      const artboard = artboardByName(await loadAnimationFile(path), name);
      // Needed because `artboardByName` falls back to the first artboard: a misspelt name would
      // still return something.
      expect(artboard.name, path).toBe(name);
      expect(animationAt(artboard, index), `${name} ${index}`).toBeDefined();
    }
    const quiz = await loadAnimationFile('assets/animation/Event_Quiz_Paper_v4.riv');
    expect(artboardAt(quiz, 1)).toBeDefined();
    // Lookup by index has no such fallback; past the end it gives undefined.
    expect(artboardAt(quiz, 2)).toBeUndefined();
  });

  it('falls back to the first artboard for an unknown name', async () => {
    const file = await loadAnimationFile('assets/animation/end_screen_animation.riv');
    // The name has to match the registry letter for letter, in this spelling.
    expect(artboardByName(file, 'No Such Artboard').name).toBe('Fireworks Aniamation One');
    expect(artboardByName(file, undefined).name).toBe('Fireworks Aniamation One');
  });

  it('fails to load a file it does not hold, asynchronously', async () => {
    // Called outside the assertion, so an error thrown at once, rather than through the promise,
    // would fail the test here.
    const loading = loadAnimationFile('assets/animation/missing.riv');
    await expect(loading).rejects.toBeInstanceOf(AnimationLoadError);
  });

  it('gives one-shot animations a length and looping ones the loop flag', () => {
    const gift = ANIMATION_FILES.get('assets/animation/gift.riv')!;
    // `every` is also true for an empty list; the first test rules that out by requiring
    // animations in each artboard.
    expect(
      artboardByName(gift, 'Gift_Open').animations.every((a) => !a.loop && a.durationMs > 0),
    ).toBe(true);
    expect(artboardByName(gift, 'Gift_Shake').animations.every((a) => a.loop)).toBe(true);
  });
});
