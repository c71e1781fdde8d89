// Drives a grid view state in Node: manual frames, a CPU surface, the number font from disk.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CanvasKit, Surface } from 'canvaskit-wasm';
import type { FrameScheduler } from '../../../platform/animation/animation_controller';
import { makeNumberFonts } from '../font_provider';
import { PixelGridWidgetState, type PixelGridWidgetProps } from '../pixel_grid_widget_state';

const require = createRequire(import.meta.url);

export function numberFontBytes(): Uint8Array {
  return readFileSync(require.resolve('@fontsource/inter/files/inter-latin-600-normal.woff2'));
}

/** Frames that run only when the test advances the clock. */
export class ManualFrames {
  now = 0;
  private queue: ((t: number) => void)[] = [];
  readonly scheduler: FrameScheduler = (cb) => {
    this.queue.push(cb);
    return () => {
      this.queue = this.queue.filter((c) => c !== cb);
    };
  };

  /** Advances the clock in 16 ms frames. */
  advance(ms: number): void {
    const end = this.now + ms;
    // One frame at the current time starts every pending animation's clock.
    this.flush();
    while (this.now < end) {
      this.now = Math.min(end, this.now + 16);
      this.flush();
    }
  }

  private flush() {
    const q = this.queue;
    this.queue = [];
    for (const cb of q) cb(this.now);
  }
}

export function makeState(ck: CanvasKit, props: PixelGridWidgetProps, frames = new ManualFrames()) {
  const fonts = makeNumberFonts(ck, numberFontBytes());
  let frameRequests = 0;
  const state = new PixelGridWidgetState(ck, fonts, props, {
    requestFrame: () => frameRequests++,
    frames: frames.scheduler,
    random: () => 0.5,
    now: () => frames.now,
  });
  return { state, frames, fonts, frameRequests: () => frameRequests };
}

export function drawFrame(state: PixelGridWidgetState, surface: Surface, dpr = 1): void {
  state.paint(surface.getCanvas(), dpr);
  surface.flush();
}

/** RGBA of one pixel of an RGBA8 buffer. */
export function pixelAt(
  rgba: Uint8Array,
  width: number,
  x: number,
  y: number,
): [number, number, number, number] {
  const i = (Math.floor(y) * width + Math.floor(x)) * 4;
  return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
}
