import {
  AnimationController,
  type FrameScheduler,
} from '../../../platform/animation/animation_controller';
import { bounceOut } from '../../../platform/animation/curves';
import type { Matrix4 } from '../../../platform/viewer/matrix4';
import type { TransformationController } from '../../../platform/viewer/transformation_controller';
import type { MapPicture } from '../model/map_picture';
import { StarBurst } from './star_burst';

/** Timers and display frames; tests hand in a fake one. */
export interface SequenceClock {
  setTimeout(callback: () => void, ms: number): () => void;
  readonly frames: FrameScheduler;
}

export const browserSequenceClock = (frames: FrameScheduler): SequenceClock => ({
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  frames,
});

export type PlacementPhase =
  | 'idle'
  | 'waiting'
  | 'cameraIn'
  | 'growing'
  | 'stars'
  | 'cameraOut'
  | 'pause';

export interface PlacementSequenceOptions {
  readonly camera: TransformationController;
  readonly clock: SequenceClock;
  readonly zoomOutMatrix: (x: number, w: number) => Matrix4;
  readonly targetMatrix: (picture: MapPicture) => Matrix4;
  readonly playPlacedSound: () => void;
  readonly refresh: () => void | Promise<void>;
  readonly onPlacementDone: () => void;
  /** Something to draw changed (growth, stars). */
  readonly onChange: () => void;
  /** The stars' random source: a fresh generator per burst. */
  readonly random: () => () => number;
}

export const WAIT_MS = 800;
export const CAMERA_IN_MS = 800;
export const GROW_MS = 1000;
export const CAMERA_OUT_MS = 500;
export const PAUSE_MS = 250;
const STAR_COUNT = 14;

/**
 * Plays the placement of a newly finished picture: wait, camera in, the picture grows in with
 * a sound, a star burst, camera out, the page's refresh and a pause, then `onPlacementDone`.
 * It starts when the next picture changes to another one (or none); one runs at a time.
 */
export class PlacementSequence {
  phase: PlacementPhase = 'idle';
  placingPictureId: number | null = null;
  /** The picture shown growing in, and its scale (0 to 1, eased). */
  placedPicture: MapPicture | null = null;
  growth = 0;
  stars: StarBurst | null = null;
  starsProgress = 0;
  private cancel: (() => void) | null = null;
  private controller: AnimationController | null = null;
  private disposed = false;

  constructor(private readonly options: PlacementSequenceOptions) {}

  /** The scene got a new next picture; a change of id (or to none) starts a placement. */
  nextPictureChanged(previous: MapPicture | null, next: MapPicture | null): void {
    if (this.disposed || previous === null) return;
    if (next !== null && next.id === previous.id) return;
    if (this.phase !== 'idle') return;
    this.placingPictureId = previous.id;
    this.placedPicture = null;
    this.stars = null;
    this.phase = 'waiting';
    this.cancel = this.options.clock.setTimeout(() => this.cameraIn(previous), WAIT_MS);
  }

  private cameraIn(picture: MapPicture) {
    if (this.disposed) return;
    this.phase = 'cameraIn';
    this.move(this.options.targetMatrix(picture), CAMERA_IN_MS, () => {
      this.options.playPlacedSound();
      if (this.disposed) return;
      this.grow(picture);
    });
  }

  private grow(picture: MapPicture) {
    this.phase = 'growing';
    this.placedPicture = picture;
    this.growth = 0;
    this.run(GROW_MS, (t) => (this.growth = bounceOut.transform(t)), () => this.burst(picture));
  }

  private burst(picture: MapPicture) {
    this.phase = 'stars';
    const scale = this.options.camera.value.getMaxScaleOnAxis();
    const area = { width: picture.width * 2, height: picture.height * 2 };
    this.stars = new StarBurst(area, 18 / scale, STAR_COUNT, this.options.random());
    this.starsProgress = 0;
    this.run(this.stars.duration, (t) => (this.starsProgress = t), () => this.cameraOut(picture));
  }

  private cameraOut(picture: MapPicture) {
    this.phase = 'cameraOut';
    this.move(this.options.zoomOutMatrix(picture.xOffset, picture.width), CAMERA_OUT_MS, () => {
      if (this.disposed) return;
      this.phase = 'pause';
      void this.options.refresh();
      this.cancel = this.options.clock.setTimeout(() => {
        if (this.disposed) return;
        this.phase = 'idle';
        this.placingPictureId = null;
        this.placedPicture = null;
        this.stars = null;
        this.options.onChange();
        this.options.onPlacementDone();
      }, PAUSE_MS);
    });
  }

  /** Moves the camera linearly in scale and translation. */
  private move(target: Matrix4, ms: number, done: () => void) {
    const from = this.options.camera.value.clone();
    this.run(
      ms,
      (t) => {
        this.options.camera.value = lerpCamera(from, target, t);
      },
      done,
    );
  }

  private run(ms: number, tick: (t: number) => void, done: () => void) {
    this.controller?.dispose();
    const controller = new AnimationController(ms, { frames: this.options.clock.frames });
    this.controller = controller;
    controller.addListener(() => {
      tick(controller.value);
      this.options.onChange();
    });
    void controller.forward().then(() => {
      if (this.disposed || this.controller !== controller) return;
      controller.dispose();
      this.controller = null;
      done();
    });
  }

  /** The view is gone: nothing further runs. */
  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.controller?.dispose();
    this.controller = null;
  }
}

/** Scale and translation each linear between two cameras. */
export function lerpCamera(a: Matrix4, b: Matrix4, t: number): Matrix4 {
  const sa = a.getMaxScaleOnAxis();
  const sb = b.getMaxScaleOnAxis();
  const ta = a.getTranslation();
  const tb = b.getTranslation();
  const s = sa + (sb - sa) * t;
  const m = a.clone();
  m.setEntry(0, 0, s).setEntry(1, 1, s).setEntry(2, 2, s);
  m.setEntry(0, 3, ta.x + (tb.x - ta.x) * t).setEntry(1, 3, ta.y + (tb.y - ta.y) * t);
  return m;
}
