/*
 * Drives two test worlds with synthetic touches and reports frame intervals with layout and style
 * counts for pans and pinches at growing scales. Each world is first completed and reopened by
 * finishedWorld, so measuring starts with its share button present; during then wraps every
 * gesture with a frame recorder and two counter readings. Afterwards the first world is opened
 * once more for the warm reopen time, and it stays open for the share timing and its stages. A
 * plain PNG encode of the same dimensions closes the list for comparison.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { BrowserBench } from './browser_bench';
import { gesture } from './touch_gestures';

// The world scene on the fixture page of the browser tests: frame intervals while panning and
// pinching over the test worlds at several scales, style and layout counts meanwhile, a warm
// reopen and a share.

const scale = async (page: Page) =>
  Number(await page.getByTestId('map-scene').getAttribute('data-scale'));

/**
 * Picks values by rank without interpolation: with 30 intervals p50 is sorted index 15 and p95 is
 * index 28.
 */
function stats(list: number[]): string {
  if (list.length === 0) return 'no frames';
  const s = [...list].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!.toFixed(1);
  return `p50 ${q(0.5)} ms, p95 ${q(0.95)} ms (${s.length})`;
}

/**
 * The counters are running totals, so callers subtract two readings. A name absent from the reply
 * counts as 0.
 */
async function metrics(cdp: CDPSession): Promise<{ layout: number; style: number }> {
  const { metrics: m } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (n: string) => m.find((x) => x.name === n)?.value ?? 0;
  return { layout: get('LayoutCount'), style: get('RecalcStyleCount') };
}

/** Frame intervals (from the page's own display frames) and style/layout counts during `run`. */
async function during(page: Page, cdp: CDPSession, run: () => Promise<void>): Promise<string> {
  // A text, so the runner's transpiler adds no helpers to it.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    function tick(t) {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  const before = await metrics(cdp);
  await run();
  // Read before the frames are fetched, so that extra page call stays out of the counts.
  const after = await metrics(cdp);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    // The recorder reschedules itself until it sees this flag at its next tick. The first interval
    // is dropped because it starts at the script's installation, not at a frame.
    w.__stop = true;
    return w.__frames.slice(1);
  });
  return `${stats(frames)}, layouts ${after.layout - before.layout}, styles ${after.style - before.style}`;
}

/**
 * Opens the world, completes it through the page's own worlds object, then leaves and opens it
 * again. It returns with the world still on screen, which the gestures that follow rely on.
 */
async function finishedWorld(page: Page, folder: string) {
  const item = page.locator(`[data-testid="map-item"][data-folder="${folder}"] button`);
  await item.click();
  await page.getByTestId('progress-button').first().waitFor({ timeout: 60_000 });
  await page.evaluate(
    (f) =>
      (window as unknown as { worlds: { complete(p: string): Promise<number> } }).worlds.complete(
        `${f}/`,
      ),
    folder,
  );
  await page.locator('[data-screen="MapPage"]').getByTestId('back-toolbar-button').first().click();
  await item.click();
  await page.getByTestId('map-share').waitFor({ timeout: 60_000 });
  // Waits until the last two numbers of data-images are both zero: "12/0/0" passes, "12/3/0" does
  // not. A missing scene yields an empty text and keeps the wait going.
  await page.waitForFunction(() =>
    /\/0\/0$/.test(
      document.querySelector('[data-testid="map-scene"]')?.getAttribute('data-images') ?? '',
    ),
  );
}

const bench: BrowserBench = {
  name: 'world scene',
  async run(page) {
    const figures: Record<string, string | number> = {};
    const cdp = await page.context().newCDPSession(page);
    // Has to precede the metrics readings, which take their counters from this CDP domain.
    await cdp.send('Performance.enable');
    const run = `bench-${Date.now()}`;
    await page.goto(`/e2e/fixtures/worlds.html?extra=1&run=${run}`);
    await page.locator('[data-testid="map-item"]').first().waitFor({ timeout: 60_000 });
    for (const [folder, label] of [
      ['big_tiles', '3 tiles 1024x1536, 12 pictures'],
      ['many_pictures', '20 tiles, 300 pictures'],
    ] as const) {
      await finishedWorld(page, folder);
      // Moves one finger 240 pixels left in 40 steps of 6, with a 16 ms pause after each, so a pan
      // lasts at least 640 ms.
      const pan = () => gesture(cdp, [[320, 420]], [[80, 420]], 40);
      // The key is evaluated before the right-hand side, so the label shows the scale at which the
      // gesture begins.
      figures[`${label}, pan at overview (${(await scale(page)).toFixed(2)})`] = await during(
        page,
        cdp,
        pan,
      );
      for (const target of [1, 10, 1000]) {
        // Each pass spreads the fingers from 10 to 350 pixels apart, a factor of 35, and can
        // overshoot the target. The labels therefore print the scale actually reached, and the
        // loop ends only when data-scale is at least the target.
        while ((await scale(page)) < target) {
          await gesture(
            cdp,
            [
              [190, 420],
              [200, 420],
            ],
            [
              [20, 420],
              [370, 420],
            ],
            12,
          );
        }
        figures[`${label}, pan at ${(await scale(page)).toFixed(1)}`] = await during(
          page,
          cdp,
          pan,
        );
        // The finger gap shrinks from 90 to 30 pixels, which changes the scale, so the pinch comes
        // after the pan at this scale.
        figures[`${label}, pinch at ${(await scale(page)).toFixed(1)}`] = await during(
          page,
          cdp,
          () =>
            gesture(
              cdp,
              [
                [150, 420],
                [240, 420],
              ],
              [
                [180, 420],
                [210, 420],
              ],
              30,
            ),
        );
      }
      await page
        .locator('[data-screen="MapPage"]')
        .getByTestId('back-toolbar-button')
        .first()
        .click();
    }

    // Warm reopen: from the tap to every image drawn, counting world requests.
    const requests: string[] = [];
    // Registered before the tap so that the earliest requests of the reopening are counted too.
    page.on('request', (r) => r.url().includes('/maps/big_tiles/') && requests.push(r.url()));
    const started = Date.now();
    await page.locator('[data-testid="map-item"][data-folder="big_tiles"] button').click();
    // Stricter than the wait in finishedWorld: the first number must also be non-zero, so "0/0/0"
    // does not count as drawn.
    await page.waitForFunction(() =>
      /^[1-9]\d*\/0\/0$/.test(
        document.querySelector('[data-testid="map-scene"]')?.getAttribute('data-images') ?? '',
      ),
    );
    figures['warm reopen to the drawn world'] =
      `${Date.now() - started} ms, ${requests.length} requests`;

    // Tap to share, the world picture composed in its worker.
    await page.evaluate(`(() => {
      window.__shared = 0;
      Object.defineProperty(navigator, 'canShare', { value: function () { return true; }, configurable: true });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async function () { window.__shared = performance.now(); } });
    })()`);
    // Taken in the page, so it shares a clock with the stubbed share call. The time to dispatch
    // the click is part of the figure.
    const tap = await page.evaluate(() => performance.now());
    await page.getByTestId('map-share').click();
    // The stub starts __shared at 0 and overwrites it with the call time, so any positive value
    // means share was called.
    await page.waitForFunction(
      () => (window as unknown as { __shared: number }).__shared > 0,
      undefined,
      { timeout: 60_000 },
    );
    const shared = await page.evaluate(() => (window as unknown as { __shared: number }).__shared);
    figures['tap to share (3072 x 1536)'] = `${(shared - tap).toFixed(0)} ms`;
    const stages = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('map-share:'))
        .map((m) => [m.name.slice('map-share:'.length), m.startTime] as [string, number]),
    );
    // After slice(1), index i points at the preceding mark in stages. Marks at 100, 140 and 155
    // give +40 and +15; the first serves only as the starting point.
    figures['share stages'] = stages
      .slice(1)
      .map(([name, t], i) => `${name} +${(t - stages[i]![1]).toFixed(0)} ms`)
      .join(', ');
    figures['convertToBlob of an opaque 3072 x 1536 OffscreenCanvas'] = await page.evaluate(
      async () => {
        const canvas = new OffscreenCanvas(3072, 1536);
        const c = canvas.getContext('2d')!;
        c.fillStyle = '#88aaff';
        c.fillRect(0, 0, 3072, 1536);
        // The clock starts after the fill calls, leaving the conversion to PNG as the awaited
        // work.
        const t = performance.now();
        await canvas.convertToBlob({ type: 'image/png' });
        return `${(performance.now() - t).toFixed(0)} ms`;
      },
    );
    return figures;
  },
};

export default bench;
