import wasmUrl from 'canvaskit-wasm/bin/canvaskit.wasm?url';
import { precachedResponse } from '../http/precached_fetch';
import { loadCanvasKit, type CanvasKit } from './canvas_kit_loader';

/** Where CanvasKit reads its wasm: the precache's copy when it holds one, else the network. */
async function wasmAddress(): Promise<{ url: string; release(): void }> {
  const cached = await precachedResponse(wasmUrl);
  if (!cached) return { url: wasmUrl, release: () => {} };
  // Typed as wasm, so CanvasKit still compiles it while it streams in.
  const blob = new Blob([await cached.arrayBuffer()], { type: 'application/wasm' });
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

let loading: Promise<CanvasKit> | undefined;

/**
 * CanvasKit for the app, once per page or worker: the wasm file is emitted by the bundler and
 * precached, and read from the precache where it is already there.
 */
export function loadBrowserCanvasKit(): Promise<CanvasKit> {
  loading ??= wasmAddress()
    .then(async (wasm) => {
      try {
        return await loadCanvasKit(() => wasm.url);
      } finally {
        wasm.release();
      }
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
