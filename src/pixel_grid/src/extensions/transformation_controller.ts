import type { Point } from '../../../platform/viewer/geometry';
import type { TransformationController } from '../../../platform/viewer/transformation_controller';

/** Moves the picture by a delta in the content's coordinates. */
export function moveBy(controller: TransformationController, delta: Point): void {
  controller.value = controller.value.clone().translate(delta.x, delta.y);
}
