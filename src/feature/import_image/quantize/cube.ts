/*
 * Sorts pixels into an octree of color cubes, merges light cubes into their parents and writes
 * each remaining cube's average back into the image's own data. The constructor derives the tree
 * depth from the color limit. Classification, reduction and assignment must then run once each in
 * that order, since each works on the tree the step before left behind. A pruned node hands its
 * sums to its parent, so no pixel drops out of the averages.
 */
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import { Node } from './node';

const NODE_LIMIT = 266817;
const MAX_INT32 = 2147483647;

/** The octree of one quantization run and its three passes. */
export class Cube {
  readonly root = new Node(undefined, 128, 128, 128, 0, 0);
  colors = 0;
  nodes = 0;
  private _depth: number | undefined;

  constructor(
    readonly image: RgbaImage,
    readonly maxColors: number,
  ) {
    this.calculateDepth(maxColors);
  }

  get depth(): number {
    if (this._depth === undefined) throw new Error('depth is not set');
    return this._depth;
  }

  set depth(value: number) {
    this._depth = value;
  }

  /**
   * Counts the divisions by 4 until zero, then clamps to 2..8: 50 goes to 12, 3, 0, which gives 3.
   */
  calculateDepth(limit: number): void {
    let n = Math.trunc(limit);
    let d = 1;
    while (n !== 0) {
      n = Math.trunc(n / 4);
      d += 1;
    }
    if (d > 1) d -= 1;
    this.depth = Math.min(8, Math.max(2, d));
  }

  classification(): void {
    const { width, height, data } = this.image;
    for (let x = width - 1; x >= 0; x--) {
      for (let y = height - 1; y >= 0; y--) {
        const at = (y * width + x) * 4;
        const r = data[at]!;
        const g = data[at + 1]!;
        const b = data[at + 2]!;
        // Folds the deepest level into its parents and stops later pixels one level higher, so
        // before reduction only nodes at the current depth hold pixels.
        if (this.nodes > NODE_LIMIT) {
          this.pruneLevel(this.root, this.depth);
          this.depth = this.depth - 1;
        }
        let node = this.root;
        const depth = this.depth;
        for (let level = 1; level <= depth; level++) {
          const index =
            (r > node.midRed ? 1 : 0) + (g > node.midGreen ? 2 : 0) + (b > node.midBlue ? 4 : 0);
          let child = node.children[index];
          if (!child) {
            // 64 at level 1, 16 at level 3 and 0 at level 8, where nothing splits further.
            const half = (1 << (8 - level)) >> 1;
            child = new Node(
              node,
              node.midRed + (index & 1 ? half : -half),
              node.midGreen + (index & 2 ? half : -half),
              node.midBlue + (index & 4 ? half : -half),
              index,
              level,
            );
            node.childCount += 1;
            node.children[index] = child;
            this.nodes += 1;
            if (level === depth) this.colors += 1;
          }
          node = child;
          // One level up doubles the weight per pixel, so below the root a parent outweighs each
          // child and cannot be pruned while one survives.
          node.weight += 1 << (15 - level);
        }
        node.pixelCount += 1;
        node.totalRed += r;
        node.totalGreen += g;
        node.totalBlue += b;
      }
    }
  }

  reduction(): void {
    let threshold = 1;
    // The smallest surviving weight becomes the next threshold, so every later pass removes at
    // least one node. The first pass, at 1, takes nothing below the root and only recounts.
    while (this.colors > this.maxColors) {
      this.colors = 0;
      threshold = this.reduceTree(this.root, threshold, MAX_INT32);
    }
  }

  reduceTree(node: Node, threshold: number, next: number): number {
    if (node.childCount !== 0) {
      for (let i = 0; i < 8; i++) {
        const child = node.children[i];
        if (child) next = this.reduceTree(child, threshold, next);
      }
    }
    // Children were visited first, so pixelCount already holds what they merged in. The root's
    // weight stays 0, so its pixels are not counted as a color.
    if (node.weight > threshold) {
      if (node.pixelCount !== 0) this.colors += 1;
      return node.weight < next ? node.weight : next;
    }
    this.pruneNode(node);
    return next;
  }

  pruneLevel(node: Node, level: number): void {
    if (node.childCount > 0) {
      for (let i = 0; i < 8; i++) {
        const child = node.children[i];
        if (child) this.pruneLevel(child, level);
      }
    }
    if (node.level === level) this.pruneNode(node);
  }

  pruneNode(node: Node): void {
    node.pruneNode();
    this.nodes -= 1;
  }

  assignment(): void {
    this.colors = 0;
    const { width, height, data } = this.image;
    for (let x = 0; x < width; x++) {
      for (let y = 0; y < height; y++) {
        const at = (y * width + x) * 4;
        const a = data[at + 3]!;
        if (!(a > 0)) continue;
        const r = data[at]!;
        const g = data[at + 1]!;
        const b = data[at + 2]!;
        let node = this.root;
        for (;;) {
          const index =
            (r > node.midRed ? 1 : 0) + (g > node.midGreen ? 2 : 0) + (b > node.midBlue ? 4 : 0);
          const child = node.children[index];
          if (!child) break;
          node = child;
        }
        // Rounds the mean to nearest: 10 and 21 give (31 + 1) / 2 = 16. The count is at least 1,
        // because this pixel was itself summed here.
        const half = node.pixelCount >> 1;
        data[at] = Math.trunc((node.totalRed + half) / node.pixelCount);
        data[at + 1] = Math.trunc((node.totalGreen + half) / node.pixelCount);
        data[at + 2] = Math.trunc((node.totalBlue + half) / node.pixelCount);
        data[at + 3] = a;
      }
    }
  }
}
