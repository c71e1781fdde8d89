/*
 * Measures how long the app takes to reach its home screen and to draw its first picture tile,
 * counting from just before each navigation. The run loads home once on the given page, then times
 * fresh contexts, then that same page again, and finally the first tile in fresh contexts on this
 * build and, when there is one, the baseline. Only the first-tile median feeds the reported goal;
 * the other figures are returned for printing.
 */
import type { Browser, Page } from 'playwright-core';
import { ms, reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';

const ROUNDS = 5;

async function timeToHome(page: Page, url = '/'): Promise<number> {
  const start = Date.now();
  // With 'commit', goto returns once the response is accepted, so the elapsed time is settled by
  // the screen's appearance and not by the load event.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('[data-screen="MainScreen"]').first().waitFor();
  return Date.now() - start;
}

const FIRST_TILE = '[data-testid="image-tile"] canvas[data-status="shown"]';

/** A clean profile (no stored catalogue, settings or worker): navigation to the first tile drawn. */
async function coldToFirstTile(browser: Browser, home: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(home, { waitUntil: 'commit' });
    await page.locator(FIRST_TILE).first().waitFor({ state: 'attached', timeout: 60_000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/** The baseline build's home address (its page starts blank). */
async function baselineHome(page: Page): Promise<string> {
  await page.goto('/', { waitUntil: 'commit' });
  return page.url();
}

/**
 * Sorts a copy, so the caller's order stays. Five times give index 2, the third smallest; an even
 * count gives the upper of the middle two.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/**
 * Time from navigation to the home page. Cold: a clean profile each round (no stored
 * catalogue, settings or worker). Warm: the same profile opened again.
 */
const bench: BrowserBench = {
  name: 'app start',
  usesBaseline: true,
  async run(page, before) {
    const browser = page.context().browser()!;
    // This untimed visit fills the profile for the warm rounds and gives page.url() a real address
    // to resolve against.
    await timeToHome(page);
    // The contexts created here set no base URL, so they need an absolute address.
    const home = new URL('/', page.url()).href;
    const cold: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const fresh = await context.newPage();
      cold.push(await timeToHome(fresh, home));
      await context.close();
    }
    const warm: number[] = [];
    for (let i = 0; i < ROUNDS; i++) warm.push(await timeToHome(page));
    const baseHome = before ? await baselineHome(before) : '';
    const firstTile: number[] = [];
    const firstTileBefore: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Both builds are measured within each round, so a slow spell of the machine tends to touch
      // both.
      firstTile.push(await coldToFirstTile(browser, home));
      if (before) firstTileBefore.push(await coldToFirstTile(browser, baseHome));
    }
    reportGoal({
      row: 'cold start (fresh storage) → first picture tile',
      value: ms(median(firstTile)),
      before: before ? ms(median(firstTileBefore)) : 'not measured',
      target: '≤ 1.0 s',
      met: median(firstTile) <= 1000,
    });
    return {
      rounds: ROUNDS,
      'cold to first tile median ms': median(firstTile),
      'cold median ms': median(cold),
      'cold best ms': Math.min(...cold),
      'warm median ms': median(warm),
      'warm best ms': Math.min(...warm),
    };
  },
};
export default bench;
