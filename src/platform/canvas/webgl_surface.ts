import type { Canvas, CanvasKit, GrDirectContext, Surface } from 'canvaskit-wasm';

/**
 * A drawing surface over a canvas element: WebGL when the browser gives a context, CPU
 * otherwise. The WebGL context and Skia's context over it are made once per element and
 * kept across resizes, so a resize only makes a new surface over the same context (its
 * compiled shaders and uploaded textures stay). A lost WebGL context is recreated when the
 * browser restores it; images made from CPU memory are uploaded again on their next draw.
 */
export class CanvasSurface {
  private surface: Surface | null = null;
  private gr: GrDirectContext | null = null;
  /** The element gave no WebGL context once: it stays on the CPU. */
  private noWebGL = false;
  private lost = false;
  private width = 0;
  private height = 0;
  private readonly onLost = (e: Event) => {
    e.preventDefault();
    this.lost = true;
    this.release();
    this.releaseContext(true);
  };
  private readonly onRestored = () => {
    this.lost = false;
    this.make();
    this.onRecreated();
  };

  /** Called after the surface was made anew (context restored); redraw then. */
  onRecreated: () => void = () => {};

  constructor(
    readonly ck: CanvasKit,
    readonly element: HTMLCanvasElement,
  ) {
    element.addEventListener('webglcontextlost', this.onLost);
    element.addEventListener('webglcontextrestored', this.onRestored);
  }

  /** True when drawing goes through WebGL. */
  gpu = false;

  /** It has a surface to draw on (sized, and its context not lost). */
  get drawable(): boolean {
    return this.surface !== null && !this.lost;
  }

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

  /** Clears the canvas to transparent, so that it shows nothing old when it is shown again. */
  clear(): void {
    this.draw((canvas) => canvas.clear(this.ck.TRANSPARENT));
  }

  dispose(): void {
    this.element.removeEventListener('webglcontextlost', this.onLost);
    this.element.removeEventListener('webglcontextrestored', this.onRestored);
    this.release();
    this.releaseContext(false);
  }

  private make() {
    let surface: Surface | null = null;
    try {
      const gr = this.context();
      if (gr) {
        surface = this.ck.MakeOnScreenGLSurface(
          gr,
          this.width,
          this.height,
          this.ck.ColorSpace.SRGB,
        );
      }
    } catch (error) {
      console.warn(`CanvasSurface: no WebGL surface (${String(error)}), drawing on the CPU`);
    }
    this.gpu = surface !== null;
    // A CPU surface needs a 2D context, which an element holding a WebGL context cannot give.
    if (!surface && !this.gr) surface = this.ck.MakeSWCanvasSurface(this.element);
    if (!surface) console.error('CanvasSurface: no surface at all for the canvas');
    this.surface = surface;
  }

  /** Skia's context over the element's WebGL context, made on first use. */
  private context(): GrDirectContext | null {
    if (this.gr || this.noWebGL) return this.gr;
    // May throw a string, or answer 0 or less, when WebGL is unavailable.
    const handle = this.ck.GetWebGLContext(this.element, {
      preserveDrawingBuffer: 0,
      antialias: 0,
    });
    this.gr = handle > 0 ? this.ck.MakeWebGLContext(handle) : null;
    this.noWebGL = this.gr === null;
    return this.gr;
  }

  private release() {
    this.surface?.delete();
    this.surface = null;
  }

  private releaseContext(abandon: boolean) {
    // A lost context's GPU objects are gone already: Skia must not try to free them.
    if (abandon) this.gr?.releaseResourcesAndAbandonContext();
    this.gr?.delete();
    this.gr = null;
  }
}
