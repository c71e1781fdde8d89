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
async function tapToFirstFrame(page: Page, n: number, timeout = 30_000): Promise<number> {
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
    { timeout },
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

/** The first tap after home was left idle for the warm-up, then later opens. */
async function warmOpens(
  page: Page,
  origin: string,
  firstTimeout?: number,
): Promise<{ first: number; later: number[] }> {
  await homeWithTiles(page, origin);
  // The warm-up waits for the precache, then an idle moment.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForTimeout(4000);
  const first = await tapToFirstFrame(page, 0, firstTimeout);
  const later: number[] = [];
  for (let i = 1; i <= LATER_OPENS; i++) {
    await backHome(page);
    later.push(await tapToFirstFrame(page, i));
  }
  return { first, later };
}

const originOf = async (page: Page): Promise<string> => {
  await page.goto('/', { waitUntil: 'commit' });
  return new URL('/', page.url()).href;
};

/**
 * The first tap on a picture tile after start, to the grid's first frame, and later opens: home
 * left idle long enough for the coloring screen's warm-up, then the taps. The grid marks the
 * first frame that shows the picture; builds that mark their first draw (the picture still
 * fully faded out) are measured by their own mark, a frame or two early.
 * Before: the same on the baseline build (`--baseline=<rev>` of a build that marks the grid's
 * first frame); without one, a first tap at once after the first tile on this build, so the
 * open itself fetches the screen and instantiates CanvasKit.
 */
const bench: BrowserBench = {
  name: 'first tap on a tile',
  usesBaseline: true,
  async run(page, beforePage) {
    const origin = await originOf(page);
    const browser = page.context().browser()!;

    const cold = await freshPhonePage(browser);
    await homeWithTiles(cold, origin);
    const atOnce = await tapToFirstFrame(cold, 0);
    await cold.context().close();

    const warm = await freshPhonePage(browser);
    const now = await warmOpens(warm, origin);
    await warm.context().close();

    // A baseline build older than the grid's first-frame mark cannot be measured this way.
    let old: { first: number; later: number[] } | undefined;
    let baselineNote: string | undefined;
    if (beforePage) {
      const oldOrigin = await originOf(beforePage);
      const oldPage = await freshPhonePage(browser);
      try {
        old = await warmOpens(oldPage, oldOrigin, 10_000);
      } catch {
        baselineNote = 'no first-frame mark in that build: before is the first tap at once';
      }
      await oldPage.context().close();
    }

    const laterMedian = median(now.later);
    reportGoal({
      row: 'first tap on a tile after start → first grid frame / later opens',
      value: `${ms(now.first)} / ${ms(laterMedian)}`,
      before: old ? `${ms(old.first)} / ${ms(median(old.later))}` : `${ms(atOnce)} / –`,
      target: '≤ 150 ms',
      met: now.first <= 150 && laterMedian <= 150,
    });
    return {
      'first open, warmed up': ms(now.first),
      'first open at once': ms(atOnce),
      'later opens median': ms(laterMedian),
      'later opens': now.later.map((v) => ms(v)).join(', '),
      ...(baselineNote ? { baseline: baselineNote } : {}),
      ...(old
        ? {
            'baseline first open, warmed up': ms(old.first),
            'baseline later opens median': ms(median(old.later)),
            'baseline later opens': old.later.map((v) => ms(v)).join(', '),
          }
        : {}),
    };
  },
};
export default bench;
