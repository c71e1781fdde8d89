/*
 * Loads CanvasKit from the installed package and shares one promise among its callers, so
 * overlapping first calls start one load; companion files are looked up beside the script,
 * whatever the working directory.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { CanvasKit } from 'canvaskit-wasm';

const require = createRequire(import.meta.url);

let loading: Promise<CanvasKit> | undefined;

/** The full CanvasKit build, which also encodes WebP; loaded once per process. */
export function fullCanvasKit(): Promise<CanvasKit> {
  if (!loading) {
    const entry = require.resolve('canvaskit-wasm/bin/full/canvaskit.js');
    const init = require(entry) as (options: {
      locateFile: (file: string) => string;
    }) => Promise<CanvasKit>;
    loading = init({ locateFile: (file) => path.join(path.dirname(entry), file) });
  }
  return loading;
}
