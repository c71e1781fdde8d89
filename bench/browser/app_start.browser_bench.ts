import type { Page } from 'playwright-core';
import type { BrowserBench } from './browser_bench';

const ROUNDS = 5;

async function timeToHome(page: Page, url = '/'): Promise<number> {
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('[data-screen="MainScreen"]').first().waitFor();
  return Date.now() - start;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/**
 * Time from navigation to the home page. Cold: a clean profile each round (no stored
 * catalogue, settings or worker). Warm: the same profile opened again.
 */
const bench: BrowserBench = {
  name: 'app start',
  async run(page) {
    const browser = page.context().browser()!;
    await timeToHome(page);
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
    return {
      rounds: ROUNDS,
      'cold median ms': median(cold),
      'cold best ms': Math.min(...cold),
      'warm median ms': median(warm),
      'warm best ms': Math.min(...warm),
    };
  },
};
export default bench;
