import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { buildAppInto } from '../../e2e/support/app_build';
import { ms, reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';
import { freshPhonePage, median } from './phone_context';

const ROUNDS = 3;
/** The slow link of a first visit: 1.6 Mbit/s down, 750 kbit/s up, 150 ms each way. */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const DIST = path.resolve(import.meta.dirname, '../../dist-e2e');

interface Visit {
  home: number;
  firstTile: number;
  /** Time to download the CanvasKit wasm over the same link, measured after the visit. */
  wasm: number;
  /** Requests per file name, service worker's included, for the files asked for more than once. */
  repeated: Record<string, number>;
}

/** One first visit on a clean profile over the slow link, until the first picture tile is drawn. */
async function firstVisit(browser: Browser, origin: string): Promise<Visit> {
  const page = await freshPhonePage(browser);
  const requests = new Map<string, number>();
  page.context().on('request', (request) => {
    if (request.url().includes('cold=')) return;
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    requests.set(name, (requests.get(name) ?? 0) + 1);
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW_LINK);
  const start = Date.now();
  await page.goto(origin, { waitUntil: 'commit' });
  await page.locator('[data-screen="MainScreen"]').first().waitFor({ timeout: 120_000 });
  const home = Date.now() - start;
  await page
    .locator('[data-testid="image-tile"] canvas[data-status="shown"]')
    .first()
    .waitFor({ timeout: 180_000 });
  const firstTile = Date.now() - start;
  // Whatever else the visit fetches (the precache, the warm-up) over the next seconds.
  await page.waitForTimeout(15_000);
  const wasmFile = readdirSync(path.join(DIST, 'static')).find((f) => f.endsWith('.wasm'))!;
  const wasm = await page.evaluate(async (file) => {
    const t0 = performance.now();
    await (await fetch(`/static/${file}?cold=${Date.now()}`, { cache: 'no-store' })).arrayBuffer();
    return performance.now() - t0;
  }, wasmFile);
  const repeated = Object.fromEntries(
    [...requests].filter(([name, count]) => count > 1 && /\.(wasm|mp3)$/.test(name)),
  );
  await page.context().close();
  return { home, firstTile, wasm, repeated };
}

/**
 * Gzip bytes of the JS the first screen loads (the entry and its static imports) in the
 * production build, which the browser tests' build (with its fixture pages) chunks otherwise.
 */
async function firstScreenJs(): Promise<{ first: number; all: number }> {
  const root = path.resolve(import.meta.dirname, '../..');
  const outDir = path.join(root, 'artifacts/bench/production-build');
  await buildAppInto(outDir, [], 'silent');
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="\/?(static\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const gz = (file: string) => gzipSync(readFileSync(path.join(outDir, file))).length;
  const first = scripts.reduce((sum, file) => sum + gz(file), 0);
  // Every chunk of the page (workers apart): what one chunk held before the split.
  const all = readdirSync(path.join(outDir, 'static'))
    .filter((f) => f.endsWith('.js') && !/worker/.test(f))
    .reduce((sum, f) => sum + gz(`static/${f}`), 0);
  return { first, all };
}

/**
 * A first visit over a 1.6 Mbit/s, 150 ms link, clean profile each round: navigation to the
 * first picture tile drawn. The tile worker used to wait for the CanvasKit wasm before its
 * first tile; the "before" figure is that wait on the same visit (home shown, then the wasm
 * over the same link), the later of it and the tile.
 */
const bench: BrowserBench = {
  name: 'first visit on a slow link',
  async run(page) {
    await page.goto('/', { waitUntil: 'commit' });
    const origin = new URL('/', page.url()).href;
    const browser = page.context().browser()!;
    const visits: Visit[] = [];
    for (let i = 0; i < ROUNDS; i++) visits.push(await firstVisit(browser, origin));
    const tile = median(visits.map((v) => v.firstTile));
    const before = median(visits.map((v) => Math.max(v.firstTile, v.home + v.wasm)));
    reportGoal({
      row: 'first visit on a 1.6 Mbit/s, 150 ms link → first picture tile drawn',
      value: ms(tile),
      before: ms(before),
      target: '≤ 10 s',
      met: tile <= 10_000,
    });
    const js = await firstScreenJs();
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB gzip`;
    reportGoal({
      row: "the first screen's JS",
      value: kb(js.first),
      before: kb(js.all),
      target: '≤ 250 KB gzip',
      met: js.first <= 250 * 1024,
    });
    return {
      rounds: ROUNDS,
      'home median': ms(median(visits.map((v) => v.home))),
      'first tile median': ms(tile),
      'wasm over the link median': ms(median(visits.map((v) => v.wasm))),
      'files fetched more than once':
        visits
          .map((v) => Object.entries(v.repeated).map(([file, n]) => `${file} ×${n}`))
          .map((files, round) => `round ${round + 1}: ${files.join(', ') || 'none'}`)
          .join('; '),
      "first screen's JS": kb(js.first),
      'all page JS': kb(js.all),
    };
  },
};
export default bench;
