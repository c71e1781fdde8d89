import { colorCss, type Color } from '../extensions/color_extension';

/** A point of a box from (-1, -1) top left to (1, 1) bottom right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topCenter: { x: 0, y: -1 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
  centerLeft: { x: -1, y: 0 } as Alignment,
  centerRight: { x: 1, y: 0 } as Alignment,
};

export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
  readonly begin?: Alignment;
  readonly end?: Alignment;
}

/** A vertical gradient, top to bottom. */
export function verticalGradient(
  colors: readonly Color[],
  stops?: readonly number[],
): LinearGradient {
  return { colors, stops, begin: Alignment.topCenter, end: Alignment.bottomCenter };
}

function stopsOf(g: LinearGradient): number[] {
  return g.stops
    ? [...g.stops]
    : g.colors.map((_, i) => (g.colors.length === 1 ? 0 : i / (g.colors.length - 1)));
}

/** The CSS form, for a box whose top-to-bottom is the gradient's line (vertical gradients). */
export function linearGradientCss(g: LinearGradient): string {
  const begin = g.begin ?? Alignment.centerLeft;
  const end = g.end ?? Alignment.centerRight;
  const angle = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
  const stops = stopsOf(g);
  return `linear-gradient(${angle}deg, ${g.colors.map((c, i) => `${colorCss(c)} ${stops[i] * 100}%`).join(', ')})`;
}

/** The SVG `<linearGradient>` attributes and stops, in the shape's bounding box. */
export function svgGradient(g: LinearGradient) {
  const begin = g.begin ?? Alignment.centerLeft;
  const end = g.end ?? Alignment.centerRight;
  const stops = stopsOf(g);
  return {
    x1: (begin.x + 1) / 2,
    y1: (begin.y + 1) / 2,
    x2: (end.x + 1) / 2,
    y2: (end.y + 1) / 2,
    stops: g.colors.map((c, i) => ({ offset: stops[i], color: colorCss(c) })),
  };
}
