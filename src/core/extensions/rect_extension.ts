export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const RectExtension = {
  /**
   * A rectangle on the same centre with the size's aspect ratio that covers `rect`, then
   * doubled in width and height.
   */
  fitRectToSize(rect: Rect, size: Size): Rect {
    const aspect = size.width / size.height;
    let width: number;
    let height: number;
    if (aspect > rect.width / rect.height) {
      height = 2 * rect.height;
      width = 2 * rect.height * aspect;
    } else {
      width = 2 * rect.width;
      height = (2 * rect.width) / aspect;
    }
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    return { left: cx - width / 2, top: cy - height / 2, width, height };
  },
};
