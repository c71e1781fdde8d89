// The import screen's Web Worker: the browser decodes the photo here; the working copy stays
// here too, called through Comlink.
import * as Comlink from 'comlink';
import {
  InProcessImportImagePipeline,
  type ImportPreview,
  type ImportTarget,
} from './import_image_pipeline';
import type { PercentRect } from './image_transform';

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
};

export type ImportImageWorkerApi = typeof api;

Comlink.expose(api);
