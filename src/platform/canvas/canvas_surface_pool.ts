import type { CanvasKit } from 'canvaskit-wasm';
import { CanvasSurface } from './webgl_surface';

/**
 * Canvases with their drawing surfaces, kept for the next view that draws. Making a WebGL
 * context and Skia's context over it, and compiling the first shaders, is the largest part of
 * showing a canvas view: a view opened after another one (or after a warm-up) takes the kept
 * canvas and draws at once. One idle canvas is kept; views open at the same time get new ones.
 */
export class CanvasSurfacePool {
  private idle: CanvasSurface | null = null;

  constructor(private readonly createCanvas: () => HTMLCanvasElement) {}

  /** A canvas with its surface, not in the page, for one view until it gives it back. */
  acquire(ck: CanvasKit): CanvasSurface {
    const kept = this.idle;
    this.idle = null;
    // A kept canvas whose context was lost meanwhile is not handed out: a new one draws at once.
    if (kept && kept.ck === ck && kept.drawable) return kept;
    kept?.dispose();
    return new CanvasSurface(ck, this.createCanvas());
  }

  /** Takes a canvas back: it leaves the page, cleared, and is kept unless one is kept already. */
  release(surface: CanvasSurface): void {
    surface.onRecreated = () => {};
    surface.element.remove();
    if (this.idle || !surface.drawable) {
      surface.dispose();
      return;
    }
    surface.clear();
    this.idle = surface;
  }
}

/** The page's pool of canvases for the views drawn with CanvasKit. */
export const canvasSurfaces = new CanvasSurfacePool(() => document.createElement('canvas'));
