/*
 * Checks picture tiles and reward animations on a fixture page rather than in the whole app. The
 * tile tests wait until a canvas reports that its picture is shown, then compare attributes and
 * actual screenshot pixels. They also read the logs that the fixture keeps on the window. The
 * animation tests replace the page's clock and advance it by hand, so that each check falls at a
 * known moment.
 */
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { expect, saveScreenshot, test } from './support/harness';

const fixture = '/e2e/fixtures/picture_tiles.html';

type Rgba = [number, number, number, number];

/** The tile's pixels as the screen shows them. */
async function shot(tile: Locator) {
  const png = decode(await tile.screenshot());
  // Positions are fractions of the tile, so the same call works at different screen densities.
  const at = (fx: number, fy: number): Rgba => {
    // The limit keeps a fraction of 1 inside the image: with a width of 348 it gives 347, not 348.
    const x = Math.min(png.width - 1, Math.floor(fx * png.width));
    const y = Math.min(png.height - 1, Math.floor(fy * png.height));
    // Pixels lie row by row: x 10, y 2 in an image 100 wide with 4 channels starts at index 840.
    const i = (y * png.width + x) * png.channels;
    const d = png.data;
    // An image without an alpha channel is opaque, so 255 stands in for it.
    return [d[i]!, d[i + 1]!, d[i + 2]!, png.channels === 4 ? d[i + 3]! : 255];
  };
  return { png, at };
}

async function pageLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { tilesLog: string[] }).tilesLog]);
}

async function crashLines(page: Page) {
  return page.evaluate(() => {
    // Only the error text of each record is taken over, as plain strings that can be returned from
    // the page.
    const log = (window as unknown as { tilesCrashLog: { breadcrumbs: string[]; records: { error: string }[] } })
      .tilesCrashLog;
    return { breadcrumbs: [...log.breadcrumbs], records: log.records.map((r) => r.error) };
  });
}

const shown = (page: Page, id: string) =>
  page.getByTestId(`tile-${id}`).locator('canvas[data-status="shown"]');

test.describe('picture tiles', () => {
  test.beforeEach(async ({ page }) => {
    // Uncaught page errors are gathered on the page object, which the hook after the test receives
    // too. There a single one fails the test, even if its own checks passed.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    (page as unknown as { tileErrors: string[] }).tileErrors = errors;
    // Set up before the page loads, so the very first request for this picture already fails as if
    // there were no network.
    await page.route('**/Brenza2/images/of/offlinepicture.png', (route) => route.abort('internetdisconnected'));
    await page.goto(fixture);
    await expect(page.getByTestId('tiles')).toBeVisible({ timeout: 20_000 });
  });

  test.afterEach(async ({ page }) => {
    expect((page as unknown as { tileErrors: string[] }).tileErrors).toEqual([]);
  });

  test('every source shows its picture sharp, padded, grey or as the colored preview', async ({ page }) => {
    for (const id of ['builtin', 'server', 'grey', 'progress', 'progress-grey', 'sharp', 'imported', 'designer', 'world', 'premium'])
      await expect(shown(page, id), id).toHaveCount(1, { timeout: 20_000 });
    await saveScreenshot(page, 'picture_tiles_sources');

    const tiles = page.getByTestId('tiles');
    await expect(tiles.getByTestId('tile-builtin').getByTestId('cached-image')).toHaveAttribute('data-source', 'asset');
    await expect(tiles.getByTestId('tile-server').getByTestId('cached-image')).toHaveAttribute('data-source', 'network');
    await expect(tiles.getByTestId('tile-world').getByTestId('cached-image')).toHaveAttribute('data-source', 'network');
    await expect(tiles.getByTestId('tile-progress').getByTestId('cached-image')).toHaveAttribute('data-source', 'file');
    await expect(tiles.getByTestId('tile-designer').getByTestId('cached-image')).toHaveAttribute('data-source', 'file');
    await expect(tiles.getByTestId('tile-grey').getByTestId('cached-image')).toHaveAttribute('data-filter', 'grayscale');
    await expect(tiles.getByTestId('tile-progress-grey').getByTestId('cached-image')).toHaveAttribute('data-filter', 'shaderGrayscale');
    await expect(tiles.getByTestId('tile-progress').getByTestId('cached-image')).toHaveAttribute('data-filter', 'shaderColoredPixels');

    // The checkerboard: pure black and white cells, no blended edge pixels anywhere.
    const sharp = await shot(page.getByTestId('tile-sharp'));
    expect(sharp.at(0.1, 0.1).slice(0, 3)).toEqual([0, 0, 0]);
    expect(sharp.at(0.3, 0.1).slice(0, 3)).toEqual([255, 255, 255]);
    // Inside the rounded corners (which the tile's clip smooths).
    const { data, channels, width, height } = sharp.png;
    // One channel is enough, since black, white and their blends have equal channels. Values from
    // 9 to 246 count as blended; the margin of 8 at each end allows for small color shifts.
    let blended = 0;
    for (let y = Math.floor(height * 0.1); y < height * 0.9; y++)
      for (let x = Math.floor(width * 0.1); x < width * 0.9; x++) {
        const v = data[(y * width + x) * channels]!;
        if (v > 8 && v < 247) blended++;
      }
    expect(blended).toBe(0);

    // The progress picture's last row is clear: 15 px in from every edge.
    await expect(tiles.getByTestId('tile-progress').getByTestId('cached-image')).toHaveAttribute('data-inset', '15');
    // The sharp tile has no padding, in contrast to the progress tile above, so the inset depends
    // on the picture.
    await expect(tiles.getByTestId('tile-sharp').getByTestId('cached-image')).toHaveAttribute('data-inset', '0');
    const progress = await shot(page.getByTestId('tile-progress'));
    // The tile is taken as 116 px wide. With an inset of 15 px, the point 14 px in is still white
    // padding and the point 16 px in is already picture. Together they pin the edge to within 2
    // px.
    expect(progress.at(14 / 116, 0.3)).toEqual([255, 255, 255, 255]);
    expect(progress.at(16 / 116, 0.3).slice(0, 3)).toEqual([255, 0, 0]);
    // Colored preview: red where colored, grey where still to color.
    const red = progress.at(0.5, 0.3);
    expect(red[0]).toBeGreaterThan(240);
    expect(red[1]).toBeLessThan(20);
    const toColor = progress.at(0.5, 0.6);
    // Red and blue are nearly equal in a grey. In the colored area they would differ by far more
    // than 3.
    expect(Math.abs(toColor[0] - toColor[2])).toBeLessThan(3);
    // A grey tile in progress: the colored cells in their color, the cells to color grey.
    const grey = await shot(page.getByTestId('tile-progress-grey'));
    const c = grey.at(0.5, 0.3);
    expect(c[0]).toBeGreaterThan(240);
    expect(c[1]).toBeLessThan(20);
    // Blue's luminance (18) at alpha 244 over the tile's white.
    const g = grey.at(0.5, 0.6);
    // The three channels may differ by 3 in total, which still counts as grey.
    expect(Math.abs(g[0] - g[1]) + Math.abs(g[1] - g[2])).toBeLessThan(4);
    // 18 x 244 / 255 is about 17, and the white behind adds 255 x 11 / 255 = 11, together about
    // 28, inside the range from 20 to 40.
    expect(g[0]).toBeGreaterThan(20);
    expect(g[0]).toBeLessThan(40);
  });

  test('bad input gives a logged error and the error tile, never a spinner or a crash', async ({ page }) => {
    for (const id of ['imported-gone', 'corrupt', 'offline', 'unknown'])
      await expect(page.getByTestId(`tile-${id}`).getByTestId('image-error'), id).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('tile-imported-gone').getByTestId('image-error-delete')).toBeVisible();
    await expect(page.getByTestId('tile-corrupt').getByTestId('image-error-delete')).toBeVisible();
    // A failed download may succeed later, and its tile offers no delete button. The two broken
    // imported pictures do. The count is checked after the error tile is visible, so it is not
    // just early.
    await expect(page.getByTestId('tile-offline').getByTestId('image-error-delete')).toHaveCount(0);
    await saveScreenshot(page, 'picture_tiles_errors');
    const lines = await crashLines(page);
    // Exactly one line: of the four failing tiles, only the offline one may log a failed network
    // load.
    expect(lines.breadcrumbs.filter((l) => l.startsWith('CachedNetworkImageProvider: failed to load image '))).toHaveLength(1);
    expect(lines.breadcrumbs.find((l) => l.includes('offlinepicture.png'))).toMatch(/, error: .*\}$/);
    // The imported and the unknown picture have no address on the server. They show up as recorded
    // errors, not as failed downloads.
    expect(lines.records.some((r) => r.includes('Trying to load image type PictureType.imported from remote server'))).toBe(true);
    expect(lines.records.some((r) => r.includes('Trying to load image type PictureType.unknown from remote server'))).toBe(true);
  });

  test('the delete button of a broken imported picture removes its row and its file', async ({ page }) => {
    // Calls one of the fixture's own functions by name inside the page. Both values travel in one
    // array because evaluate passes a single argument.
    const fixtureCall = <T,>(fn: string, arg: string) =>
      page.evaluate(
        ([f, a]) => (window as unknown as { tilesFixture: Record<string, (x: string) => Promise<T>> }).tilesFixture[f]!(a),
        [fn, arg] as const,
      );
    await expect(page.getByTestId('tile-corrupt').getByTestId('image-error-delete')).toBeVisible({ timeout: 20_000 });
    // Row and file must exist first, or their absence after the tap would prove nothing.
    expect(await fixtureCall<boolean>('rowExists', 'tilescorrupt')).toBe(true);
    expect(await fixtureCall<boolean>('fileExists', 'imported/tilescorrupt.jpg')).toBe(true);
    await page.getByTestId('tile-corrupt').getByTestId('image-error-delete').tap();
    // Deleting runs on after the tap has returned, so row and file are polled until they are gone.
    await expect.poll(() => fixtureCall<boolean>('rowExists', 'tilescorrupt')).toBe(false);
    await expect.poll(() => fixtureCall<boolean>('fileExists', 'imported/tilescorrupt.jpg')).toBe(false);
    // The other imported picture keeps its row.
    expect(await fixtureCall<boolean>('rowExists', 'tilesimported')).toBe(true);
  });

  test('a suggested picture plays the tap sound, then its action, with the coin mark', async ({ page }) => {
    const suggestion = page.getByTestId('suggestion');
    await expect(suggestion.locator('canvas[data-status="shown"]')).toHaveCount(1, { timeout: 20_000 });
    await expect(suggestion.getByTestId('overlay-coin')).toBeVisible();
    await expect(suggestion.getByTestId('overlay-done')).toHaveCount(0);
    await expect(suggestion.getByTestId('favorite')).toHaveCount(0);
    await expect(suggestion.getByTestId('image-overlay')).toHaveAttribute('data-touched', 'false');
    await expect(suggestion.getByTestId('cached-image')).toHaveAttribute('data-filter', 'grayscale');
    await suggestion.getByTestId('sugested-image').tap();
    const log = await pageLog(page);
    // Only the last two entries are compared, as the log may hold earlier ones. Their order
    // matters: the sound comes before the action.
    expect(log.slice(-2)).toEqual(['sound:tap', expect.stringMatching(/^tap:/)]);
    await saveScreenshot(page, 'picture_tiles_suggestion');
  });
});

test.describe('reward animations', () => {
  test('fly-in bubble per landing, premium fly-away, gift hiding and the shine period', async ({ page }) => {
    // The clock is installed before the page loads, so the page's scripts start out with the
    // controlled timers.
    await page.clock.install({ time: new Date(2024, 4, 17, 10, 0) });
    // The run name comes from the test's own real clock and differs from run to run, so the
    // fixture starts from fresh state.
    await page.goto(`${fixture}?scene=animations&run=anim${Date.now()}`);
    await expect(page.getByTestId('start-animations')).toBeVisible();
    // Stop the clock, then show the animations: every later step is on the test's time.
    const pageNow = await page.evaluate(() => Date.now());
    // The installed clock keeps running until it is paused, and it cannot be paused in the past.
    // Two seconds ahead leaves room for the call to arrive.
    await page.clock.pauseAt(pageNow + 2000);
    await page.getByTestId('start-animations').tap();
    await expect(page.getByTestId('animations')).toBeVisible();
    const bubble = page.getByTestId('finishing-bubble');
    await expect(bubble).toHaveText('10');
    // Bombs start at 10 in a fresh box; amount 5 lands one every 400 ms from 1300 ms.
    const gift = page.getByTestId('gift').locator('[data-animation-state="hidden"]');
    // The landings are due at 1300, 1700, 2100, 2500 and 2900 ms. The moments lie 50 ms around the
    // first landing and 50 ms after each later one; 1500 and 1600 frame the hiding of the gift.
    const steps = [1250, 1350, 1500, 1600, 1750, 2150, 2550, 2950];
    const texts: string[] = [];
    const giftHidden: number[] = [];
    let now = 0;
    for (const at of steps) {
      // runFor takes a duration, so the time already passed is subtracted: 1250, then 100, then
      // 150 and so on.
      await page.clock.runFor(at - now);
      now = at;
      texts.push((await bubble.textContent()) ?? '');
      giftHidden.push(await gift.count());
    }
    // 10 before the first landing, then one more per landing. It stays at 11 for 1350, 1500 and
    // 1600 because the second landing comes at 1700.
    expect(texts).toEqual(['10', '11', '11', '11', '12', '13', '14', '15']);
    // hideAfter 1550: shown at 1.5 s, gone at 1.6 s.
    expect(giftHidden).toEqual([0, 0, 0, 1, 1, 1, 1, 1]);
    await expect(page.getByTestId('gift')).not.toContainText('Error');
    await expect(page.getByTestId('gift').locator('[data-animation-state="hidden"]')).toHaveCount(1);
    await expect(page.getByTestId('bonus-premium-image')).toHaveAttribute('data-opacity', '0.00');
    await saveScreenshot(page, 'reward_animations_landed');
    // 2950 + 1100 puts the time at 4050 ms, by which the flying animation must have removed
    // itself.
    await page.clock.runFor(1100);
    await expect(page.getByTestId('finishing-page-animation')).toHaveCount(0);

    // The shine sweeps 1 s after the view is shown, then once every 5 s.
    const shine = async () => Number(await page.getByTestId('shiny-widget').getAttribute('data-shine'));
    // 4.05 s: the first sweep (1 s to 4 s) has ended and rests until its restart at 6 s.
    expect(await shine()).toBe(1);
    await page.clock.runFor(2050); // 6.1 s: a second sweep just began
    const early = await shine();
    // A sweep lasts 3 s, so 0.1 s into it a steady sweep stands at about 0.03. Above 0 shows that
    // it has restarted, below 0.1 that it has only just begun.
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(0.1);
    await page.clock.runFor(1500);
    // Now 1.6 s into the sweep, a little over half of it: about 0.53 at a steady pace.
    expect(await shine()).toBeGreaterThan(0.45);
    await saveScreenshot(page, 'reward_animations_shine');
  });

  test('consecutive finish pages show fireworks, then confetti', async ({ page }) => {
    // The address is built once and used for both visits. The second must carry the same run name
    // to count as the next finish page; a new name would begin with the fireworks again.
    const url = `${fixture}?scene=finish&run=finish${Date.now()}`;
    await page.goto(url);
    await expect(page.getByTestId('finish')).toHaveAttribute('data-artboard', 'Fireworks Aniamation One');
    await expect(page.locator('[data-artboard="Fireworks Aniamation One"]').first()).toBeVisible();
    await saveScreenshot(page, 'finish_fireworks');
    await page.goto(url);
    await expect(page.getByTestId('finish')).toHaveAttribute('data-artboard', 'Confetti Animation One');
    await expect(page.locator('[data-artboard="Confetti Animation One"]').first()).toBeVisible();
  });
});
