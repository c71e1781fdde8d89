import type { Page } from 'playwright-core';
import type { BrowserBench } from './browser_bench';

// The home gallery over 20,000 seeded records (their images answered with one demo picture).

const SEEDED = 20_000;
const ROUNDS = 5;
const URL = `/e2e/fixtures/gallery.html?run=bench-${SEEDED}&seed=${SEEDED}`;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const p95 = (v: number[]) =>
  [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.ceil(v.length * 0.95) - 1)]!;
const ms = (v: number) => Number(v.toFixed(1));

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
        return performance.now() - (window as unknown as { __renderAt: number }).__renderAt;
      },
      undefined,
      { timeout: 120_000, polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

const bench: BrowserBench = {
  name: 'gallery (20,000 records)',
  async run(page) {
    // The bench runner's compiler names inner functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    await routeImages(page);
    const open: number[] = [];
    for (let i = 0; i < ROUNDS; i++) open.push(await openToFirstTiles(page));

    const queries = await page.evaluate(async () => {
      const g = (
        window as unknown as {
          __gallery: {
            repository: {
              getImages: (...a: unknown[]) => Promise<unknown[]>;
              getCountOfImages: (f: unknown) => {
                subscribe(fn: (n: number) => void): { unsubscribe(): void };
              };
            };
            filters: { library: unknown };
          };
        }
      ).__gallery;
      const filter = g.filters.library;
      const time = async (run: () => Promise<unknown>) => {
        const t = performance.now();
        await run();
        return performance.now() - t;
      };
      const windowAt = (offset: number, limit: number) =>
        time(() => g.repository.getImages(filter, { offset, limit }));
      const firstCount = () =>
        new Promise<number>((resolve) => {
          const t = performance.now();
          const sub = g.repository.getCountOfImages(filter).subscribe(() => {
            resolve(performance.now() - t);
            queueMicrotask(() => sub.unsubscribe());
          });
        });
      return {
        window0: await windowAt(0, 500),
        window10000: await windowAt(10_000, 500),
        reload2000: await windowAt(0, 2000),
        reload20000: await windowAt(0, 20_000),
        firstCount: await firstCount(),
      };
    });

    // Scroll to position 2,000 and back, recording frame times and long tasks.
    const scroll = await page.evaluate(async () => {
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
      const reached = () => document.querySelector('[data-index="2000"]') !== null;
      let last = performance.now();
      const frame = () =>
        new Promise<void>((r) =>
          requestAnimationFrame((t) => {
            frames.push(t - last);
            last = t;
            r();
          }),
        );
      for (let i = 0; i < 3000 && !reached(); i++) {
        el.scrollTop += 300;
        await frame();
      }
      const memory =
        (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0;
      const images = document.querySelectorAll('[data-testid="cached-image"]').length;
      while (el.scrollTop > 0) {
        el.scrollTop -= 300;
        await frame();
      }
      observer.disconnect();
      frames.sort((a, b) => a - b);
      return {
        frames: frames.length,
        p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
        long,
        heapMb: memory / 1_048_576,
        images,
      };
    });

    return {
      'open to first tile, median ms': ms(median(open)),
      'open to first tile, p95 ms': ms(p95(open)),
      'first count (at once) ms': ms(queries.firstCount),
      'first count, landed debounce ms (500 + count)': ms(500 + queries.firstCount),
      '500-row window at 0 ms': ms(queries.window0),
      '500-row window at 10,000 ms': ms(queries.window10000),
      'reload read, requested 2,000 ms': ms(queries.reload2000),
      'reload read, requested 20,000 ms': ms(queries.reload20000),
      'scroll to 2,000 and back: frames': scroll.frames,
      'scroll frame p95 ms': ms(scroll.p95),
      'long tasks': scroll.long,
      'JS heap at 2,000 MB': ms(scroll.heapMb),
      'tile pictures mounted at 2,000': scroll.images,
    };
  },
};
export default bench;
