import type { Canvas, CanvasKit, Paint } from 'canvaskit-wasm';
import type { GeometryPixelBuilder } from '../geometry_pixel_builder';

/** A paint for vertex batches: no shader, no anti-aliasing, colors drawn as they stand. */
export function makeVertexPaint(ck: CanvasKit): Paint {
  const paint = new ck.Paint();
  paint.setAntiAlias(false);
  return paint;
}

/** Draws the builder's triangles in one call; `Dst` keeps the vertex colors unblended. */
export function drawBatch(
  ck: CanvasKit,
  canvas: Canvas,
  builder: GeometryPixelBuilder,
  paint: Paint,
): void {
  if (builder.length === 0) return;
  const vertices = builder.getVertices(ck);
  try {
    canvas.drawVertices(vertices, ck.BlendMode.Dst, paint);
  } finally {
    vertices.delete();
  }
}
