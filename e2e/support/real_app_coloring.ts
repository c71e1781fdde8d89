// Opening and coloring a picture in the real app, by taps.
import type { Page } from '@playwright/test';
import { expect } from './harness';

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** Closes the welcome gift of a first start when it shows. */
export async function closeWelcome(page: Page): Promise<void> {
  const welcome = page.locator('[data-route="WelcomeBonusDialog"]');
  await welcome.waitFor({ timeout: 5000 }).catch(() => undefined);
  if ((await welcome.count()) === 0) return;
  await welcome.getByTestId('dialog-close-button').click();
  await expect(welcome).toHaveCount(0);
}

/** Opens the gallery's picture of that name (or the first) for coloring; answers its name. */
export async function openPicture(page: Page, name?: string): Promise<string> {
  const tile = name
    ? page.locator(`[data-testid="image-tile"][data-picture="${name}"]`).first()
    : page.getByTestId('image-tile').first();
  const opened = (await tile.getAttribute('data-picture'))!;
  await tile.click();
  await expect(screen(page, 'ColoringScreen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('coloring-layout')).toBeVisible();
  // A new player's first coloring opens with the how-to dialog.
  const skip = page.getByTestId('dialog-skip-button');
  await skip.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await skip.count()) await skip.click();
  return opened;
}

/** The count of cells still to color in the selected color. */
export async function cellsLeft(page: Page): Promise<number> {
  return Number(await page.getByTestId('pixel-counter').textContent());
}

/**
 * Selects the palette's color 2 (the body of the demo's first picture) and taps cells in the
 * middle of the picture; answers how many cells of that color are left.
 */
export async function colorMiddleCells(page: Page, row: number): Promise<number> {
  await page.getByTestId('palette-button-2').locator('[role="button"]').click();
  const before = await cellsLeft(page);
  const box = (await page.getByTestId('pixel-grid').boundingBox())!;
  const y = box.y + box.height * 0.5 + row * 14;
  for (let i = 0; i < 4; i++) {
    await page.touchscreen.tap(box.x + box.width * 0.42 + i * 14, y);
    await page.waitForTimeout(60);
  }
  await expect.poll(() => cellsLeft(page)).toBeLessThan(before);
  return cellsLeft(page);
}

/** Back from the coloring screen to the screen below. */
export async function leaveColoring(page: Page): Promise<void> {
  await page.getByTestId('coloring-layout').getByTestId('back-toolbar-button').click();
  await expect(screen(page, 'ColoringScreen')).toHaveCount(0);
}
