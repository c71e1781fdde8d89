import wasmUrl from 'canvaskit-wasm/bin/canvaskit.wasm?url';
import { loadCanvasKit, type CanvasKit } from './canvas_kit_loader';

/** CanvasKit for the app: the wasm file is emitted by the bundler and precached. */
export function loadBrowserCanvasKit(): Promise<CanvasKit> {
  return loadCanvasKit(() => wasmUrl);
}
