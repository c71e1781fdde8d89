/*
 * Scrolls a fixture grid of picture tiles at a set pace and reports how many tiles appear per
 * second and how long the main thread was blocked. The page records tile and long-task times in
 * shared arrays, which each pass empties and then reads. Files are prefetched first and the page
 * is loaded anew, so the cold pass finds the files stored but nothing decoded; the warm pass
 * repeats the scroll without a reload. The naive variant then goes through the same two passes.
 */
import type { Page } from 'playwright-core';
import type { BrowserBench } from './browser_bench';

interface TilesWindow {
  __tiles: {
    shownAt: number[];
    longTasks: number[];
    prefetch(): Promise<void>;
    decodeAndFilter(size: number, count: number): Promise<Record<string, number>>;
  };
}

const SCROLL_MS = Number(process.env.TILE_SCROLL_MS ?? 15000);

/** Scrolls the grid from top to bottom in SCROLL_MS, one step per frame; counts tiles and long tasks. */
async function scrollThrough(page: Page): Promise<{ tilesPerSecond: number; longTasks: number; longTaskMs: number }> {
  return page.evaluate(async (duration) => {
    const t = (window as unknown as TilesWindow).__tiles;
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    // Emptied in place, so other holders of these arrays see the reset too. Tiles drawn at the top
    // during the wait above are left out of the count.
    t.shownAt.length = 0;
    t.longTasks.length = 0;
    const max = scroller.scrollHeight - scroller.clientHeight;
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        // Position follows the clock, not the number of frames: at 3,750 of 15,000 ms the grid is
        // a quarter down. Slow frames make larger jumps but do not lengthen the pass.
        const k = Math.min(1, (now - start) / duration);
        scroller.scrollTop = max * k;
        if (k < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const end = performance.now();
    // Tiles shown after the last step are not counted. 500 tiles in 15,000 ms give 33 per second.
    const shown = t.shownAt.filter((at) => at <= end).length;
    return {
      tilesPerSecond: Math.round((shown / (end - start)) * 1000),
      longTasks: t.longTasks.length,
      longTaskMs: Math.round(t.longTasks.reduce((a, b) => a + b, 0)),
    };
  }, SCROLL_MS);
}

/**
 * The empty object stands in until the page has set `__tiles`, since `in` throws on undefined.
 */
const ready = (page: Page) => page.waitForFunction(() => 'shownAt' in ((window as unknown as TilesWindow).__tiles ?? {}));

const bench: BrowserBench = {
  name: 'picture tiles (500-tile grid, plain/matrix/grey shader/colored shader mixed)',
  async run(page) {
    // The bench file is compiled with kept function names: give the page the helper they call.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    // A new name for each run starts with an empty store, while the reloads below pass the same
    // name and find the prefetched files.
    const store = `bench${Date.now()}`;
    await page.goto(`/e2e/fixtures/tile_bench.html?store=${store}`);
    await ready(page);
    await page.evaluate(() => (window as unknown as TilesWindow).__tiles.prefetch());
    // Cold: a fresh page (new worker, nothing decoded) with every file in its store.
    await page.goto(`/e2e/fixtures/tile_bench.html?store=${store}`);
    await ready(page);
    const cold = await scrollThrough(page);
    const warm = await scrollThrough(page);
    const per64 = await page.evaluate(() => (window as unknown as TilesWindow).__tiles.decodeAndFilter(64, 20));
    const per256 = await page.evaluate(() => (window as unknown as TilesWindow).__tiles.decodeAndFilter(256, 10));

    await page.goto(`/e2e/fixtures/tile_bench.html?naive=1&store=${store}`);
    await ready(page);
    const naiveCold = await scrollThrough(page);
    const naiveWarm = await scrollThrough(page);
    const r = (v: number | undefined) => (v === undefined ? 'n/a' : v.toFixed(2));
    return {
      'cold tiles/s': cold.tilesPerSecond,
      'cold long tasks': `${cold.longTasks} (${cold.longTaskMs} ms)`,
      'warm tiles/s': warm.tilesPerSecond,
      'warm long tasks': `${warm.longTasks} (${warm.longTaskMs} ms)`,
      '64² decode/none/matrix/grey/colored ms': [per64['decodeMs'], per64['noneMs'], per64['grayscaleMs'], per64['shaderGrayscaleMs'], per64['shaderColoredPixelsMs']].map(r).join('/'),
      '256² decode/none/matrix/grey/colored ms': [per256['decodeMs'], per256['noneMs'], per256['grayscaleMs'], per256['shaderGrayscaleMs'], per256['shaderColoredPixelsMs']].map(r).join('/'),
      'naive <img> cold tiles/s': naiveCold.tilesPerSecond,
      'naive cold long tasks': `${naiveCold.longTasks} (${naiveCold.longTaskMs} ms)`,
      'naive <img> warm tiles/s': naiveWarm.tilesPerSecond,
      'naive warm long tasks': `${naiveWarm.longTasks} (${naiveWarm.longTaskMs} ms)`,
    };
  },
};

export default bench;
