import type { Canvas, CanvasKit, Surface } from 'canvaskit-wasm';

/**
 * A drawing surface over a canvas element: WebGL when the browser gives a context, CPU
 * otherwise. A lost WebGL context is recreated when the browser restores it; images made
 * from CPU memory are uploaded again by the new context on their next draw.
 */
export class CanvasSurface {
  private surface: Surface | null = null;
  private lost = false;
  private width = 0;
  private height = 0;
  private readonly onLost = (e: Event) => {
    e.preventDefault();
    this.lost = true;
    this.release();
  };
  private readonly onRestored = () => {
    this.lost = false;
    this.make();
    this.onRecreated();
  };

  /** Called after the surface was made anew (context restored); redraw then. */
  onRecreated: () => void = () => {};

  constructor(
    private readonly ck: CanvasKit,
    readonly element: HTMLCanvasElement,
  ) {
    element.addEventListener('webglcontextlost', this.onLost);
    element.addEventListener('webglcontextrestored', this.onRestored);
  }

  /** True when drawing goes through WebGL. */
  gpu = false;

  /** Sizes the backing store in device pixels. */
  resize(width: number, height: number): void {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    if (w === this.width && h === this.height && this.surface) return;
    this.width = w;
    this.height = h;
    this.release();
    this.element.width = w;
    this.element.height = h;
    if (!this.lost) this.make();
  }

  /** Draws one frame; nothing while the context is lost. */
  draw(paint: (canvas: Canvas) => void): boolean {
    const surface = this.surface;
    if (!surface) return false;
    paint(surface.getCanvas());
    surface.flush();
    return true;
  }

  dispose(): void {
    this.element.removeEventListener('webglcontextlost', this.onLost);
    this.element.removeEventListener('webglcontextrestored', this.onRestored);
    this.release();
  }

  private make() {
    let surface: Surface | null = null;
    try {
      // May throw a string, or answer null, when WebGL is unavailable.
      surface = this.ck.MakeWebGLCanvasSurface(this.element, this.ck.ColorSpace.SRGB, {
        preserveDrawingBuffer: 0,
        antialias: 0,
      });
    } catch (error) {
      console.warn(`CanvasSurface: no WebGL surface (${String(error)}), drawing on the CPU`);
    }
    this.gpu = surface !== null;
    surface ??= this.ck.MakeSWCanvasSurface(this.element);
    if (!surface) console.error('CanvasSurface: no surface at all for the canvas');
    this.surface = surface;
  }

  private release() {
    this.surface?.delete();
    this.surface = null;
  }
}
