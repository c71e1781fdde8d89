// The player's own pictures in the app itself: covers over mystery pictures, the share
// image's watermark, and progress in color on the tiles.
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { expect, saveScreenshot, test } from './support/harness';
import { longPress } from './support/long_press';

const home = (page: Page) => page.locator('[data-screen="MainScreen"]').last();
const grid = (page: Page) => page.getByTestId('pixel-grid');

async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
}

/** Back home from the first picture: claims the welcome gift (five rockets among it). */
async function backHomeClaimingGift(page: Page): Promise<void> {
  await page.goBack();
  await expect(home(page)).toBeVisible();
  const claim = page.getByTestId('welcome-claim');
  await claim.waitFor({ timeout: 6_000 }).catch(() => {});
  if (await claim.isVisible()) {
    await claim.tap();
    await expect(claim).toHaveCount(0);
  }
}

/** Waits for the grid and taps the tutorial away when it opens over it. */
async function gridReady(page: Page): Promise<void> {
  await expect(grid(page)).toBeVisible({ timeout: 20_000 });
  const skip = page.getByTestId('dialog-skip-button');
  await skip.waitFor({ timeout: 3_000 }).catch(() => {});
  if (await skip.isVisible()) await skip.tap();
  await expect(page.getByTestId('onboarding-dialog')).toHaveCount(0);
  await page.waitForTimeout(1200);
}

interface Shot {
  width: number;
  height: number;
  scale: number;
  at(x: number, y: number): [number, number, number];
}

/** The element as the player sees it, in device pixels. */
async function shot(target: Locator): Promise<Shot> {
  const png = decode(await target.screenshot());
  const box = (await target.boundingBox())!;
  const channels = png.channels;
  return {
    width: png.width,
    height: png.height,
    scale: png.width / box.width,
    at: (x, y) => {
      const i = (y * png.width + x) * channels;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    },
  };
}

const saturation = ([r, g, b]: [number, number, number]) => Math.max(r, g, b) - Math.min(r, g, b);

/**
 * The share of the grid's pixels that are the cover's purple. A grey picture has none; how
 * much of the cover shows between the cells depends on the picture.
 */
async function coverShare(page: Page): Promise<number> {
  const s = await shot(grid(page));
  let purple = 0;
  let all = 0;
  for (let y = 0; y < s.height; y += 9)
    for (let x = 0; x < s.width; x += 9) {
      const [r, g, b] = s.at(x, y);
      all++;
      if (b > g + 40 && r > g + 15) purple++;
    }
  return purple / all;
}

/**
 * Screen points of cells the grid marks as the selected color: dark, neutral squares (a
 * block of 9 × 9 device pixels, wider than the stroke of any number).
 */
async function highlightedCells(page: Page, count: number): Promise<{ x: number; y: number }[]> {
  const target = grid(page);
  const s = await shot(target);
  const box = (await target.boundingBox())!;
  const dark = (x: number, y: number) => {
    const c = s.at(x, y);
    return Math.max(...c) < 110 && saturation(c) < 16;
  };
  const found: { x: number; y: number }[] = [];
  const apart = 14 * s.scale;
  for (let y = 6; y < s.height - 6 && found.length < count; y += 4)
    for (let x = 6; x < s.width - 6 && found.length < count; x += 4) {
      if (found.some((p) => Math.abs(p.x - x) < apart && Math.abs(p.y - y) < apart)) continue;
      let block = true;
      for (let dy = -4; dy <= 4 && block; dy += 2)
        for (let dx = -4; dx <= 4 && block; dx += 2) block = dark(x + dx, y + dy);
      if (block) found.push({ x, y });
    }
  return found.map((p) => ({ x: box.x + p.x / s.scale, y: box.y + p.y / s.scale }));
}

/** Colored (saturated) pixels and drawn pixels of a tile's canvas, read back from the canvas. */
function tileColors(tile: Locator): Promise<{ drawn: number; colored: number }> {
  return tile
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const { data } = ctx.getImageData(0, 0, copy.width, copy.height);
      let drawn = 0;
      let colored = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! < 128) continue;
        drawn++;
        const hi = Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
        const lo = Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
        if (hi - lo > 40) colored++;
      }
      return { drawn, colored };
    });
}

/** Records the files handed to the share sheet (the one outside service replaced here). */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: number[][] };
    w.__shared = [];
    const nav = navigator as unknown as Record<string, unknown>;
    nav.canShare = (data: { files?: File[] }) => (data.files?.length ?? 0) > 0;
    nav.share = async (data: { files: File[] }) => {
      for (const f of data.files) w.__shared.push([...new Uint8Array(await f.arrayBuffer())]);
    };
  });
}

/**
 * Waits for the next shared file and answers whether its bottom-right corner, where the stamp
 * goes, holds anything but the white ground and the picture's own flat colors.
 */
async function nextShareIsStamped(page: Page, seen: number): Promise<boolean> {
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(seen);
  const bytes = await page.evaluate(
    (i) => (window as unknown as { __shared: number[][] }).__shared[i]!,
    seen,
  );
  const png = decode(new Uint8Array(bytes));
  const side = Math.trunc(Math.min(png.width, png.height) / 7);
  const channels = png.channels;
  // The stamp's square sits in from the corner; count its distinct colors.
  const colors = new Set<string>();
  for (let y = png.height - side * 2; y < png.height; y += 2)
    for (let x = png.width - side * 2; x < png.width; x += 2) {
      const i = (y * png.width + x) * channels;
      colors.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
    }
  // A nearest-scaled picture on white has only its few palette colors; the stamp is smooth.
  return colors.size > 12;
}

test.describe('mystery pictures', () => {
  test("the day's daily picture and a secret picture open under the question-mark cover", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Cover image failed')) errors.push(m.text());
    });
    await openApp(page, '/daily');
    await page.getByTestId('day-cell').first().tap();
    await gridReady(page);
    await expect.poll(() => coverShare(page), { timeout: 15_000 }).toBeGreaterThan(0.08);
    await saveScreenshot(page, 'player-daily-under-cover');

    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.goto('/');
    await expect(home(page)).toBeVisible({ timeout: 30_000 });
    const secret = page.getByTestId('secret-image').first();
    await secret.scrollIntoViewIfNeeded();
    await secret.tap();
    await gridReady(page);
    await expect.poll(() => coverShare(page), { timeout: 15_000 }).toBeGreaterThan(0.08);
    await saveScreenshot(page, 'player-secret-under-cover');
    expect(errors).toEqual([]);
  });
});

test.describe('a picture colored by the player', () => {
  test('three cells show in color on its tile, its shares carry the watermark, and finished it shows in color under Completed', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await recordShares(page);
    await openApp(page, '/');
    // A built-in picture of 32 × 32 in two colors (a pear: its stem and its body).
    const tile = page.locator('[data-testid="image-tile"][data-picture$="pic_199"]');
    await tile.scrollIntoViewIfNeeded();
    expect((await tileColors(tile)).colored).toBe(0);
    await tile.tap();
    await gridReady(page);

    const cells = await highlightedCells(page, 3);
    expect(cells).toHaveLength(3);
    for (const cell of cells) {
      await page.touchscreen.tap(cell.x, cell.y);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(600);
    await backHomeClaimingGift(page);
    await tile.scrollIntoViewIfNeeded();
    await expect
      .poll(async () => (await tileColors(tile)).colored, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const started = await tileColors(tile);
    // Three cells of a 32 × 32 picture, not the whole picture.
    expect(started.colored).toBeLessThan(started.drawn / 20);
    await saveScreenshot(page, 'player-three-cells-on-tile');

    // The picture menu's share.
    await longPress(page, tile);
    await page.getByTestId('menu-share').tap();
    expect(await nextShareIsStamped(page, 0)).toBe(true);
    await expect(page.locator('[data-screen="PictureMenuDialog"]')).toHaveCount(0);

    // Finished with rockets (each colors every cell of one color), then the finish page's share.
    await longPress(page, tile);
    await page.getByTestId('menu-continue').tap();
    await gridReady(page);
    const finish = page.locator('[data-screen="FinishPage"]');
    for (let round = 0; round < 4 && !(await finish.isVisible()); round++) {
      await page.getByTestId('tool-rocket').tap();
      const [cell] = await highlightedCells(page, 1);
      if (!cell) break;
      await page.touchscreen.tap(cell.x, cell.y);
      await page.waitForTimeout(1500);
    }
    await expect(finish).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('finish-share').first().tap();
    expect(await nextShareIsStamped(page, 1)).toBe(true);

    await page.goto('/');
    await expect(home(page)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('bottom-mywork').tap();
    await page.getByTestId('tab-Completed').tap();
    const done = page.locator('[data-testid="image-tile"][data-picture$="pic_199"]').last();
    await expect(done).toBeVisible();
    await expect
      .poll(async () => (await tileColors(done)).colored, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const finished = await tileColors(done);
    // Every cell of the picture in its color: none left grey.
    expect(finished.colored).toBeGreaterThan(finished.drawn * 0.9);
    await saveScreenshot(page, 'player-finished-in-completed');
  });
});
