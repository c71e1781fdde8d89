/** A command to the grid view: this plain one zooms fully out. */
export class GridCommands {}

/** Pan to the nearest cell of the color still to color, unless one is already in view. */
export class CommandRequestPanToNearestPixel extends GridCommands {
  readonly color: number;

  constructor(color: number) {
    super();
    this.color = color >>> 0;
  }
}
