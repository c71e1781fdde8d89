// The import screen's Web Worker: its own CanvasKit and working copy, called through Comlink.
import * as Comlink from 'comlink';
import { loadBrowserCanvasKit } from '../../../platform/canvas/browser_canvas_kit';
import { setImageDecoderCanvasKit } from '../../../platform/image_codec/image_decoder';
import {
  InProcessImportImagePipeline,
  type ImportPreview,
  type ImportTarget,
} from './import_image_pipeline';
import type { PercentRect } from './image_transform';

setImageDecoderCanvasKit(loadBrowserCanvasKit);

let pipeline = new InProcessImportImagePipeline();

// The preview's bytes move to the page instead of being copied.
const moved = (preview: ImportPreview) => Comlink.transfer(preview, [preview.bytes.buffer]);

const api = {
  configure(maxSide: number): void {
    pipeline = new InProcessImportImagePipeline(maxSide);
  },
  async load(bytes: Uint8Array, target: ImportTarget): Promise<ImportPreview> {
    return moved(await pipeline.load(bytes, target));
  },
  async transform(target: ImportTarget): Promise<ImportPreview> {
    return moved(await pipeline.transform(target));
  },
  async rotate(angle: number, target: ImportTarget): Promise<ImportPreview> {
    return moved(await pipeline.rotate(angle, target));
  },
  async crop(crop: PercentRect, target: ImportTarget): Promise<ImportPreview> {
    return moved(await pipeline.crop(crop, target));
  },
  /** The worker's wasm and JS memory, for the benchmarks. */
  async memory(): Promise<{ wasm: number; heap: number }> {
    const ck = (await loadBrowserCanvasKit()) as unknown as { HEAPU8?: Uint8Array };
    const heap = (performance as { memory?: { usedJSHeapSize: number } }).memory;
    return { wasm: ck.HEAPU8?.byteLength ?? 0, heap: heap?.usedJSHeapSize ?? 0 };
  },
};

export type ImportImageWorkerApi = typeof api;

Comlink.expose(api);
