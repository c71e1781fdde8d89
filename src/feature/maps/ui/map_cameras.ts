import { RectExtension } from '../../../core/extensions/rect_extension';
import type { Size } from '../../../platform/viewer/geometry';
import { Matrix4 } from '../../../platform/viewer/matrix4';

// The cameras scale z alike, so that the largest axis scale that the viewer and the stars read
// is the scene's scale also below 1; nothing is drawn in depth.
const sceneScale = (s: number) => Matrix4.diagonal(s, s, s);

/** The scene's size in scene units and the laid-out size of the view. */
export interface CameraSpace {
  readonly viewportSize: Size;
  readonly sceneWidth: number;
  readonly sceneHeight: number;
}

/** A picture's box on the scene, its bottom measured upwards from the scene's bottom edge. */
export interface SceneBox {
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

function usable(space: CameraSpace): boolean {
  const { viewportSize: v, sceneHeight } = space;
  return sceneHeight > 0 && v.width > 0 && v.height > 0;
}

/**
 * The overview: the whole scene height fills the view, centred on x + w/2 within the scene
 * (a scene narrower than the view ends at the view's right edge).
 */
export function calculateZoomOutMatrix(space: CameraSpace, x: number, w: number): Matrix4 {
  if (!usable(space)) return Matrix4.identity();
  const { viewportSize, sceneWidth, sceneHeight } = space;
  const s = viewportSize.height / sceneHeight;
  const visible = viewportSize.width / s;
  let left = x + w / 2 - visible / 2;
  left = Math.max(0, left);
  left = Math.min(sceneWidth - visible, left);
  return sceneScale(s).translate(-left, 0);
}

/**
 * The camera onto a picture: a box of the view's shape around it, twice its size, moved
 * inside the scene, fills the view with its upper-left corner at the view's.
 */
export function calculateTargetMatrix(space: CameraSpace, box: SceneBox): Matrix4 {
  if (!usable(space)) return Matrix4.identity();
  const { viewportSize, sceneWidth, sceneHeight } = space;
  const f = RectExtension.fitRectToSize(
    { left: box.left, top: box.bottom, width: box.width, height: box.height },
    viewportSize,
  );
  if (f.height >= sceneHeight) return calculateZoomOutMatrix(space, box.left, box.width);
  // In the box's own coordinates: `top` is the lower edge, y grows upwards.
  let lower = f.top;
  let left = f.left;
  if (lower + f.height > sceneHeight) lower -= lower + f.height - sceneHeight;
  if (lower < 0) lower = 0;
  if (left < 0) left = 0;
  if (left + f.width > sceneWidth) left -= left + f.width - sceneWidth;
  const cx = left + f.width / 2;
  const cy = lower + f.height / 2;
  const s = viewportSize.height / f.height;
  return sceneScale(s).translate(f.width / 2 - cx, f.height / 2 - (sceneHeight - cy));
}
