import { invertMatrix4 } from '../../platform/viewer/matrix4';

/** A 4 × 4 transform in column-major order (16 numbers). */
export type Matrix4Storage = ArrayLike<number>;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const Matrix4Extension = {
  /** A viewport point in scene coordinates: the inverse transform applied to (x, y, 0). */
  toScene(transform: Matrix4Storage, point: Offset): Offset {
    const inv = invertMatrix4(transform);
    if (!inv) throw new RangeError('The transform cannot be inverted');
    const { x, y } = point;
    return { x: inv[0] * x + inv[4] * y + inv[12], y: inv[1] * x + inv[5] * y + inv[13] };
  },
};
