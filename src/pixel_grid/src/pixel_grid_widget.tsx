import type { CanvasKit } from 'canvaskit-wasm';
import { useEffect, useRef, useState } from 'react';
import type { FrameScheduler } from '../../platform/animation/animation_controller';
import { loadBrowserCanvasKit } from '../../platform/canvas/browser_canvas_kit';
import { canvasSurfaces } from '../../platform/canvas/canvas_surface_pool';
import type { Size } from '../../platform/viewer/geometry';
import { attachPointerEvents } from '../../platform/gestures/pointer_router';
import { makeNumberFonts } from './font_provider';
import { loadNumberFont } from './number_font';
import { PixelGridWidgetState, type PixelGridWidgetProps } from './pixel_grid_widget_state';

export interface PixelGridWidgetViewProps extends PixelGridWidgetProps {
  /** Told how long each frame took to draw, in milliseconds (diagnostics and benchmarks). */
  onFrameDrawn?: (ms: number) => void;
  /** Told once, after the first frame that shows the picture. */
  onFirstFrame?: () => void;
}

interface Engine {
  ck: CanvasKit;
  font: ArrayBuffer;
}

/** The zoomable, pannable, colorable grid. */
let engineLoading: Promise<Engine> | undefined;
let loadedEngine: Engine | null = null;

/**
 * CanvasKit and the number font, loaded once per page; a grid opened afterwards draws its
 * first frame without waiting. A failed load is tried again by the next call.
 */
export function preloadPixelGridEngine(): Promise<Engine> {
  engineLoading ??= Promise.all([loadBrowserCanvasKit(), loadNumberFont()]).then(
    ([ck, font]) => (loadedEngine = { ck, font }),
    (error: unknown) => {
      engineLoading = undefined;
      throw error;
    },
  );
  return engineLoading;
}

/**
 * Draws a grid off the page on the canvas the next grid takes, until its picture shows: the
 * first grid opened afterwards finds the WebGL context made, and CanvasKit's drawing code and
 * shaders for the grid's layers compiled.
 */
export async function warmUpPixelGrid(
  props: PixelGridWidgetProps,
  size: Size,
  dpr: number,
): Promise<void> {
  const { ck, font } = await preloadPixelGridEngine();
  const surface = canvasSurfaces.acquire(ck);
  const fonts = makeNumberFonts(ck, font);
  // Frames at will, a display frame apart until the picture shows: the fade's first frames
  // draw the picture through a translucent layer, then one more at the fade's end draws it plain.
  let pending: ((timeMs: number) => void)[] = [];
  const frames: FrameScheduler = (callback) => {
    pending.push(callback);
    return () => (pending = pending.filter((c) => c !== callback));
  };
  let time = 0;
  const host = { requestFrame: () => {}, frames, now: () => time };
  const state = new PixelGridWidgetState(ck, fonts, props, host);
  try {
    surface.resize(size.width * dpr, size.height * dpr);
    state.layout(size);
    const step = () => {
      surface.draw((c) => state.paint(c, dpr));
      for (const run of pending.splice(0)) run(time);
    };
    for (; time <= 2000 && !state.showsPicture; time += 16) step();
    step();
    time += 1000;
    step();
    surface.draw((c) => state.paint(c, dpr));
  } finally {
    state.dispose();
    fonts.delete();
    canvasSurfaces.release(surface);
  }
}

export function PixelGridWidget(props: PixelGridWidgetViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const stateRef = useRef<PixelGridWidgetState | null>(null);
  const propsRef = useRef(props);
  const [engine, setEngine] = useState<Engine | null>(loadedEngine);

  useEffect(() => {
    if (engine) return;
    let live = true;
    preloadPixelGridEngine()
      .then((loaded) => live && setEngine(loaded))
      .catch((error: unknown) => {
        console.error('PixelGridWidget: the drawing engine did not load', error);
        propsRef.current.onError(error, error instanceof Error ? error.stack : undefined);
      });
    return () => {
      live = false;
    };
  }, [engine]);

  useEffect(() => {
    propsRef.current = props;
    stateRef.current?.updateProps(props);
  });

  const { controller } = props;
  useEffect(() => {
    const element = box.current;
    if (!engine || !element) return;
    const { ck } = engine;
    // The canvas kept from the grid before (or the warm-up) keeps its WebGL context.
    const surface = canvasSurfaces.acquire(ck);
    Object.assign(surface.element.style, canvasStyle);
    element.appendChild(surface.element);
    let frame = 0;
    let disposed = false;
    let shown = false;
    const paint = () => {
      const s = stateRef.current;
      if (!s || disposed) return;
      const start = performance.now();
      const drawn = surface.draw((c) => s.paint(c, window.devicePixelRatio || 1));
      propsRef.current.onFrameDrawn?.(performance.now() - start);
      // A User Timing mark, for the benchmarks of opening a picture: the first frame that
      // shows the picture (the one before it may draw it fully faded out).
      if (drawn && !shown && s.showsPicture) {
        shown = true;
        performance.mark('pixel-grid:first-frame');
        propsRef.current.onFirstFrame?.();
      }
    };
    const draw = () => {
      frame = 0;
      paint();
    };
    const requestFrame = () => {
      if (!frame && !disposed) frame = requestAnimationFrame(draw);
    };
    const fonts = makeNumberFonts(ck, engine.font);
    const state = new PixelGridWidgetState(
      ck,
      fonts,
      { ...propsRef.current, controller },
      { requestFrame, frameTime: lastFrameTime },
    );
    stateRef.current = state;
    surface.onRecreated = requestFrame;
    const resize = () => {
      const { width, height } = element.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      surface.resize(width * dpr, height * dpr);
      state.layout({ width, height });
    };
    resize();
    // The first paint is made at once, not in the next display frame: it puts the background
    // on the canvas, which starts the picture's fade-in, so the first frame on screen already
    // shows the picture. That frame's draw is asked for after the paint, so that it comes
    // after the fade's first step.
    cancelAnimationFrame(frame);
    frame = 0;
    paint();
    requestFrame();
    const observer = new ResizeObserver(resize);
    observer.observe(element);
    const detach = attachPointerEvents(element, state.gestures);
    return () => {
      disposed = true;
      if (frame) cancelAnimationFrame(frame);
      detach();
      observer.disconnect();
      stateRef.current = null;
      state.dispose();
      fonts.delete();
      canvasSurfaces.release(surface);
    };
  }, [engine, controller]);

  return (
    <div
      ref={box}
      data-testid="pixel-grid"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
    </div>
  );
}

/** The document timeline's time: the last display frame's, on the clock of animation frames. */
function lastFrameTime(): number {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

const canvasStyle = { position: 'absolute', inset: '0', width: '100%', height: '100%' };
