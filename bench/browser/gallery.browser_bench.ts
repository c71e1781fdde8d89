/*
 * Times the gallery fixture page over a large seeded library: opening it, reading and counting
 * records through the page's own repository, and scrolling it. The steps of one build share a page
 * and lean on its state: the queries and the scroll use the gallery left by the last opening, and
 * the plain page comes last because it replaces that gallery. The same scroll code runs over both,
 * so their p95 frame intervals can be divided.
 */
import type { Page } from 'playwright-core';
import { reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';

// The home gallery over 20,000 seeded records (their images answered with one demo picture).

const SEEDED = 20_000;
/**
 * Openings per build. With five values the median is the third and p95 is simply the largest,
 * since ceil(5 × 0.95) − 1 = 4 is the last index.
 */
const ROUNDS = 5;
const URL = `/e2e/fixtures/gallery.html?run=bench-${SEEDED}&seed=${SEEDED}`;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const p95 = (v: number[]) =>
  [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.ceil(v.length * 0.95) - 1)]!;
const ms = (v: number) => Number(v.toFixed(1));

/**
 * Fetches the demo picture once and answers the matching image requests from that buffer, so it
 * must run before the first opening. If the fetch fails, those requests are aborted instead.
 */
async function routeImages(page: Page) {
  const picture = await (
    await page.request.get('/assets/buildin/pic_195.png').catch(() => null)
  )?.body();
  await page.route('**/Brenza2/images/se/**', (route) =>
    picture ? route.fulfill({ body: picture, contentType: 'image/png' }) : route.abort(),
  );
}

/** Time from the first render to the first tile image decoded. */
async function openToFirstTiles(page: Page): Promise<number> {
  await page.goto(URL);
  return page
    .waitForFunction(
      () => {
        // A tile's picture is shown once its image view has a source.
        if (!document.querySelector('[data-testid="image-tile"] [data-testid="cached-image"]'))
          return null;
        // Both times count from this document's own time origin, so the navigation before the
        // first render is left out.
        return performance.now() - (window as unknown as { __renderAt: number }).__renderAt;
      },
      undefined,
      { timeout: 120_000, polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

interface GalleryHandle {
  repository: {
    getImages: (...a: unknown[]) => Promise<unknown[]>;
    getCountOfImages: (f: unknown) => {
      subscribe(fn: (n: number) => void): { unsubscribe(): void };
    };
  };
  filters: { library: unknown };
}

/** The gallery's windows of 500 read one after another as its paging does, and its count. */
async function measureQueries(page: Page) {
  return page.evaluate(async () => {
    const g = (window as unknown as { __gallery: GalleryHandle }).__gallery;
    const filter = g.filters.library;
    const time = async (run: () => Promise<unknown>) => {
      const t = performance.now();
      await run();
      return performance.now() - t;
    };
    // The function is serialised into the page and cannot reach the module's median, hence this
    // copy.
    const mid = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
    // The page settles first (first tiles drawn); each window is read three times, the
    // median kept, then the paging goes on from it.
    await new Promise((r) => setTimeout(r, 1500));
    const windows: Record<number, number> = {};
    // Forty windows, 120 reads in all. Three of them are returned, but those between are read too,
    // so that a deep window is reached the way paging reaches it.
    for (let offset = 0; offset <= 19_500; offset += 500) {
      const times: number[] = [];
      for (let i = 0; i < 3; i++)
        times.push(await time(() => g.repository.getImages(filter, { offset, limit: 500 })));
      windows[offset] = mid(times);
    }
    const firstCount = () =>
      new Promise<number>((resolve) => {
        const t = performance.now();
        const sub = g.repository.getCountOfImages(filter).subscribe(() => {
          resolve(performance.now() - t);
          // The subscription may emit at once, before `sub` is assigned, and using it then would
          // throw. The microtask runs after the assignment.
          queueMicrotask(() => sub.unsubscribe());
        });
      });
    // The properties are evaluated in order with an await each, so these reads never overlap. The
    // two reloads are single readings; the count is the median of five subscriptions.
    return {
      window0: windows[0]!,
      window10000: windows[10_000]!,
      window19500: windows[19_500]!,
      reload2000: await time(() => g.repository.getImages(filter, { offset: 0, limit: 2000 })),
      reload20000: await time(() => g.repository.getImages(filter, { offset: 0, limit: 20_000 })),
      firstCount: mid([
        await firstCount(),
        await firstCount(),
        await firstCount(),
        await firstCount(),
        await firstCount(),
      ]),
    };
  });
}

/** Scrolls the gallery to position 2,000 and back, recording frame times and long tasks. */
async function measureScroll(page: Page) {
  return page.evaluate(async () => {
    // Picks the home page whose inline style does not hide it. The plain page carries the same
    // attributes, so this finds its scroller too.
    const el = document.querySelector<HTMLElement>(
      '[data-home-page]:not([style*="none"]) [data-testid="page-scroller"]',
    )!;
    const frames: number[] = [];
    let long = 0;
    const observer = new PerformanceObserver((list) => (long += list.getEntries().length));
    try {
      observer.observe({ type: 'longtask', buffered: false });
    } catch {
      // no long-task timing here
    }
    // A tile that is not in the page counts as not reached. Two window heights of slack mean that
    // the scroll turns back while tile 2,000 may still be below the screen.
    const reached = () => {
      const tile = document.querySelector('[data-index="2000"]');
      return tile !== null && tile.getBoundingClientRect().top < window.innerHeight * 2;
    };
    let last = performance.now();
    const frame = () =>
      new Promise<void>((r) =>
        requestAnimationFrame((t) => {
          frames.push(t - last);
          last = t;
          r();
        }),
      );
    // The cap ends the loop after 3000 × 300 = 900,000 px at most, should the tile never turn up.
    for (let i = 0; i < 3000 && !reached(); i++) {
      el.scrollTop += 300;
      await frame();
    }
    // Read at the far end, before scrolling back, so that heap and mounted pictures describe the
    // gallery deep in its list. Browsers without `performance.memory` give 0.
    const memory =
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      0;
    const images = document.querySelectorAll('[data-testid="cached-image"]').length;
    while (el.scrollTop > 0) {
      el.scrollTop -= 300;
      await frame();
    }
    observer.disconnect();
    // Sorting is left until the recording is over, as it loses the order of the frames. For 1,000
    // frames p95 is then the value at index 950.
    frames.sort((a, b) => a - b);
    return {
      frames: frames.length,
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      long,
      heapMb: memory / 1_048_576,
      images,
    };
  });
}

/**
 * The same scroll over a plain page of the same tiles (one picture each, laid out in three
 * columns of the gallery's sizes, all in the page): what the browser alone needs per frame.
 */
async function plainPageScroll(page: Page) {
  const tiles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-index]')].slice(0, 1).map((el) => ({
      width: el.offsetWidth,
      height: el.offsetHeight,
    })),
  );
  // Taken from a mounted gallery tile, so it has to be read before the navigation below. 120
  // stands in when no tile is found.
  const side = tiles[0]?.width ?? 120;
  // Gives the document the app's origin, against which the root-relative picture address resolves
  // once setContent has replaced the markup.
  await page.goto('/e2e/fixtures/gallery.html?plain=1', { waitUntil: 'commit' });
  // With a side of 120, tile 2,000 falls in row 666, column 2, at top 666 × 130 = 86,580 px and
  // left 270 px. The spacer of 700 rows, 91,000 px, gives the scroller its height.
  await page.setContent(`<!doctype html><body style="margin:0"><div data-home-page><div data-testid="page-scroller"
    style="position:absolute;inset:0;overflow-y:auto">${Array.from(
      { length: 2100 },
      (_, i) =>
        `<div data-index="${i}" style="position:absolute;top:${Math.floor(i / 3) * (side + 10)}px;left:${10 + (i % 3) * (side + 10)}px;width:${side}px;height:${side}px;border-radius:10px;overflow:hidden;background:#fff"><img src="/assets/buildin/pic_195.png" style="width:100%;height:100%;object-fit:cover;image-rendering:pixelated"></div>`,
    ).join('')}<div style="height:${700 * (side + 10)}px"></div></div></div></body>`);
  return measureScroll(page);
}

/** Every figure of one build: opening, queries, the scroll and the plain page's scroll. */
async function measureBuild(page: Page) {
  // The bench runner's compiler names inner functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  await routeImages(page);
  const open: number[] = [];
  for (let i = 0; i < ROUNDS; i++) open.push(await openToFirstTiles(page));
  const queries = await measureQueries(page);
  const scroll = await measureScroll(page);
  const plain = await plainPageScroll(page);
  // The floor of 0.1 ms keeps the division finite if the plain page recorded no frames.
  return { open, queries, scroll, plain, ratio: scroll.p95 / Math.max(plain.p95, 0.1) };
}

const bench: BrowserBench = {
  name: 'gallery (20,000 records)',
  usesBaseline: true,
  async run(page, before) {
    const now = await measureBuild(page);
    const old = before ? await measureBuild(before) : undefined;
    const q = now.queries;
    const was = (f: (m: Awaited<ReturnType<typeof measureBuild>>) => number, unit = 'ms') =>
      old ? `${ms(f(old))} ${unit}` : 'not measured';
    const windows = [q.window0, q.window10000, q.window19500];
    reportGoal({
      row: 'gallery window of 500 rows at row 0 / 10,000 / 19,500 of 20,000',
      value: `${windows.map((v) => ms(v)).join(' / ')} ms`,
      before: old
        ? `${[old.queries.window0, old.queries.window10000, old.queries.window19500].map((v) => ms(v)).join(' / ')} ms`
        : 'not measured',
      target: '≤ 16 ms anywhere',
      met: Math.max(...windows) <= 16,
    });
    reportGoal({
      row: 'gallery count over 20,000 rows',
      value: `${ms(q.firstCount)} ms`,
      before: was((m) => m.queries.firstCount),
      target: '≤ 10 ms',
      met: q.firstCount <= 10,
    });
    // The goal is judged on the unrounded ratio: 1.24 is printed as 1.2× and still misses it.
    reportGoal({
      row: 'gallery scroll over 20,000 rows, frame interval p95 ÷ a plain page scrolling the same tiles',
      value: `${ms(now.ratio)}× (p95 ${ms(now.scroll.p95)} ms, ${now.scroll.long} long tasks)`,
      before: old
        ? `${ms(old.ratio)}× (p95 ${ms(old.scroll.p95)} ms, ${old.scroll.long} long tasks)`
        : 'not measured',
      target: '≤ 1.2×, no long task',
      met: now.ratio <= 1.2 && now.scroll.long === 0,
    });
    return {
      'open to first tile, median ms': ms(median(now.open)),
      'open to first tile, p95 ms': ms(p95(now.open)),
      'first count (at once) ms': ms(q.firstCount),
      '500-row window at 0 ms': ms(q.window0),
      '500-row window at 10,000 ms': ms(q.window10000),
      '500-row window at 19,500 ms': ms(q.window19500),
      'reload read, requested 2,000 ms': ms(q.reload2000),
      'reload read, requested 20,000 ms': ms(q.reload20000),
      'scroll to 2,000 and back: frames': now.scroll.frames,
      'scroll frame p95 ms': ms(now.scroll.p95),
      'plain page scroll frame p95 ms': ms(now.plain.p95),
      'long tasks': now.scroll.long,
      'JS heap at 2,000 MB': ms(now.scroll.heapMb),
      'tile pictures mounted at 2,000': now.scroll.images,
    };
  },
};
export default bench;
