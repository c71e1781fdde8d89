/** The SVG path of a pill filling the rectangle: half-circle ends of radius h / 2. */
export function pillPath(left: number, top: number, right: number, bottom: number): string {
  const r = (bottom - top) / 2;
  return `M${right - r},${top} A${r},${r} 0 0 1 ${right - r},${bottom} L${left + r},${bottom} A${r},${r} 0 0 1 ${left + r},${top} Z`;
}

/** The two pills of the 3D button for a body of w × h: the whole body and its highlight. */
export function custom3dButtonShapes(w: number, h: number) {
  return {
    body: pillPath(0, 0, w, h),
    highlight: pillPath(0.3 * h, 0.2 * h, w - 0.3 * h, 0.5 * h),
    highlightOpacity: 0.09,
  };
}
