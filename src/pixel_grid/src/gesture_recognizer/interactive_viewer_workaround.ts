import type { Point } from '../../../platform/viewer/geometry';

/** Keeps long-press positions on the cells under the finger while the camera pans. */
export class InteractiveViewerWorkaround {
  offset: Point = { x: 0, y: 0 };
  counting = false;

  startCountingOffset(): void {
    this.offset = { x: 0, y: 0 };
    this.counting = true;
  }

  stopCountingOffset(): void {
    this.offset = { x: 0, y: 0 };
  }

  updateOffset(delta: Point): Point {
    this.offset = { x: this.offset.x - delta.x, y: this.offset.y - delta.y };
    return this.offset;
  }
}
