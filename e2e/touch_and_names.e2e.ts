import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { expect, saveScreenshot, test } from './support/harness';
import { touchInput, type ScreenPoint } from './support/grid_input';

// The app as a player meets it at "/": where a swipe starts, what the back button's ring shows
// when a picture opens, the gallery while the catalogue is still on its way, and what the
// buttons are called and how big a finger may miss them.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const shownPage = (page: Page) => page.locator('[data-home-page]:visible');

async function openHome(page: Page) {
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  await expect(shownPage(page).getByTestId('image-tile').first()).toBeVisible({ timeout: 30_000 });
}

/** Closes the dialogs a first start brings (welcome gift, first-picture tutorial) if shown. */
async function closeFirstRunDialogs(page: Page) {
  for (const close of [
    page.locator('[data-route="WelcomeBonusDialog"]').getByTestId('dialog-close-button'),
    page.getByTestId('onboarding-dialog').getByTestId('dialog-skip-button'),
  ]) {
    await close.waitFor({ timeout: 2500 }).catch(() => undefined);
    if ((await close.count()) > 0) await close.first().click();
  }
}

/** The color on screen at a point (the middle pixel of a small shot). */
async function colorAt(page: Page, p: ScreenPoint): Promise<[number, number, number]> {
  const png = decode(
    await page.screenshot({
      clip: { x: Math.round(p.x) - 1, y: Math.round(p.y) - 1, width: 3, height: 3 },
    }),
  );
  const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * png.channels;
  return [Number(png.data[at]), Number(png.data[at + 1]), Number(png.data[at + 2])];
}

/** The middle of an element. */
async function middle(target: Locator): Promise<ScreenPoint> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a fast drag-pencil swipe paints from the cell where the finger went down', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('bottom-create').click();
  await shownPage(page).getByTestId('create-designer').click();
  await expect(screen(page, 'DesignerStartScreen')).toBeVisible();
  await page.getByTestId('size-S').click();
  await page.getByTestId('canvas-ok').click();
  await expect(page.getByTestId('designer-drawing')).toBeVisible();
  await page.getByTestId('tool-drag-pencil').click();
  await page.waitForTimeout(500);
  // The 16-cell canvas fills the width, centred in the grid's box.
  const grid = (await page.getByTestId('pixel-grid').boundingBox())!;
  const cell = grid.width / 16;
  const row = grid.y + (grid.height - grid.width) / 2 + 7.5 * cell;
  // From the middle of cell 2, 40 px a touch event: more than a cell each.
  const points = Array.from({ length: 6 }, (_, i) => ({
    x: grid.x + 2.5 * cell + 40 * i,
    y: row,
  }));
  const before = await colorAt(page, points[0]!);
  await (await touchInput(page)).stroke(points);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'designer-fast-swipe');
  for (const p of [points[0]!, points[1]!, points.at(-1)!])
    expect(await colorAt(page, p), `painted at ${p.x}`).not.toEqual(before);
  // Nothing before the finger's first cell.
  expect(await colorAt(page, { x: points[0]!.x - 2 * cell, y: row })).toEqual(before);
});

test('a half-colored picture opens with its progress on the back button ring', async ({ page }) => {
  await openHome(page);
  const tile = shownPage(page).getByTestId('image-tile').first();
  const name = await tile.getAttribute('data-picture');
  await tile.getByRole('button', { name: /^Picture \d+$/ }).click();
  await expect(screen(page, 'ColoringScreen')).toBeVisible({ timeout: 30_000 });
  await closeFirstRunDialogs(page);
  const ring = page.getByTestId('icon-with-progress');
  await expect(ring).toHaveAttribute('data-progress', '0.00');
  // A bomb in the middle of the picture colors a patch of it.
  await page.getByTestId('tool-bomb').click();
  await expect(page.getByTestId('coloring-layout')).toBeVisible();
  await page.waitForTimeout(500);
  const at = await middle(page.getByTestId('pixel-grid'));
  await page.touchscreen.tap(at.x, at.y);
  await expect(ring).not.toHaveAttribute('data-progress', '0.00');
  const colored = await ring.getAttribute('data-progress');
  await page.getByTestId('color-toolbox').getByTestId('back-toolbar-button').click();
  await expect(screen(page, 'ColoringScreen')).toHaveCount(0);
  await closeFirstRunDialogs(page);
  await shownPage(page)
    .locator(`[data-testid="image-tile"][data-picture="${name}"]`)
    .first()
    .getByRole('button', { name: /^Picture \d+$/ })
    .click();
  // From the first frame of the bar, before any cell changes.
  await expect(page.getByTestId('color-toolbox')).toBeVisible({ timeout: 30_000 });
  expect(await ring.getAttribute('data-progress')).toBe(colored);
  await saveScreenshot(page, 'coloring-reopened-ring');
});

test('while the catalogue is on its way the gallery loads; it never says it is empty', async ({
  page,
}) => {
  // A slow picture server: every answer but the picture files takes 8 s, so the home page
  // opens before the catalogue has stored anything.
  await page.route('**/Brenza2/**', async (route) => {
    if (!route.request().url().endsWith('.png')) await new Promise((r) => setTimeout(r, 8000));
    await route.continue().catch(() => undefined);
  });
  // Notes any moment the empty text is on the page, however short.
  await page.addInitScript(() => {
    const w = window as unknown as { sawEmpty?: boolean };
    new MutationObserver(() => {
      if (document.body?.innerText.includes('No images found')) w.sawEmpty = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  const gallery = shownPage(page).locator('[data-screen="GalleryPage"]');
  await expect(gallery.getByTestId('progress-indicator').first()).toBeVisible();
  await saveScreenshot(page, 'gallery-catalogue-on-its-way');
  await expect(gallery.getByTestId('image-tile').first()).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(8000);
  expect(await page.evaluate(() => (window as unknown as { sawEmpty?: boolean }).sawEmpty)).toBe(
    undefined,
  );
});

test.describe('names and finger-sized targets', () => {
  test('tiles are named buttons with the heart a toggle beside them; its hit area is 44 wide', async ({
    page,
  }) => {
    await openHome(page);
    const tile = shownPage(page).getByTestId('image-tile').first();
    const open = tile.getByRole('button', { name: /^Picture \d+$/ });
    await expect(open).toHaveCount(1);
    // The heart is not inside the tile's button.
    await expect(open.getByRole('button')).toHaveCount(0);
    const heart = tile.getByRole('button', { name: 'Favorites' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    const visible = (await heart.boundingBox())!;
    expect(visible.width).toBe(28);
    const target = (await heart.locator('[data-hit-area]').boundingBox())!;
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    // A tap 6 px left of the drawn circle still toggles the heart, and opens no picture.
    await page.touchscreen.tap(visible.x - 6, visible.y + visible.height / 2);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(screen(page, 'ColoringScreen')).toHaveCount(0);
  });

  test('settings and dialog close buttons take taps beside them; dialogs are modal', async ({
    page,
  }) => {
    await openHome(page);
    await closeFirstRunDialogs(page);
    const settings = page.getByRole('button', { name: 'Settings' }).first();
    const icon = (await settings.boundingBox())!;
    expect(icon.width).toBeLessThan(44);
    await page.touchscreen.tap(icon.x + icon.width + 3, icon.y + icon.height + 3);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.locator('[data-screen="SettingsDialog"]')).toBeVisible();
    const close = dialog.getByRole('button', { name: 'Close' }).first();
    const disc = (await close.boundingBox())!;
    expect(disc.width).toBeLessThan(44);
    const hit = (await close.locator('[data-hit-area]').boundingBox())!;
    expect(Math.min(hit.width, hit.height)).toBeGreaterThanOrEqual(44);
    // Above and right of the drawn disc, off the card it stands on.
    await page.touchscreen.tap(disc.x + disc.width + 1, disc.y - 1);
    await expect(page.locator('[data-screen="SettingsDialog"]')).toHaveCount(0);
  });

  test('the coloring tools and palette entries carry names from the texts, in German too', async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: 'de-DE' });
    const page = await context.newPage();
    await openHome(page);
    await shownPage(page)
      .getByTestId('image-tile')
      .first()
      .getByRole('button', { name: /^Picture \d+$/ })
      .click();
    await expect(screen(page, 'ColoringScreen')).toBeVisible({ timeout: 30_000 });
    await closeFirstRunDialogs(page);
    const bar = page.getByTestId('color-toolbox');
    for (const [name, pressed] of [
      ['Tippen', 'true'],
      ['Ziehen', 'false'],
      ['Bombe', 'false'],
      ['Rakete', 'false'],
    ] as const)
      await expect(bar.getByRole('button', { name, exact: true })).toHaveAttribute(
        'aria-pressed',
        pressed,
      );
    await bar.getByRole('button', { name: 'Bombe', exact: true }).click();
    await expect(bar.getByRole('button', { name: 'Bombe', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Zahl 1', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Zahl 2', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Zahl 2', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await context.close();
  });
});
