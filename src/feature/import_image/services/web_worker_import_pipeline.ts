/*
 * Runs the image import off the calling thread. Each call goes through a Comlink proxy to a module
 * worker, and the returned promise settles with the worker's answer. Arguments are rebuilt as
 * plain objects before they are posted.
 */
import * as Comlink from 'comlink';
import {
  InProcessImportImagePipeline,
  type ImportImagePipeline,
  type ImportPreview,
  type ImportTarget,
} from './import_image_pipeline';
import type { ImportImageWorkerApi } from './import_image_pipeline.worker';
import type { PercentRect } from './image_transform';

/**
 * Posting a message fails on functions and drops prototypes, so just these two fields are copied
 * out of whatever object the caller passes.
 */
const plain = (t: ImportTarget): ImportTarget => ({
  longerSide: t.longerSide,
  colorLimit: t.colorLimit,
});

/** The pipeline in a Web Worker of its own; closing it ends the worker and frees its memory. */
export class WebWorkerImportImagePipeline implements ImportImagePipeline {
  private readonly worker: Worker;
  readonly api: Comlink.Remote<ImportImageWorkerApi>;

  constructor(maxSide?: number) {
    this.worker = new Worker(new URL('./import_image_pipeline.worker.ts', import.meta.url), {
      type: 'module',
    });
    this.api = Comlink.wrap<ImportImageWorkerApi>(this.worker);
    // Messages reach a worker in order, so this arrives before any load although nobody awaits it.
    if (maxSide !== undefined) void this.api.configure(maxSide);
  }

  load(bytes: Uint8Array, target: ImportTarget): Promise<ImportPreview> {
    // The buffer is moved, not copied: afterwards bytes has length 0 in this thread, and the
    // caller must not read it again.
    return this.api.load(Comlink.transfer(bytes, [bytes.buffer]), plain(target));
  }
  transform(target: ImportTarget): Promise<ImportPreview> {
    return this.api.transform(plain(target));
  }
  rotate(angle: number, target: ImportTarget): Promise<ImportPreview> {
    return this.api.rotate(angle, plain(target));
  }
  crop(crop: PercentRect, target: ImportTarget): Promise<ImportPreview> {
    const { x, y, width, height } = crop;
    return this.api.crop({ x, y, width, height }, plain(target));
  }
  close(): void {
    // The proxy is released while the worker can still get the message. Calls pending at this
    // point never settle.
    this.api[Comlink.releaseProxy]();
    this.worker.terminate();
  }
}

/** The worker where the platform has one, else this thread. */
export function defaultImportImagePipeline(): ImportImagePipeline {
  return typeof Worker !== 'undefined'
    ? new WebWorkerImportImagePipeline()
    : new InProcessImportImagePipeline();
}
