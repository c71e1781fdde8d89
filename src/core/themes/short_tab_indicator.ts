import type { Offset } from '../extensions/matrix4_extension';
import type { Size } from '../extensions/rect_extension';

/** The part of a 2-D canvas context the underline needs. */
export interface LineCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

export interface TabUnderline {
  readonly from: Offset;
  readonly to: Offset;
  readonly strokeWidth: number;
}

/** The tab bar's short underline: 60 % of the tab's width, centred. */
export class ShortTabIndicator {
  /** The change callback is ignored: the painting never changes. */
  createBoxPainter(_onChanged?: () => void): ShortTabIndicatorPainter {
    return new ShortTabIndicatorPainter();
  }
}

export class ShortTabIndicatorPainter {
  /** The line for a tab at `offset` of the given size; its height ignores the offset's y. */
  underline(offset: Offset, size: Size): TabUnderline {
    const { width: w, height: h } = size;
    return {
      from: { x: offset.x + 0.2 * w, y: 0.77 * h },
      to: { x: offset.x + 0.8 * w, y: 0.77 * h },
      strokeWidth: 0.05 * h,
    };
  }

  paint(canvas: LineCanvas, offset: Offset, size: Size): void {
    const line = this.underline(offset, size);
    canvas.strokeStyle = '#000000';
    canvas.lineWidth = line.strokeWidth;
    canvas.lineCap = 'round';
    canvas.beginPath();
    canvas.moveTo(line.from.x, line.from.y);
    canvas.lineTo(line.to.x, line.to.y);
    canvas.stroke();
  }
}
