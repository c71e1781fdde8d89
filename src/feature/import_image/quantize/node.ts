/** One cube of colors in the octree. */
export class Node {
  totalRed = 0;
  totalGreen = 0;
  totalBlue = 0;
  readonly children: (Node | undefined)[] = new Array<Node | undefined>(8);
  childCount = 0;
  pixelCount = 0;
  weight = 0;

  constructor(
    readonly parent: Node | undefined,
    readonly midRed: number,
    readonly midGreen: number,
    readonly midBlue: number,
    readonly childIndex: number,
    readonly level: number,
  ) {}

  /** Merges this node into its parent; the root stays as it is. */
  pruneNode(): void {
    const parent = this.parent;
    if (!parent) return;
    parent.pixelCount += this.pixelCount;
    parent.totalRed += this.totalRed;
    parent.totalGreen += this.totalGreen;
    parent.totalBlue += this.totalBlue;
    parent.childCount -= 1;
    parent.children[this.childIndex] = undefined;
  }
}
