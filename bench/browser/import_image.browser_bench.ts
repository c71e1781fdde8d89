/*
 * Measures importing large photos through a fixture page, once with each of two decoders of the
 * same build. The photos are generated and written to a temporary folder, then handed to the page
 * through its file input, and the page answers with its own stage times. While a run is going, the
 * runner samples the browser's resident memory from outside. Medians over the rounds become the
 * figures, and each photo reports one goal for time and memory together.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { encodeJpegFixture, withExifOrientation } from '../../tests/support/photo_fixtures';
import { reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';

/**
 * Has to be at least 1, as a median of no runs has no value. The larger photo takes half of it,
 * rounded up: 3 rounds for 5.
 */
const ROUNDS = Number(process.env.IMPORT_BENCH_ROUNDS ?? 5);
const step = (message: string) => {
  if (process.env.IMPORT_BENCH_DEBUG) console.log(`  import bench: ${message}`);
};

/** A photo-like RGBA pattern: smooth gradients with a little grain. */
function photoRgba(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // A fixed seed gives the same pixels on each run, so the files stay comparable between runs.
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The product can pass 2^53 and lose low bits, but it rounds the same way each time. The
      // mask keeps the seed at zero or above, so the grain below stays within 0 to 15.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 16;
      const i = (y * width + x) * 4;
      // The mask drops the fraction and also wraps: at x = 3999 of 4000 with a grain of 15, 269.9
      // becomes 13, a dark speck at the bright edge. Blue stays below 207 and does not wrap.
      data[i] = ((x * 255) / width + grain) & 255;
      data[i + 1] = ((y * 255) / height + grain) & 255;
      data[i + 2] = (((x + y) * 128) / (width + height) + 64 + grain) & 255;
      data[i + 3] = 255;
    }
  }
  return data;
}

async function photoFile(dir: string, name: string, width: number, height: number) {
  // Orientation 6 stores the picture a quarter turn away from how it is shown, so a 4000 × 3000
  // file has to come out as 3000 × 4000 and the import has turning work to do.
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

/**
 * Samples the resident memory of every process of the browser (the worker's decoder, wasm and
 * bitmaps live outside the JS heap) until stopped; answers the peak above the first sample.
 */
async function processMemorySampler(page: Page) {
  const browser = page.context().browser();
  // The negative answer marks memory as unknown; `mb` prints it as n/a.
  if (!browser) return async () => -1;
  const cdp = await browser.newBrowserCDPSession();
  // A dedicated worker runs in its page's process: the processes are listed once.
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { id: number }[];
  };
  await cdp.detach();
  // Adds up VmRSS over the listed processes, in bytes. It relies on Linux's /proc: where that is
  // absent each read fails and the sum is 0. Pages shared between processes are counted once per
  // process.
  const resident = async () => {
    let total = 0;
    for (const { id } of processInfo) {
      try {
        const status = await readFile(`/proc/${id}/status`, 'utf8');
        total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
      } catch {
        // A process that ended since.
      }
    }
    return total;
  };
  // Taken before the loop starts and used as the first peak, so a sampled result cannot fall below
  // 0 and be mistaken for the unknown mark.
  const baseline = await resident();
  let peak = baseline;
  let running = true;
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, await resident());
      // A rise that comes and goes between two samples is missed.
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  // Waits for the loop to finish, so a sample already being read still counts towards the peak.
  return async () => {
    running = false;
    await loop;
    return peak - baseline;
  };
}

async function runWith<T>(page: Page, file: string, call: string, arg?: unknown): Promise<T> {
  // Left pending on purpose: the file is put into the input while the call runs, and the result is
  // awaited after that. Awaiting here would keep the file back until the call had ended.
  const result = page.evaluate(
    ([name, value]) =>
      (window as unknown as Record<string, Record<string, (v: unknown) => Promise<unknown>>>)
        .importBench![name as string]!(value),
    [call, arg] as const,
  );
  await page.setInputFiles('#photo', file);
  return (await result) as T;
}

interface ImportRun {
  load: Record<string, number>;
  save: Record<string, number>;
  read: number;
  write: number;
  record: number;
  total: number;
  xxl: number;
  longestTask: number;
}

interface Measured {
  runs: ImportRun[];
  /** The peak resident memory above the start of each run, in bytes. */
  extra: number[];
}

/** Imports the photo `rounds` times the given way, each in a fresh worker, memory sampled. */
async function measure(page: Page, file: string, way: 'bitmap' | 'codec', rounds: number) {
  const measured: Measured = { runs: [], extra: [] };
  for (let i = 0; i < rounds; i++) {
    // Let the last run's worker go before the next one's baseline.
    await page.waitForTimeout(300);
    // The sampler takes its baseline before the import begins, so its answer is what this one run
    // added.
    const stopProcess = await processMemorySampler(page);
    step(`${way} round ${i}`);
    measured.runs.push(await runWith<ImportRun>(page, file, 'run', way));
    measured.extra.push(await stopProcess());
  }
  return measured;
}

const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
const megabytes = (bytes: number) => `${Math.round(bytes / 1048576)} MB`;

/** Photos of 12 and 50 megapixels (EXIF 6) imported end to end, both decoders side by side. */
const bench: BrowserBench = {
  name: 'photo import',
  async run(page) {
    const dir = mkdtempSync(path.join(tmpdir(), 'import-bench-'));
    // Each goal is a pair: the time limit in milliseconds, then the memory limit in megabytes.
    const photos = [
      {
        row: 'photo import, 12 MP JPEG → stored record / extra memory',
        label: '12 MP',
        goal: [600, 150],
        ...(await photoFile(dir, 'photo12.jpg', 4000, 3000)),
      },
      {
        row: 'photo import, 50 MP',
        label: '50 MP',
        goal: [1500, 300],
        ...(await photoFile(dir, 'photo50.jpg', 8660, 5774)),
      },
    ];
    step('photos written');
    await page.goto('/e2e/fixtures/import_bench.html');
    await page.waitForFunction(() => 'importBench' in window);

    const figures: Record<string, number | string> = {};
    for (const photo of photos) {
      const rounds = photo.label === '12 MP' ? ROUNDS : Math.max(1, Math.ceil(ROUNDS / 2));
      const now = await measure(page, photo.file, 'bitmap', rounds);
      const before = await measure(page, photo.file, 'codec', rounds);
      const total = (m: Measured) => median(m.runs.map((r) => r.total));
      const extra = (m: Measured) => median(m.extra);
      // The median is taken per stage, so the stages of a photo need not add up to its total,
      // which may come from another round.
      const stage = (m: Measured, pick: (r: ImportRun) => number) => ms(median(m.runs.map(pick)));
      figures[`${photo.label} photo bytes`] = photo.bytes;
      for (const [way, m] of [
        ['browser decoder', now],
        ['CanvasKit (before)', before],
      ] as const) {
        const p = `${photo.label} ${way}`;
        figures[`${p} total ms`] = ms(total(m));
        figures[`${p} decode ms`] = stage(m, (r) => r.load.decode!);
        // A run that reports no orient or reduce stage counts it as 0.
        figures[`${p} orient + reduce ms`] = stage(
          m,
          (r) => (r.load.orient ?? 0) + (r.load.reduce ?? 0),
        );
        figures[`${p} resize + quantize + encode ms`] = stage(
          m,
          (r) =>
            r.load.resize! +
            r.load.quantize! +
            r.load.encode! +
            r.save.resize! +
            r.save.quantize! +
            r.save.encode!,
        );
        figures[`${p} read + write + record ms`] = stage(m, (r) => r.read + r.write + r.record);
        figures[`${p} switch to XXL ms`] = stage(m, (r) => r.xxl);
        figures[`${p} extra memory (all processes)`] = mb(extra(m));
        // The long-task observer reports only tasks of 50 ms and more.
        figures[`${p} longest main-thread task ms`] = m.runs.some((r) => r.longestTask > 0)
          ? stage(m, (r) => r.longestTask)
          : 'none of 50 or more';
      }
      const [timeGoal, memoryGoal] = photo.goal as [number, number];
      // Both limits must hold, judged on unrounded values: 604 ms prints as 0.60 s and still
      // misses a goal of 600 ms.
      reportGoal({
        row: photo.row,
        value: `${seconds(total(now))} / +${megabytes(extra(now))}`,
        before: `${seconds(total(before))} / +${megabytes(extra(before))}`,
        target: `≤ ${seconds(timeGoal)} / ≤ ${memoryGoal} MB`,
        met: total(now) <= timeGoal && extra(now) <= memoryGoal * 1048576,
      });
    }
    return figures;
  },
};
export default bench;
