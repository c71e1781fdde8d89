/*
 * Draws a striped progress bar with rounded milestone markers onto a canvas context handed in by
 * the caller. One paint call layers the track, the tinted and striped fill, and then the markers,
 * so later layers cover earlier ones. The painter holds only readonly inputs; a new progress or
 * scale needs a new instance.
 */
import { colorCss, withAlpha, type Color } from '../../../core/extensions/color_extension';

/** The part of a 2-D canvas context the painter draws with. */
export type StripeCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'fillRect'
  | 'translate'
  | 'rotate'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'roundRect'
  | 'fill'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

/** Paints the progress bar: a white track, a striped fill and the milestone markers. */
export class StripePatternPainter {
  readonly stripeWidth = 8;
  readonly stripeGap = 10;
  readonly stripeAngle = 45;
  readonly backgroundColor: Color = 0xffffffff;

  constructor(
    readonly color: Color,
    readonly progress: number,
    readonly markerPositions: readonly number[],
    /** The current scale per marker position. */
    readonly markerScales: readonly number[],
  ) {}

  paint(canvas: StripeCanvas, w: number, h: number): void {
    const top = 0.2 * h;
    const barHeight = 0.6 * h;
    // A non-finite progress counts as 0 and others are clamped to 0..1, so 1.3 fills exactly w.
    const fillWidth =
      w * Math.min(1, Math.max(0, Number.isFinite(this.progress) ? this.progress : 0));
    canvas.fillStyle = colorCss(this.backgroundColor);
    canvas.fillRect(0, top, w, barHeight);

    canvas.save();
    canvas.beginPath();
    canvas.rect(0, top, fillWidth, barHeight);
    canvas.clip();
    canvas.fillStyle = colorCss(withAlpha(this.color, Math.round(0.6 * 255)));
    canvas.fillRect(0, top, w, barHeight);
    // The stripes fill a square of side w + h centred on the bar, which is at least its diagonal,
    // so turning leaves no corner bare.
    canvas.translate(w / 2, h / 2);
    canvas.rotate((this.stripeAngle * Math.PI) / 180);
    canvas.translate(-(w + h) / 2, -(w + h) / 2);
    canvas.strokeStyle = colorCss(this.color);
    canvas.lineWidth = this.stripeWidth;
    const step = Math.trunc(this.stripeWidth + this.stripeGap);
    canvas.beginPath();
    for (let x = 0; x <= w + h; x += step) {
      canvas.moveTo(x, 0);
      canvas.lineTo(x, w + h);
    }
    canvas.stroke();
    canvas.restore();

    this.markerPositions.forEach((p, j) => {
      const first = this.markerPositions.indexOf(p);
      // Equal positions share the scale of their first occurrence; a missing scale means 1, so no
      // growth.
      const g = (this.markerScales[first === -1 ? j : first] ?? 1) - 1;
      canvas.beginPath();
      // Growth goes left and up: g = 2 adds 2 pixels there, while the right and bottom edges stay
      // put.
      canvas.roundRect(w * p - g, -g, 10 + g, h + g, 5);
      canvas.fillStyle = colorCss(this.color);
      canvas.fill();
      canvas.strokeStyle = colorCss(0xffffffff);
      canvas.lineWidth = 2;
      canvas.stroke();
    });
  }
}
