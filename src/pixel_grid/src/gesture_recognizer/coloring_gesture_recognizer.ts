/*
 * Turns pointer samples into scene points and decides which gesture may claim them. Samples enter
 * through `down`, `move`, `up` and `cancel` and pass to the router, whose recognizers call back
 * into `acceptPan` and `acceptLongPress` before a gesture starts. Accepted strokes leave through
 * the input's callbacks, except that a long press with a drag tool moves the viewer matrix
 * instead. The end of one pan is remembered so that the next can continue from the same cell.
 */
import type { PointerSample } from '../../../platform/gestures/gesture_arena';
import { PointerRouter } from '../../../platform/gestures/pointer_router';
import {
  LongPressGestureRecognizerWithAccept,
  PanGestureRecognizerWithAccept,
  TapGestureRecognizer,
  type Timers,
} from '../../../platform/gestures/recognizers';
import type { Point } from '../../../platform/viewer/geometry';
import type { Matrix4 } from '../../../platform/viewer/matrix4';
import type { PanZoomViewer } from '../../../platform/viewer/pan_zoom_viewer';
import type { TransformationController } from '../../../platform/viewer/transformation_controller';
import type { IPixelGridController } from '../controller/pixel_grid_controller';
import type { PaintController } from '../controller/paint_controller';
import { moveBy } from '../extensions/transformation_controller';
import { ColorToolType } from '../model/color_tool_type';
import type { PixelOffset } from '../model/pixel_offset';
import type { InteractiveViewerWorkaround } from './interactive_viewer_workaround';

/**
 * Points handed to the callbacks are in scene coordinates. `viewerMatrix` is both read, to convert
 * positions, and written, when a long press drags the picture. `now` and `timers` can be replaced
 * to control time.
 */
export interface ColoringGestureInput {
  paintController: PaintController;
  controller: IPixelGridController;
  workaround: InteractiveViewerWorkaround;
  onTap(point: Point): void;
  onReport(point: Point, inSwypeMode: boolean): void;
  onContinuous(): void;
  onSwipeEnd(): void;
  isDesigner: boolean;
  viewerMatrix: TransformationController;
  now?: () => number;
  timers?: Timers;
}

/**
 * For these tools a pan is accepted whatever cell it starts on, and a long press moves the picture
 * instead of coloring.
 */
const dragTools = (t: ColorToolType) =>
  t === ColorToolType.pencilDrag || t === ColorToolType.eraser;

/**
 * Sorts touches on the grid into taps, coloring swipes and long presses, leaving the rest
 * (pinches, refused swipes) to the viewer. Positions are scene coordinates, measured against
 * the viewer matrix of the moment each finger went down.
 */
export class ColoringGestureRecognizer {
  pointerCount = 0;
  lastPanEnd: number | null = null;
  lastPanEndCell: PixelOffset | null = null;
  longPressLastPosition: Point | null = null;
  readonly router: PointerRouter;
  /**
   * Inverse viewer matrix per finger, fixed at its down event. Moving the picture during a gesture
   * therefore doesn't change how later samples of that finger are converted.
   */
  private readonly downInverse = new Map<number, Matrix4>();
  private readonly now: () => number;

  constructor(
    private readonly input: ColoringGestureInput,
    viewer: PanZoomViewer,
  ) {
    this.now = input.now ?? (() => performance.now());
    // The recognizers see screen positions; convert them per pointer.
    const scene = (s: PointerSample) => this.toScene(s);
    const tap = new TapGestureRecognizer((_p, s) => input.onTap(scene(s)));
    const pan = new PanGestureRecognizerWithAccept(
      (s) => this.acceptPan(scene(s)),
      {
        onStart: (_p, s) => input.onReport(scene(s), true),
        onUpdate: (_p, s) => input.onReport(scene(s), true),
        // Time and cell are kept for the resume check in `acceptPan`.
        onEnd: (_p, s) => {
          this.lastPanEnd = this.now();
          const at = scene(s);
          this.lastPanEndCell = input.paintController.getPixelCords(at.x, at.y);
          input.onSwipeEnd();
        },
      },
      1.0,
    );
    const longPress = new LongPressGestureRecognizerWithAccept(
      (s) => this.acceptLongPress(scene(s)),
      {
        onStart: (_p, s) => this.longPressStart(scene(s)),
        onUpdate: (_p, s) => this.longPressMove(scene(s)),
        onEnd: () => {
          input.workaround.stopCountingOffset();
          input.onSwipeEnd();
          this.longPressLastPosition = null;
        },
      },
      250,
      0.4,
      input.timers,
    );
    this.router = new PointerRouter(
      [tap, pan, longPress, viewer],
      [
        {
          onDown: () => this.pointerCount++,
          // Clamped so that an unmatched up or cancel can't push the count below zero, which would
          // let a swipe start while a finger is down.
          onUp: () => (this.pointerCount = Math.max(0, this.pointerCount - 1)),
          onCancel: () => (this.pointerCount = Math.max(0, this.pointerCount - 1)),
        },
      ],
    );
  }

  /** Feed from pointer events; registers the down-time matrix first. */
  down(sample: PointerSample): void {
    // Must come before the router call, because the recognizers may convert this very sample while
    // handling it.
    this.downInverse.set(sample.pointerId, this.input.viewerMatrix.value.inverted());
    this.router.down(sample);
  }

  move(sample: PointerSample): void {
    this.router.move(sample);
  }

  up(sample: PointerSample): void {
    this.router.up(sample);
    // Removed only after the router has run, since the end callbacks still convert this sample
    // with the down-time matrix.
    this.downInverse.delete(sample.pointerId);
  }

  cancel(pointerId: number): void {
    this.router.cancel(pointerId);
    this.downInverse.delete(pointerId);
  }

  dispose(): void {
    this.router.dispose();
  }

  /**
   * A pointer with no stored inverse is converted with the current matrix.
   */
  toScene(sample: PointerSample): Point {
    const inv = this.downInverse.get(sample.pointerId) ?? this.input.viewerMatrix.value.inverted();
    return inv.transformPoint(sample.position.x, sample.position.y);
  }

  acceptPan(point: Point): boolean {
    const { controller, paintController, isDesigner } = this.input;
    // The finger being asked about must not be counted yet, or no swipe could start.
    if (this.pointerCount > 0) return false;
    const tool = controller.toolType;
    if (tool !== ColorToolType.pencilSmart && !dragTools(tool)) return false;
    if (dragTools(tool)) return true;
    const precise = paintController.getPrecisePixelCords(point.x, point.y);
    if (isDesigner) {
      const hit = controller.findTapedPixelIndexes(precise, false);
      return !controller.pixelState.getPixel(hit.x, hit.y).isUnveiled;
    }
    // A smart-pencil stroke may continue from the cell it just colored, which the hidden-cell rule
    // below would refuse. With an end at 1000 ms, a start at 1199 passes and one at 1200 does not.
    // The cell must be the same one and still match the selected color.
    if (this.lastPanEnd !== null && this.now() - this.lastPanEnd < 200 && this.lastPanEndCell) {
      const cell = paintController.getPixelCords(point.x, point.y);
      const p = controller.pixelState.getPixel(cell.x, cell.y);
      if (p.color === controller.selectedColor && cell.equals(this.lastPanEndCell)) return true;
    }
    const hit = controller.findTapedPixelIndexes(precise, false);
    const p = controller.pixelState.getPixel(hit.x, hit.y);
    return p.color === controller.selectedColor && !p.isUnveiled;
  }

  /**
   * Negative cell coordinates lie left of or above the picture and are refused for every tool,
   * before the drag tools are let through. Other tools need a hidden cell, of whatever color,
   * unless in designer mode.
   */
  acceptLongPress(point: Point): boolean {
    const { controller, paintController, isDesigner } = this.input;
    const precise = paintController.getPrecisePixelCords(point.x, point.y);
    if (precise.x < 0 || precise.y < 0) return false;
    if (dragTools(controller.toolType)) return true;
    const hit = controller.findTapedPixelIndexes(precise, false);
    return isDesigner || !controller.pixelState.getPixel(hit.x, hit.y).isUnveiled;
  }

  private longPressStart(point: Point) {
    const { input } = this;
    input.onContinuous();
    // Resets the offset, so camera movement before the press doesn't shift its positions.
    input.workaround.startCountingOffset();
    if (!dragTools(input.controller.toolType)) input.onReport(point, true);
    this.longPressLastPosition = point;
  }

  private longPressMove(point: Point) {
    const { input } = this;
    const w = input.workaround;
    // While counting, the camera's accumulated offset is added: a finger at x = 25 with offset -10
    // colors at x = 15.
    const at = w.counting ? { x: point.x + w.offset.x, y: point.y + w.offset.y } : point;
    if (!dragTools(input.controller.toolType)) {
      input.onReport(at, true);
      return;
    }
    // Without a previous position the delta is zero. Deltas use the uncorrected point, as both
    // ends share the down-time matrix.
    const last = this.longPressLastPosition ?? point;
    this.longPressLastPosition = point;
    moveBy(input.viewerMatrix, { x: point.x - last.x, y: point.y - last.y });
  }
}
