import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { encodeJpegFixture, withExifOrientation } from '../../tests/support/photo_fixtures';
import type { BrowserBench } from './browser_bench';

const ROUNDS = Number(process.env.IMPORT_BENCH_ROUNDS ?? 5);
const step = (message: string) => {
  if (process.env.IMPORT_BENCH_DEBUG) console.log(`  import bench: ${message}`);
};

/** A photo-like RGBA pattern: smooth gradients with a little grain. */
function photoRgba(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 16;
      const i = (y * width + x) * 4;
      data[i] = ((x * 255) / width + grain) & 255;
      data[i + 1] = ((y * 255) / height + grain) & 255;
      data[i + 2] = (((x + y) * 128) / (width + height) + 64 + grain) & 255;
      data[i + 3] = 255;
    }
  }
  return data;
}

async function photoFile(dir: string, name: string, width: number, height: number) {
  const jpeg = withExifOrientation(
    await encodeJpegFixture(width, height, photoRgba(width, height), 90),
    6,
  );
  const file = path.join(dir, name);
  writeFileSync(file, jpeg);
  return { file, bytes: jpeg.length };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => (bytes < 0 ? 'n/a' : `${(bytes / 1048576).toFixed(1)} MB`);
const ms = (v: number) => Math.round(v);

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}
// The JS heap with the array buffers it holds (pixels live there, outside the heap proper).
const heapBytes = (usage: HeapUsage) => usage.usedSize + (usage.backingStorageSize ?? 0);

/** Samples the JS heaps of the page and of its workers until stopped; answers the peaks. */
async function heapSampler(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const workers = new Set<string>();
  let nextId = 1;
  const pending = new Map<number, (value: number) => void>();
  cdp.on(
    'Target.attachedToTarget',
    (event: { sessionId: string; targetInfo: { type: string } }) => {
      if (event.targetInfo.type === 'worker') workers.add(event.sessionId);
    },
  );
  cdp.on('Target.detachedFromTarget', (event: { sessionId: string }) =>
    workers.delete(event.sessionId),
  );
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: HeapUsage };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply.result ? heapBytes(reply.result) : 0);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const workerHeap = (sessionId: string) =>
    new Promise<number>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      void cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        })
        .catch(() => resolve(0));
      setTimeout(() => resolve(0), 200);
    });
  let pagePeak = 0;
  let workerPeak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      pagePeak = Math.max(
        pagePeak,
        heapBytes((await cdp.send('Runtime.getHeapUsage')) as HeapUsage),
      );
      for (const id of workers) workerPeak = Math.max(workerPeak, await workerHeap(id));
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  return async () => {
    running = false;
    await loop;
    await cdp.detach();
    return { pagePeak, workerPeak };
  };
}

async function runWith<T>(page: Page, file: string, call: string, arg?: unknown): Promise<T> {
  const result = page.evaluate(
    ([name, value]) =>
      (window as unknown as Record<string, Record<string, (v: unknown) => Promise<unknown>>>)
        .importBench![name as string]!(value),
    [call, arg] as const,
  );
  await page.setInputFiles('#photo', file);
  return (await result) as T;
}

interface CanvasKitRun {
  load: Record<string, number>;
  save: Record<string, number>;
  read: number;
  write: number;
  record: number;
  total: number;
  xxl: number;
  wasm: number;
  longestTask: number;
}

/** A 12-megapixel EXIF-6 JPEG imported end to end, and the decoders side by side. */
const bench: BrowserBench = {
  name: 'photo import',
  async run(page) {
    const dir = mkdtempSync(path.join(tmpdir(), 'import-bench-'));
    const photo12 = await photoFile(dir, 'photo12.jpg', 4000, 3000);
    const photo50 = await photoFile(dir, 'photo50.jpg', 8660, 5774);
    step('photos written');
    await page.goto('/e2e/fixtures/import_bench.html');
    await page.waitForFunction(() => 'importBench' in window);

    const runs: CanvasKitRun[] = [];
    const peaks: { pagePeak: number; workerPeak: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const stop = await heapSampler(page);
      step(`round ${i}`);
      runs.push(await runWith<CanvasKitRun>(page, photo12.file, 'canvasKit'));
      step(`round ${i} ran`);
      peaks.push(await stop());
      step(`round ${i} sampled`);
    }
    const stage = (pick: (r: CanvasKitRun) => number) => ms(median(runs.map(pick)));
    const figures: Record<string, number | string> = {
      'photo 12 MP bytes': photo12.bytes,
      'read ms': stage((r) => r.read),
      'decode ms': stage((r) => r.load.decode!),
      'orient ms': stage((r) => r.load.orient!),
      'reduce ms': stage((r) => r.load.reduce!),
      'resize ms': stage((r) => r.load.resize! + r.save.resize!),
      'quantize ms': stage((r) => r.load.quantize! + r.save.quantize!),
      'encode ms': stage((r) => r.load.encode! + r.save.encode!),
      'write ms': stage((r) => r.write),
      'record ms': stage((r) => r.record),
      'total ms': stage((r) => r.total),
      'switch to XXL ms': stage((r) => r.xxl),
      // The long-task observer reports only tasks of 50 ms and more.
      'longest main-thread task ms': runs.some((r) => r.longestTask > 0)
        ? stage((r) => r.longestTask)
        : 'none of 50 or more',
      'page heap peak': mb(Math.max(...peaks.map((p) => p.pagePeak))),
      'worker heap peak': mb(Math.max(...peaks.map((p) => p.workerPeak))),
      'worker wasm memory': mb(Math.max(...runs.map((r) => r.wasm))),
    };

    const bitmaps: { decode: number; reduce: number }[] = [];
    for (let i = 0; i < ROUNDS; i++)
      bitmaps.push(await runWith(page, photo12.file, 'bitmap', null));
    figures['createImageBitmap decode ms'] = ms(median(bitmaps.map((b) => b.decode)));
    figures['createImageBitmap reduce ms'] = ms(median(bitmaps.map((b) => b.reduce)));
    const bounded = await runWith<{ decode: number; kept: number }>(
      page,
      photo12.file,
      'bitmap',
      2048,
    );
    figures['createImageBitmap decode at 2048 ms'] = ms(bounded.decode);

    let stop = await heapSampler(page);
    const ck50 = await runWith<{ wasm: number; decode: number }>(
      page,
      photo50.file,
      'canvasKitMemory',
    );
    const ck50Peak = await stop();
    figures['50 MP CanvasKit decode ms'] = ms(ck50.decode);
    figures['50 MP CanvasKit wasm memory'] = mb(ck50.wasm);
    figures['50 MP CanvasKit worker heap peak'] = mb(ck50Peak.workerPeak);
    stop = await heapSampler(page);
    const bm50 = await runWith<{ decode: number }>(page, photo50.file, 'bitmap', null);
    figures['50 MP createImageBitmap decode ms'] = ms(bm50.decode);
    figures['50 MP createImageBitmap worker heap peak'] = mb((await stop()).workerPeak);
    stop = await heapSampler(page);
    const bm50b = await runWith<{ decode: number }>(page, photo50.file, 'bitmap', 2048);
    figures['50 MP createImageBitmap at 2048 ms'] = ms(bm50b.decode);
    figures['50 MP createImageBitmap at 2048 worker heap peak'] = mb((await stop()).workerPeak);
    return figures;
  },
};
export default bench;
