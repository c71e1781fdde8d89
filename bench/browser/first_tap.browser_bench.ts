import type { Page } from 'playwright-core';
import { ms, reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';
import { freshPhonePage, median } from './phone_context';

const LATER_OPENS = 4;

/** Opens the app and waits until a picture tile is drawn. */
async function homeWithTiles(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.locator('[data-screen="MainScreen"]').first().waitFor({ timeout: 60_000 });
  await page
    .locator('[data-testid="image-tile"] canvas[data-status="shown"]')
    .first()
    .waitFor({ timeout: 60_000 });
}

/** Taps the n-th picture tile; answers the time from the finger's lift to the grid's first frame. */
async function tapToFirstFrame(page: Page, n: number): Promise<number> {
  await page.evaluate(() => {
    performance.clearMarks('pixel-grid:first-frame');
    const w = window as unknown as { __tapAt?: number };
    delete w.__tapAt;
    addEventListener('pointerup', (e) => (w.__tapAt = e.timeStamp), { once: true, capture: true });
  });
  const tile = page
    .locator('[data-testid="image-tile"][data-kind="1"] canvas[data-status="shown"]')
    .nth(n);
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  const handle = await page.waitForFunction(
    () => {
      const tapAt = (window as unknown as { __tapAt?: number }).__tapAt;
      const [frame] = performance.getEntriesByName('pixel-grid:first-frame');
      return tapAt !== undefined && frame ? frame.startTime - tapAt : null;
    },
    null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function backHome(page: Page): Promise<void> {
  // The tutorial opens over the first picture: back closes it, then the picture.
  for (
    let i = 0;
    i < 3 && (await page.locator('[data-screen="ColoringScreen"]').count()) > 0;
    i++
  ) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await page.locator('[data-screen="MainScreen"]').first().waitFor();
  // The welcome gift's dialog may open over home on the first return.
  const claim = page.locator('[data-testid="welcome-claim"]');
  await claim.waitFor({ timeout: 3000 }).catch(() => {});
  if (await claim.isVisible()) await claim.tap();
  await page.waitForTimeout(500);
}

/**
 * The first tap on a picture tile after start, to the grid's first frame, and later opens.
 * Now: home left idle long enough for the coloring screen's warm-up. Before: the same first
 * tap at once after the first tile, so the open itself fetches the screen and instantiates
 * CanvasKit, as every first open did.
 */
const bench: BrowserBench = {
  name: 'first tap on a tile',
  async run(page) {
    await page.goto('/', { waitUntil: 'commit' });
    const origin = new URL('/', page.url()).href;
    const browser = page.context().browser()!;

    const cold = await freshPhonePage(browser);
    await homeWithTiles(cold, origin);
    const before = await tapToFirstFrame(cold, 0);
    await cold.context().close();

    const warm = await freshPhonePage(browser);
    await homeWithTiles(warm, origin);
    // The warm-up waits for the precache, then an idle moment.
    await warm.evaluate(() => navigator.serviceWorker.ready);
    await warm.waitForTimeout(4000);
    const first = await tapToFirstFrame(warm, 0);
    const later: number[] = [];
    for (let i = 1; i <= LATER_OPENS; i++) {
      await backHome(warm);
      later.push(await tapToFirstFrame(warm, i));
    }
    await warm.context().close();

    const laterMedian = median(later);
    reportGoal({
      row: 'first tap on a tile after start → first grid frame / later opens',
      value: `${ms(first)} / ${ms(laterMedian)}`,
      before: `${ms(before)} / –`,
      target: '≤ 150 ms',
      met: first <= 150 && laterMedian <= 150,
    });
    return {
      'first open, warmed up': ms(first),
      'first open at once (before)': ms(before),
      'later opens median': ms(laterMedian),
      'later opens': later.map((v) => ms(v)).join(', '),
    };
  },
};
export default bench;
