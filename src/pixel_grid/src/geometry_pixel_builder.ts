import type { CanvasKit, Vertices } from 'canvaskit-wasm';

/** Batches cell squares as triangles with per-vertex colors for one triangle-list call. */
export class GeometryPixelBuilder {
  private positions: Float32Array;
  private colors: Uint32Array;
  private _length = 0;

  constructor(initialSquares = 256) {
    this.positions = new Float32Array(initialSquares * 12);
    this.colors = new Uint32Array(initialSquares * 6);
  }

  /** Number of vertices held. */
  get length(): number {
    return this._length;
  }

  /** Two triangles: (l, b) (l, t) (r, t), then (r, t) (r, b) (l, b); six copies of the color. */
  add(left: number, top: number, right: number, bottom: number, color: number): void {
    if (this._length + 6 > this.colors.length) this.grow();
    const p = this.positions;
    const i = this._length * 2;
    p[i] = left;
    p[i + 1] = bottom;
    p[i + 2] = left;
    p[i + 3] = top;
    p[i + 4] = right;
    p[i + 5] = top;
    p[i + 6] = right;
    p[i + 7] = top;
    p[i + 8] = right;
    p[i + 9] = bottom;
    p[i + 10] = left;
    p[i + 11] = bottom;
    this.colors.fill(color >>> 0, this._length, this._length + 6);
    this._length += 6;
  }

  /** A triangle-list vertex object; the caller deletes it after drawing. */
  getVertices(ck: CanvasKit): Vertices {
    return ck.MakeVertices(
      ck.VertexMode.Triangles,
      this.positions.subarray(0, this._length * 2),
      null,
      this.colors.subarray(0, this._length),
      null,
      true,
    );
  }

  clear(): void {
    this._length = 0;
  }

  private grow() {
    const positions = new Float32Array(this.positions.length * 2);
    positions.set(this.positions);
    const colors = new Uint32Array(this.colors.length * 2);
    colors.set(this.colors);
    this.positions = positions;
    this.colors = colors;
  }
}
