import CanvasKitInit from 'canvaskit-wasm';
import type { CanvasKit } from 'canvaskit-wasm';

export type { CanvasKit };

/** Where the CanvasKit WebAssembly file lives: a URL in the browser, a file path in Node. */
export type WasmLocator = (file: string) => string;

let loading: Promise<CanvasKit> | undefined;

/**
 * Loads CanvasKit once per JavaScript realm. Later calls share the first load, so the
 * locator of the first call wins.
 */
export function loadCanvasKit(locateFile: WasmLocator): Promise<CanvasKit> {
  loading ??= CanvasKitInit({ locateFile }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
