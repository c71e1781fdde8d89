import type { ChangeRecord } from './change_record';
import type { IPixel } from './pixel';

/** A width × height row-major grid of cells, changed in place and shared by reference. */
export class PixelState implements Iterable<ChangeRecord> {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: IPixel[],
  ) {
    if (pixels.length !== width * height) {
      throw new RangeError(`PixelState: ${pixels.length} cells for a ${width} x ${height} grid`);
    }
  }

  static filled(width: number, height: number, make: (x: number, y: number) => IPixel): PixelState {
    const pixels: IPixel[] = new Array(width * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) pixels[y * width + x] = make(x, y);
    return new PixelState(width, height, pixels);
  }

  isInside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /** Reads outside the grid are a caller's error: logged, answered with cell 0. */
  getPixel(x: number, y: number): IPixel {
    if (this.isInside(x, y)) return this.pixels[y * this.width + x];
    console.debug(
      `PixelGridImage: Trying to access ${x}, ${y}, on a ${this.width} x ${this.height} image: ` +
        `RangeError: (${x}, ${y}) lies outside the grid`,
    );
    return this.pixels[0];
  }

  count(test: (p: IPixel) => boolean): number {
    let n = 0;
    for (const p of this.pixels) if (test(p)) n++;
    return n;
  }

  *wherePixels(test: (p: IPixel) => boolean): Generator<IPixel> {
    for (const p of this.pixels) if (test(p)) yield p;
  }

  /** Writes each record's cell; a record outside the grid is skipped, never written elsewhere. */
  modifyWith(records: readonly ChangeRecord[]): void {
    for (const [x, y, cell] of records) {
      if (!this.checkWrite(x, y)) continue;
      this.pixels[y * this.width + x] = cell;
    }
  }

  /** Like `modifyWith`, answering the cells that were replaced, in record order. */
  modifyWithAndReturnOld(records: readonly ChangeRecord[]): ChangeRecord[] {
    const old: ChangeRecord[] = [];
    for (const [x, y, cell] of records) {
      if (!this.checkWrite(x, y)) continue;
      const i = y * this.width + x;
      old.push([x, y, this.pixels[i]]);
      this.pixels[i] = cell;
    }
    return old;
  }

  [Symbol.iterator](): PixelIterator {
    return new PixelIterator(this);
  }

  private checkWrite(x: number, y: number): boolean {
    if (Number.isInteger(x) && Number.isInteger(y) && this.isInside(x, y)) return true;
    console.warn(
      `PixelGridImage: skipping a change at ${x}, ${y} outside the ${this.width} x ${this.height} image`,
    );
    return false;
  }
}

/** Yields one change record per cell in list order. */
export class PixelIterator implements Iterator<ChangeRecord> {
  private index = -1;

  constructor(private readonly state: PixelState) {}

  next(): IteratorResult<ChangeRecord> {
    this.index++;
    const { width, pixels } = this.state;
    if (this.index >= pixels.length) return { done: true, value: undefined };
    return {
      done: false,
      value: [this.index % width, Math.floor(this.index / width), pixels[this.index]],
    };
  }

  [Symbol.iterator](): PixelIterator {
    return this;
  }
}
