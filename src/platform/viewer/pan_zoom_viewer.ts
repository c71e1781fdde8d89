import {
  distance,
  type GestureArena,
  type GestureRecognizer,
  type PointerSample,
} from '../gestures/gesture_arena';
import { touchSlop } from '../gestures/recognizers';
import type { Point, Size } from './geometry';
import { Matrix4 } from './matrix4';
import type { TransformationController } from './transformation_controller';

/** The visible part of the content: its four corners in content coordinates, clockwise from top left. */
export type Quad = readonly [Point, Point, Point, Point];

export interface PanZoomOptions {
  minScale: number;
  maxScale: number;
  /**
   * The content's own size, when it is not the viewport's. The limits then bind gestures
   * only: a gesture that starts below the minimum scale keeps that scale as its floor, and
   * along an axis where the content is smaller than the viewport it stays where it was.
   */
  contentSize?: Size;
}

interface Baseline {
  matrix: Matrix4;
  focal: Point;
  span: number;
}

/**
 * A pan-and-zoom viewer over content as large as its viewport (or of its own size): one finger pans, two pan and
 * scale around their focal point, within the scale limits, and the content is never moved
 * beyond its own edges. It competes for pointers like any recognizer.
 */
export class PanZoomViewer implements GestureRecognizer {
  private readonly positions = new Map<number, Point>();
  private readonly accepted = new Set<number>();
  private baseline: Baseline | null = null;
  private arena: GestureArena | null = null;
  private startFocal: Point | null = null;
  private startSpan = 0;
  viewport: Size = { width: 0, height: 0 };

  constructor(
    readonly controller: TransformationController,
    public options: PanZoomOptions,
  ) {}

  /** The visible quad of the content for the current matrix. */
  visibleQuad(): Quad {
    const inv = this.controller.value.inverted();
    const { width, height } = this.viewport;
    return [
      inv.transformPoint(0, 0),
      inv.transformPoint(width, 0),
      inv.transformPoint(width, height),
      inv.transformPoint(0, height),
    ];
  }

  addPointer(sample: PointerSample, arena: GestureArena): void {
    this.arena = arena;
    this.positions.set(sample.pointerId, sample.position);
    arena.add(sample.pointerId, this);
    if (this.accepted.size > 0) {
      // Joining a running gesture: take the new finger too.
      this.rebase();
      return;
    }
    this.startFocal = this.focal();
    this.startSpan = this.span();
    // Two fingers down at once are a pinch: claim every pointer before a swipe can start.
    if (this.positions.size >= 2) this.claimAll();
  }

  handleMove(sample: PointerSample): void {
    if (!this.positions.has(sample.pointerId)) return;
    this.positions.set(sample.pointerId, sample.position);
    if (this.accepted.size === 0) {
      const focal = this.focal();
      if (
        this.startFocal &&
        (distance(focal, this.startFocal) > touchSlop ||
          Math.abs(this.span() - this.startSpan) > touchSlop)
      ) {
        this.claimAll();
      }
      return;
    }
    this.apply();
  }

  handleUp(sample: PointerSample): void {
    this.drop(sample.pointerId);
  }

  handleCancel(pointerId: number): void {
    this.drop(pointerId);
  }

  acceptGesture(pointerId: number): void {
    if (!this.positions.has(pointerId)) return;
    this.accepted.add(pointerId);
    this.rebase();
  }

  rejectGesture(pointerId: number): void {
    if (this.accepted.has(pointerId)) return;
    this.positions.delete(pointerId);
    if (this.accepted.size === 0) {
      this.startFocal = this.positions.size ? this.focal() : null;
      this.startSpan = this.span();
    }
  }

  dispose(): void {
    this.positions.clear();
    this.accepted.clear();
    this.baseline = null;
  }

  /**
   * Keeps the scale within its limits and the content over the viewport. `floor` lowers the
   * minimum scale (a gesture that started below it); `rest` is where an axis stays when the
   * content is smaller than the viewport along it (with a content size only).
   */
  clamp(m: Matrix4, floor?: number, rest?: Point): Matrix4 {
    const minScale = Math.min(this.options.minScale, floor ?? Infinity);
    const maxScale = Math.max(this.options.maxScale, minScale);
    const s = m.getMaxScaleOnAxis();
    const scale = Math.min(maxScale, Math.max(minScale, s));
    const { width, height } = this.viewport;
    const own = this.options.contentSize;
    const t = m.getTranslation();
    const limit = (tr: number, extent: number, contentExtent: number, stay: number | undefined) => {
      const content = contentExtent * scale;
      // Smaller than the viewport: centred (or left where it was); larger: its edges never come inside.
      if (content <= extent) return own && stay !== undefined ? stay : (extent - content) / 2;
      return Math.min(0, Math.max(extent - content, tr));
    };
    return Matrix4.translation(
      limit(t.x, width, own?.width ?? width, rest?.x),
      limit(t.y, height, own?.height ?? height, rest?.y),
    ).scale(scale);
  }

  private claimAll() {
    if (!this.arena) return;
    for (const id of [...this.positions.keys()]) {
      if (this.arena.isUndecided(id)) this.arena.accept(id, this);
    }
  }

  private drop(pointerId: number) {
    if (!this.positions.has(pointerId)) return;
    this.positions.delete(pointerId);
    if (this.accepted.delete(pointerId)) {
      if (this.accepted.size === 0) this.baseline = null;
      else this.rebase();
    }
  }

  private rebase() {
    this.baseline = {
      matrix: this.controller.value.clone(),
      focal: this.focal(true),
      span: this.span(true),
    };
  }

  private apply() {
    const base = this.baseline;
    if (!base) return;
    const focal = this.focal(true);
    const span = this.span(true);
    const s0 = base.matrix.getMaxScaleOnAxis();
    const factor = base.span > 0 && span > 0 ? span / base.span : 1;
    const { maxScale } = this.options;
    // With a content size, a gesture that starts below the minimum scale starts from there.
    const floor = this.options.contentSize ? s0 : undefined;
    const minScale = Math.min(this.options.minScale, floor ?? Infinity);
    const s = Math.min(Math.max(maxScale, minScale), Math.max(minScale, s0 * factor));
    // The content point under the starting focal point follows the fingers.
    const p = base.matrix.inverted().transformPoint(base.focal.x, base.focal.y);
    const m = Matrix4.translation(focal.x - p.x * s, focal.y - p.y * s).scale(s);
    this.controller.value = this.clamp(m, floor, base.matrix.getTranslation());
  }

  private points(onlyAccepted: boolean): Point[] {
    const out: Point[] = [];
    for (const [id, p] of this.positions) if (!onlyAccepted || this.accepted.has(id)) out.push(p);
    return out;
  }

  private focal(onlyAccepted = false): Point {
    const pts = this.points(onlyAccepted);
    if (pts.length === 0) return { x: 0, y: 0 };
    return {
      x: pts.reduce((a, p) => a + p.x, 0) / pts.length,
      y: pts.reduce((a, p) => a + p.y, 0) / pts.length,
    };
  }

  private span(onlyAccepted = false): number {
    const pts = this.points(onlyAccepted);
    if (pts.length < 2) return 0;
    const f = this.focal(onlyAccepted);
    return pts.reduce((a, p) => a + distance(p, f), 0) / pts.length;
  }
}
