import type { CanvasKit } from 'canvaskit-wasm';
import { useEffect, useRef, useState } from 'react';
import { loadBrowserCanvasKit } from '../../platform/canvas/browser_canvas_kit';
import { CanvasSurface } from '../../platform/canvas/webgl_surface';
import { attachPointerEvents } from '../../platform/gestures/pointer_router';
import { makeNumberFonts } from './font_provider';
import { loadNumberFont } from './number_font';
import { PixelGridWidgetState, type PixelGridWidgetProps } from './pixel_grid_widget_state';

export interface PixelGridWidgetViewProps extends PixelGridWidgetProps {
  /** Told how long each frame took to draw, in milliseconds (diagnostics and benchmarks). */
  onFrameDrawn?: (ms: number) => void;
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

export function PixelGridWidget(props: PixelGridWidgetViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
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
    const canvasElement = canvas.current;
    if (!engine || !element || !canvasElement) return;
    const { ck } = engine;
    const surface = new CanvasSurface(ck, canvasElement);
    let frame = 0;
    let disposed = false;
    let drawn = false;
    const draw = () => {
      frame = 0;
      const s = stateRef.current;
      if (!s || disposed) return;
      const start = performance.now();
      surface.draw((c) => s.paint(c, window.devicePixelRatio || 1));
      propsRef.current.onFrameDrawn?.(performance.now() - start);
      // A User Timing mark, for the benchmarks of opening a picture.
      if (!drawn) performance.mark('pixel-grid:first-frame');
      drawn = true;
    };
    const requestFrame = () => {
      if (!frame && !disposed) frame = requestAnimationFrame(draw);
    };
    const fonts = makeNumberFonts(ck, engine.font);
    const state = new PixelGridWidgetState(
      ck,
      fonts,
      { ...propsRef.current, controller },
      { requestFrame },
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
      surface.dispose();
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
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
