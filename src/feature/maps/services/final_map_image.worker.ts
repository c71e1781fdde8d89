// Composes a finished world's picture off the page's thread, on a CPU surface of its own.
import * as Comlink from 'comlink';
import { loadBrowserCanvasKit } from '../../../platform/canvas/browser_canvas_kit';
import { generateFinalMapImage, type FinalMapInput } from './final_map_image';

const api = {
  async render(input: FinalMapInput): Promise<Uint8Array | null> {
    const png = generateFinalMapImage(await loadBrowserCanvasKit(), input);
    return png ? Comlink.transfer(png, [png.buffer as ArrayBuffer]) : null;
  },
};

export type FinalMapWorkerApi = typeof api;

Comlink.expose(api);
