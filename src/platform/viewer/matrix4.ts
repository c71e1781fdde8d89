/*
 * Does the matrix arithmetic behind moving and scaling content: building transforms, combining
 * them, mapping points and inverting. Factories allocate the sixteen entries, the mutating methods
 * change them in place and return the same object for chaining, and `times`, `inverted` and `lerp`
 * leave their inputs alone and answer a new matrix. Inversion is a plain function on raw entries
 * that reports failure as null, which the class turns into a zero matrix. The order of chained
 * calls matters, since each one is applied to points before those already in the matrix.
 */
import type { Point } from './geometry';

/**
 * A 4 × 4 transformation matrix in column-major storage (entry (row, col) at col × 4 + row).
 * The mutating operations post-multiply, so `m.translate(...).scale(...)` scales first.
 */
export class Matrix4 {
  readonly storage: Float64Array;

  /**
   * Keeps the array it is given without copying it, so callers inside the class must pass one that
   * nobody else holds.
   */
  private constructor(storage: Float64Array) {
    this.storage = storage;
  }

  static identity(): Matrix4 {
    const s = new Float64Array(16);
    // With index col × 4 + row, the diagonal entries lie five apart: 0, 5, 10 and 15.
    s[0] = s[5] = s[10] = s[15] = 1;
    return new Matrix4(s);
  }

  static zero(): Matrix4 {
    return new Matrix4(new Float64Array(16));
  }

  /** From sixteen entries in column-major order. */
  static fromList(values: ArrayLike<number>): Matrix4 {
    // A typed array ignores writes past its end and reads as undefined there, so a wrong length is
    // refused here instead of turning into NaN later.
    if (values.length !== 16) throw new RangeError('Matrix4 needs 16 entries');
    return new Matrix4(Float64Array.from(values));
  }

  static translation(x: number, y: number, z = 0): Matrix4 {
    return Matrix4.identity().translate(x, y, z);
  }

  /**
   * Here `sz` defaults to 1, whereas in `scale` it follows `sx`. The difference shows in
   * `getMaxScaleOnAxis`, which counts the z axis too.
   */
  static diagonal(sx: number, sy = sx, sz = 1): Matrix4 {
    const m = Matrix4.identity();
    m.storage[0] = sx;
    m.storage[5] = sy;
    m.storage[10] = sz;
    return m;
  }

  clone(): Matrix4 {
    return new Matrix4(Float64Array.from(this.storage));
  }

  entry(row: number, col: number): number {
    // For example, `entry(0, 3)` reads index 3 × 4 + 0 = 12, the x translation. The indices are
    // not checked.
    return this.storage[col * 4 + row];
  }

  setEntry(row: number, col: number, value: number): this {
    this.storage[col * 4 + row] = value;
    return this;
  }

  /**
   * Copies the entries into the existing array, so the two matrices stay independent afterwards.
   */
  setFrom(other: Matrix4): this {
    this.storage.set(other.storage);
    return this;
  }

  /** this = this × translation(x, y, z). */
  translate(x: number, y: number, z = 0): this {
    const s = this.storage;
    // Only the last column changes, and each row reads just its own entries of the first three, so
    // no copy is needed. The offset passes through the existing scale: after `scale(2)`,
    // `translate(10, 0)` adds 2 × 10 = 20 to entry 12.
    for (let r = 0; r < 4; r++) s[12 + r] += s[r] * x + s[4 + r] * y + s[8 + r] * z;
    return this;
  }

  /** this = this × diagonal(sx, sy, sz); one argument scales x, y and z alike. */
  scale(sx: number, sy = sx, sz = sx): this {
    const s = this.storage;
    // The last column is left out, so the translation already in the matrix keeps its value.
    for (let r = 0; r < 4; r++) {
      s[r] *= sx;
      s[4 + r] *= sy;
      s[8 + r] *= sz;
    }
    return this;
  }

  /** this = this × other. */
  multiply(other: Matrix4): this {
    // The left operand is copied because its entries are overwritten column by column while later
    // columns still need the old ones.
    const a = Float64Array.from(this.storage);
    const b = other.storage;
    const s = this.storage;
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) {
        s[c * 4 + r] =
          a[r] * b[c * 4] +
          a[4 + r] * b[c * 4 + 1] +
          a[8 + r] * b[c * 4 + 2] +
          a[12 + r] * b[c * 4 + 3];
      }
    }
    return this;
  }

  /** A new matrix: this × other. */
  times(other: Matrix4): Matrix4 {
    return this.clone().multiply(other);
  }

  /** Maps a 2-D point (z = 0, w = 1), dividing by w when the matrix has perspective. */
  transformPoint(x: number, y: number): Point {
    const s = this.storage;
    // The bottom row gives w. It is (0, 0, 0, 1) for matrices made of translation and scale, so w
    // is then 1 and no division takes place.
    const w = s[3] * x + s[7] * y + s[15];
    const px = s[0] * x + s[4] * y + s[12];
    const py = s[1] * x + s[5] * y + s[13];
    // A w of 0 would divide by zero, so the undivided coordinates are returned for it.
    return w === 1 || w === 0 ? { x: px, y: py } : { x: px / w, y: py / w };
  }

  /** The inverse, or a zero matrix when this one cannot be inverted. */
  inverted(): Matrix4 {
    // The array comes fresh from `invertMatrix4`, so it can be adopted without a copy. A caller
    // that gets the zero matrix sees no error: `transformPoint` then gives (0, 0) for finite
    // points.
    const inv = invertMatrix4(this.storage);
    return inv ? new Matrix4(inv) : Matrix4.zero();
  }

  /** The largest scale of the matrix on any of the three axes. */
  getMaxScaleOnAxis(): number {
    const s = this.storage;
    // `c` is the index at which a column starts, not its number. The squared lengths are compared,
    // so one root is enough. The z column takes part: `identity().scale(0.5)` gives 0.5, but
    // `diagonal(0.5)` leaves z at 1 and gives 1.
    const col = (c: number) => s[c] * s[c] + s[c + 1] * s[c + 1] + s[c + 2] * s[c + 2];
    return Math.sqrt(Math.max(col(0), col(4), col(8)));
  }

  getTranslation(): Point {
    return { x: this.storage[12], y: this.storage[13] };
  }

  /** Entry-wise interpolation; exact for matrices of scale and translation only. */
  static lerp(a: Matrix4, b: Matrix4, t: number): Matrix4 {
    const out = new Float64Array(16);
    // `t` is not limited to 0..1; values outside that range extrapolate. From 10 to 20, 0.25 gives
    // 12.5 and 1.5 gives 25.
    for (let i = 0; i < 16; i++) out[i] = a.storage[i] + (b.storage[i] - a.storage[i]) * t;
    return new Matrix4(out);
  }

  /** Row-major entries, the order CanvasKit's `concat` takes. */
  toRowMajor(): number[] {
    // Reads every fourth entry, which puts the translation at positions 3, 7 and 11 of the result.
    const s = this.storage;
    return [
      s[0],
      s[4],
      s[8],
      s[12],
      s[1],
      s[5],
      s[9],
      s[13],
      s[2],
      s[6],
      s[10],
      s[14],
      s[3],
      s[7],
      s[11],
      s[15],
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Matrix4)) return false;
    // An exact comparison without a tolerance. `TransformationController` relies on it to skip
    // unchanged values, and a NaN entry makes a matrix unequal even to itself.
    for (let i = 0; i < 16; i++) if (this.storage[i] !== other.storage[i]) return false;
    return true;
  }
}

/** The inverse of a 4 × 4 matrix in column-major storage, or null when it cannot be inverted. */
export function invertMatrix4(m: ArrayLike<number>): Float64Array | null {
  // Filled first with the transposed cofactors, not yet divided by the determinant. The input is
  // only read, so it keeps its entries.
  const inv = new Float64Array(16);
  inv[0] =
    m[5] * m[10] * m[15] -
    m[5] * m[11] * m[14] -
    m[9] * m[6] * m[15] +
    m[9] * m[7] * m[14] +
    m[13] * m[6] * m[11] -
    m[13] * m[7] * m[10];
  inv[4] =
    -m[4] * m[10] * m[15] +
    m[4] * m[11] * m[14] +
    m[8] * m[6] * m[15] -
    m[8] * m[7] * m[14] -
    m[12] * m[6] * m[11] +
    m[12] * m[7] * m[10];
  inv[8] =
    m[4] * m[9] * m[15] -
    m[4] * m[11] * m[13] -
    m[8] * m[5] * m[15] +
    m[8] * m[7] * m[13] +
    m[12] * m[5] * m[11] -
    m[12] * m[7] * m[9];
  inv[12] =
    -m[4] * m[9] * m[14] +
    m[4] * m[10] * m[13] +
    m[8] * m[5] * m[14] -
    m[8] * m[6] * m[13] -
    m[12] * m[5] * m[10] +
    m[12] * m[6] * m[9];
  inv[1] =
    -m[1] * m[10] * m[15] +
    m[1] * m[11] * m[14] +
    m[9] * m[2] * m[15] -
    m[9] * m[3] * m[14] -
    m[13] * m[2] * m[11] +
    m[13] * m[3] * m[10];
  inv[5] =
    m[0] * m[10] * m[15] -
    m[0] * m[11] * m[14] -
    m[8] * m[2] * m[15] +
    m[8] * m[3] * m[14] +
    m[12] * m[2] * m[11] -
    m[12] * m[3] * m[10];
  inv[9] =
    -m[0] * m[9] * m[15] +
    m[0] * m[11] * m[13] +
    m[8] * m[1] * m[15] -
    m[8] * m[3] * m[13] -
    m[12] * m[1] * m[11] +
    m[12] * m[3] * m[9];
  inv[13] =
    m[0] * m[9] * m[14] -
    m[0] * m[10] * m[13] -
    m[8] * m[1] * m[14] +
    m[8] * m[2] * m[13] +
    m[12] * m[1] * m[10] -
    m[12] * m[2] * m[9];
  inv[2] =
    m[1] * m[6] * m[15] -
    m[1] * m[7] * m[14] -
    m[5] * m[2] * m[15] +
    m[5] * m[3] * m[14] +
    m[13] * m[2] * m[7] -
    m[13] * m[3] * m[6];
  inv[6] =
    -m[0] * m[6] * m[15] +
    m[0] * m[7] * m[14] +
    m[4] * m[2] * m[15] -
    m[4] * m[3] * m[14] -
    m[12] * m[2] * m[7] +
    m[12] * m[3] * m[6];
  inv[10] =
    m[0] * m[5] * m[15] -
    m[0] * m[7] * m[13] -
    m[4] * m[1] * m[15] +
    m[4] * m[3] * m[13] +
    m[12] * m[1] * m[7] -
    m[12] * m[3] * m[5];
  inv[14] =
    -m[0] * m[5] * m[14] +
    m[0] * m[6] * m[13] +
    m[4] * m[1] * m[14] -
    m[4] * m[2] * m[13] -
    m[12] * m[1] * m[6] +
    m[12] * m[2] * m[5];
  inv[3] =
    -m[1] * m[6] * m[11] +
    m[1] * m[7] * m[10] +
    m[5] * m[2] * m[11] -
    m[5] * m[3] * m[10] -
    m[9] * m[2] * m[7] +
    m[9] * m[3] * m[6];
  inv[7] =
    m[0] * m[6] * m[11] -
    m[0] * m[7] * m[10] -
    m[4] * m[2] * m[11] +
    m[4] * m[3] * m[10] +
    m[8] * m[2] * m[7] -
    m[8] * m[3] * m[6];
  inv[11] =
    -m[0] * m[5] * m[11] +
    m[0] * m[7] * m[9] +
    m[4] * m[1] * m[11] -
    m[4] * m[3] * m[9] -
    m[8] * m[1] * m[7] +
    m[8] * m[3] * m[5];
  inv[15] =
    m[0] * m[5] * m[10] -
    m[0] * m[6] * m[9] -
    m[4] * m[1] * m[10] +
    m[4] * m[2] * m[9] +
    m[8] * m[1] * m[6] -
    m[8] * m[2] * m[5];
  // The first column of `m` times the first row of the undivided inverse gives the determinant,
  // reusing the cofactors above. With a diagonal of 2, 2, 2, 1, `inv[0]` is 4 and the determinant
  // 2 × 4 = 8.
  const det = m[0] * inv[0] + m[1] * inv[4] + m[2] * inv[8] + m[3] * inv[12];
  // Only an exact zero counts as singular. The finite check also stops NaN and overflowed entries
  // from spreading into the result.
  if (det === 0 || !Number.isFinite(det)) return null;
  // In the example above, `inv[0]` becomes 4 / 8 = 0.5, the inverse of the scale 2.
  for (let i = 0; i < 16; i++) inv[i] /= det;
  return inv;
}
