// The app's vector animations. Each file name of the animation folder is a key here; its
// artboards and their animations are drawn by our own views (artboard_views.tsx), so the
// registry holds only names, lengths and whether an animation loops.

export interface AnimationSpec {
  readonly name: string;
  readonly durationMs: number;
  /** A looping animation never completes; a one-shot one completes after its duration. */
  readonly loop: boolean;
}

export interface ArtboardSpec {
  readonly name: string;
  readonly animations: readonly AnimationSpec[];
}

export interface AnimationFileSpec {
  readonly path: string;
  readonly artboards: readonly ArtboardSpec[];
}

const once = (name: string, durationMs: number): AnimationSpec => ({
  name,
  durationMs,
  loop: false,
});
const looping = (name: string, durationMs: number): AnimationSpec => ({
  name,
  durationMs,
  loop: true,
});

export const END_SCREEN_ARTBOARDS = ['Fireworks Aniamation One', 'Confetti Animation One'] as const;

/** What each animation of the gift-opening artboard reveals: gift number and reward. */
export type GiftReward = 'bomb' | 'rocket' | 'image' | 'coins';
export const GIFT_OPEN_ANIMATIONS: readonly { gift: 1 | 2 | 3; reward: GiftReward }[] = [
  { gift: 3, reward: 'image' },
  { gift: 1, reward: 'image' },
  { gift: 3, reward: 'rocket' },
  { gift: 1, reward: 'rocket' },
  { gift: 2, reward: 'image' },
  { gift: 1, reward: 'bomb' },
  { gift: 3, reward: 'bomb' },
  { gift: 2, reward: 'rocket' },
  { gift: 1, reward: 'coins' },
  { gift: 2, reward: 'coins' },
  { gift: 3, reward: 'coins' },
  { gift: 1, reward: 'coins' },
  { gift: 2, reward: 'bomb' },
];

export const ONBOARDING_ARTBOARDS = [
  'Onboarding_v2_Zoom',
  'Onboarding_v2_Color',
  'Onboarding_v2_Bomb',
  'Onboarding_v2_Rocket',
  'Onboarding_v2_FindColor',
] as const;

const files: readonly AnimationFileSpec[] = [
  {
    path: 'assets/animation/end_screen_animation.riv',
    artboards: [
      { name: END_SCREEN_ARTBOARDS[0], animations: [once('Fireworks', 4200)] },
      { name: END_SCREEN_ARTBOARDS[1], animations: [once('Confetti', 3600)] },
    ],
  },
  {
    path: 'assets/animation/gift.riv',
    artboards: [
      {
        name: 'Gift_Open',
        animations: GIFT_OPEN_ANIMATIONS.map((g, i) => once(`Open_${i}_${g.reward}`, 1400)),
      },
      { name: 'Gift_Shake', animations: [1, 2, 3].map((g) => looping(`Shake_${g}`, 1600)) },
      { name: 'Gift_Appear', animations: [1, 2, 3].map((g) => once(`Appear_${g}`, 900)) },
      { name: 'Bow_Appear', animations: [once('Bow', 900)] },
      { name: 'Progress Bar', animations: [once('Fill', 1500)] },
    ],
  },
  {
    path: 'assets/animation/sparcle.riv',
    artboards: [{ name: 'Sparcle', animations: [looping('Twinkle', 1800)] }],
  },
  {
    path: 'assets/animation/tap_pinch_drag_animations.riv',
    artboards: [
      { name: 'Tap', animations: [looping('Tap', 1400)] },
      { name: 'Pinch', animations: [looping('Pinch', 2000)] },
      { name: 'Drag', animations: [looping('Drag', 2000)] },
    ],
  },
  {
    path: 'assets/animation/onboarding_v2.riv',
    artboards: ONBOARDING_ARTBOARDS.map((name) => ({
      name,
      animations: [looping(name.slice('Onboarding_v2_'.length), 2400)],
    })),
  },
  {
    path: 'assets/animation/Event_Quiz_Paper_v4.riv',
    artboards: [
      { name: 'Paper_Cover', animations: [looping('Idle', 2400)] },
      { name: 'Paper_Tear', animations: [once('Tear', 1100)] },
    ],
  },
  {
    path: 'assets/animation/map_time_widget_v1.riv',
    artboards: [{ name: 'Timer', animations: [looping('Turn', 2000)] }],
  },
];

export const ANIMATION_FILES: ReadonlyMap<string, AnimationFileSpec> = new Map(
  files.map((f) => [f.path, f]),
);

/** The fill ids of the quiz cover's recolourable shapes: the paper and its shade. */
export const QUIZ_PAPER_FILL_ID = 23;
export const QUIZ_SHADE_FILL_ID = 24;

export class AnimationLoadError extends Error {
  constructor(path: string) {
    super(`no animation file at ${path}`);
    this.name = 'AnimationLoadError';
  }
}

/**
 * Loads an animation file by its asset path; rejects for a path that names no file. It
 * answers asynchronously, like reading a file, so views show their loading state first.
 */
export async function loadAnimationFile(path: string): Promise<AnimationFileSpec> {
  await Promise.resolve();
  const file = ANIMATION_FILES.get(path);
  if (!file) throw new AnimationLoadError(path);
  return file;
}

/** The artboard of that name, or the file's first artboard when none has it. */
export function artboardByName(file: AnimationFileSpec, name: string | undefined): ArtboardSpec {
  return file.artboards.find((a) => a.name === name) ?? file.artboards[0]!;
}

/** The artboard at an index (the quiz cover shows its first and then its second), if any. */
export function artboardAt(file: AnimationFileSpec, index: number): ArtboardSpec | undefined {
  return file.artboards[index];
}

/** The animation at an index of an artboard, if any. */
export function animationAt(artboard: ArtboardSpec, index: number): AnimationSpec | undefined {
  return artboard.animations[index];
}
